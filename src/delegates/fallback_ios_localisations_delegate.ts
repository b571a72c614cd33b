import type { AppLocale } from '../global/config';

/** Guarantees texts for iOS-style controls whatever the frame locale: always the default English ones. */
export class FallbackIosLocalisationsDelegate {
  isSupported(_locale: AppLocale | null): boolean {
    return true;
  }

  load(_locale: AppLocale): 'en' {
    return 'en';
  }

  shouldReload(): boolean {
    return false;
  }
}
