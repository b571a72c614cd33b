import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks for portrait only (portrait-up and portrait-down). Rejects where the lock is refused,
 * as in every browser tab; the caller decides what to do with that.
 */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
