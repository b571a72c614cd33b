import { Platform } from './platform';

// Opens addresses with the system. Both a browser and the native shells hand an anchor's
// navigation to a non-web scheme ("tel:") to the app that owns it.
const webSchemes = new Set(['http:', 'https:']);
const systemSchemes = new Set(['mailto:', 'tel:', 'sms:']);
// Calls and messages need a phone; a desktop browser has nothing to place them with.
const phoneOnly = new Set(['tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export const urlLauncher = {
  /** Whether `url` can be opened here. Only web, mail and phone addresses ever can ("javascript:" never). */
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) return false;
    if (webSchemes.has(scheme)) return true;
    if (!systemSchemes.has(scheme)) return false;
    return !phoneOnly.has(scheme) || Platform.os !== null;
  },

  async launch(url: string): Promise<void> {
    if (!(await urlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
    const anchor = document.createElement('a');
    anchor.href = url;
    if (webSchemes.has(schemeOf(url) ?? '')) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
};
