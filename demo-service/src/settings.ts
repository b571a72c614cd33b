import type { Clock } from './util';

// Settings of one running service: fixed at start, and those the control API may change.

export interface RuntimeSettings {
  /** The service's current version texts; equal to the installed app's means no update. */
  androidVersion: string;
  iosVersion: string;
  /** An absent, empty or "null" seller id means the default shop (8) instead of a failure. */
  sellerFallback: boolean;
  /** Characters put into new order numbers after the day, to test how the client encodes them. */
  orderNoChars: string;
  /** Repeated query keys with differing values fail the call instead of only warning. */
  strictParams: boolean;
}

export interface FixedSettings {
  /** Scheme and host that picture and file addresses start with; no final "/". */
  readonly publicBase: string;
  readonly verificationCode: string;
  readonly wechatAppId: string;
  /** Key of the demo payment signatures. */
  readonly signingKey: string;
  readonly clock: Clock;
}
