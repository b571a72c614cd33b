import { Capacitor } from '@capacitor/core';

export type PhoneOS = 'android' | 'ios';

/**
 * What the program runs on: the native shell's platform, or in a browser the user agent
 * (Android phones Android, iPhone and iPad iOS); desktop systems are neither.
 */
export function detectPlatform(
  userAgent: string,
  nativePlatform: string | null,
  maxTouchPoints = 0,
): PhoneOS | null {
  if (nativePlatform === 'android' || nativePlatform === 'ios') return nativePlatform;
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages with a Macintosh agent; its touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return null;
}

/**
 * Whose conventions the look follows: the real platform on a phone; on desktop systems
 * macOS as iOS, and Linux, Windows and the rest as Android.
 */
export function detectTargetPlatform(userAgent: string, platform: PhoneOS | null): PhoneOS {
  if (platform !== null) return platform;
  return /Macintosh|Mac OS X/i.test(userAgent) ? 'ios' : 'android';
}

interface PlatformAnswers {
  os: PhoneOS | null;
  target: PhoneOS;
}

let answers: PlatformAnswers | undefined;

function read(): PlatformAnswers {
  if (answers) return answers;
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const touch = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints;
  const native = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : null;
  const os = detectPlatform(ua, native, touch);
  answers = { os, target: detectTargetPlatform(ua, os) };
  return answers;
}

export const Platform = {
  /** Android, iOS, or null on a desktop system. */
  get os(): PhoneOS | null {
    return read().os;
  },
  get isAndroid(): boolean {
    return read().os === 'android';
  },
  get isIOS(): boolean {
    return read().os === 'ios';
  },
  /** The target platform that the look follows. */
  get target(): PhoneOS {
    return read().target;
  },
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Forgets the cached answers, so that tests can change the user agent. */
  reset(): void {
    answers = undefined;
  },
};
