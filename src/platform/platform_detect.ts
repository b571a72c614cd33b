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

interface ShellGlobals {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone shell's platform ("android", "ios"), or null in a browser, answered as the shell's
 * library answers it: from the native bridge, which the shell puts in the page before any script
 * of the page runs. So it is known before that library has loaded, and without loading it.
 */
export function shellPlatform(): string | null {
  const win = globalThis as ShellGlobals;
  const custom = win.CapacitorCustomPlatform;
  const id = custom
    ? custom.name
    : win.androidBridge
      ? 'android'
      : win.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return id === 'web' ? null : id;
}

/** Whether the page runs in the phone shell. */
export function inNativeShell(): boolean {
  return shellPlatform() !== null;
}
