import type { PhoneOS } from './platform/platform_detect';

/** The screen after the splash: only on Android does a logged-out user start at password login. */
export function startsAtShopList(os: PhoneOS | null, loggedIn: boolean): boolean {
  return os !== 'android' || loggedIn;
}
