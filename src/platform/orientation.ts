import { inNativeShell } from './platform_detect';

const UNAVAILABLE = 'ScreenOrientation API not available in this browser';

/**
 * Asks for portrait only (portrait-up and portrait-down). Rejects where the lock is refused,
 * as in every browser tab; the caller decides what to do with that.
 */
export async function lockPortrait(): Promise<void> {
  if (inNativeShell()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  // In a browser, the page's own orientation API, as the plugin's browser form asks it.
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (type: string) => Promise<void> } | undefined)?.lock;
  if (!orientation || !lock) throw new Error(UNAVAILABLE);
  try {
    await lock.call(orientation, 'portrait');
  } catch {
    throw new Error(UNAVAILABLE);
  }
}
