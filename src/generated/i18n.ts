import type { AppLocale } from '../global/config';

// The program's own texts are Chinese literals in the screens; this only decides the frame locale,
// and with it the language of the toolkit's built-in texts.

/** The program's localisation object: no texts of its own, left to right. */
export class S {
  readonly textDirection = 'ltr' as const;
  readonly languageCode: string = '';
}

export class $en extends S {
  override readonly languageCode = 'en';
}

/** The program supports exactly one locale: English without a country. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en', countryCode: '' }];

/** "en" for a locale without country, "zh_CN" for one with; none for none. */
export function getLang(locale: AppLocale | null | undefined): string | null {
  if (!locale) return null;
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** Compares in the normalised form, with deprecated subtags replaced by their current ones. */
export function normaliseLocale(locale: AppLocale): AppLocale {
  try {
    const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    const canonical = new Intl.Locale(Intl.getCanonicalLocales(tag)[0] ?? tag);
    return { languageCode: canonical.language, countryCode: canonical.region ?? '' };
  } catch {
    return locale;
  }
}

/** A device locale text such as "en-US" or "zh_Hans_CN" as a language and a country. */
export function parseLocaleTag(tag: string): AppLocale | null {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { languageCode: locale.language, countryCode: locale.region ?? '' };
  } catch {
    return null;
  }
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

export type LocaleResolution = (asked: AppLocale | null, supported: readonly AppLocale[]) => AppLocale;

export class GeneratedLocalizationsDelegate {
  isSupported(locale: AppLocale | null): boolean {
    return GeneratedLocalizationsDelegate._isSupported(locale, true);
  }

  load(locale: AppLocale): S {
    return getLang(locale) === 'en' ? new $en() : new S();
  }

  shouldReload(): boolean {
    return false;
  }

  resolution({
    fallback,
    withCountry = true,
  }: {
    fallback: AppLocale;
    withCountry?: boolean;
  }): LocaleResolution {
    return (asked, supported) =>
      GeneratedLocalizationsDelegate._resolve(asked, fallback, supported, withCountry);
  }

  static _isSupported(locale: AppLocale | null, withCountry: boolean): boolean {
    if (!locale) return false;
    const asked = normaliseLocale(locale);
    for (const candidate of supportedLocales.map(normaliseLocale)) {
      if (candidate.languageCode !== asked.languageCode) continue;
      if (candidate.countryCode === asked.countryCode) return true;
      if (!withCountry && candidate.countryCode === '') return true;
    }
    return false;
  }

  static _resolve(
    asked: AppLocale | null,
    fallback: AppLocale,
    supported: readonly AppLocale[],
    withCountry: boolean,
  ): AppLocale {
    if (!asked || !GeneratedLocalizationsDelegate._isSupported(asked, withCountry)) return fallback;
    const wanted = normaliseLocale(asked);
    const all = supported.map(normaliseLocale);
    const exact = all.find((l) => sameLocale(l, wanted));
    if (exact) return exact;
    const languageOnly = all.find((l) =>
      sameLocale(l, { languageCode: wanted.languageCode, countryCode: '' }),
    );
    return languageOnly ?? fallback;
  }
}
