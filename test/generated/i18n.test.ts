/*
 * Checks how a requested locale becomes one of the app's languages. Device locales and the
 * language indexes of the settings pass through the same resolver, and getLang turns the result
 * into a short name that is easy to compare. The last group covers getLang and the delegate
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { $en, GeneratedLocalizationsDelegate, S, getLang, supportedLocales } from '../../src/generated/i18n';
import { mapLocales, SupportLocale } from '../../src/global/config';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
/**
 * Resolution with the country taken into account: "en" without a country matches English, while
 * "en" with "US" matches nothing and ends at the fallback, "zh_CN".
 */
const resolve = new GeneratedLocalizationsDelegate().resolution({ fallback: zhCN, withCountry: true });

describe('frame locale', () => {
  it.each([
    ['device English without country', { languageCode: 'en', countryCode: '' }, 'en'],
    ['device English (United States)', { languageCode: 'en', countryCode: 'US' }, 'zh_CN'],
    ['device Chinese (Taiwan)', { languageCode: 'zh', countryCode: 'TW' }, 'zh_CN'],
    ['no locale', null, 'zh_CN'],
  ] as const)('%s resolves to %s', (_name, asked, expected) => {
    expect(getLang(resolve(asked, supportedLocales))).toBe(expected);
  });

  it.each([
    [SupportLocale.SIMPLIFIED_CHINESE, 'zh_CN'],
    [SupportLocale.TRADITIONAL_CHINESE_TW, 'zh_CN'],
    [SupportLocale.TRADITIONAL_CHINESE_HK, 'zh_CN'],
    [SupportLocale.ENGLISH, 'en'],
  ])('language index %i gives %s', (index, expected) => {
    // An index without an entry and an entry that is null both become null here, which the
    // resolver answers with the fallback.
    const asked = mapLocales().get(index) ?? null;
    expect(getLang(resolve(asked, supportedLocales))).toBe(expected);
  });

  it('index 0 asks for no explicit locale', () => {
    expect(mapLocales().get(SupportLocale.FOLLOW_SYSTEM)).toBeNull();
  });

  it('getLang and load', () => {
    expect(getLang({ languageCode: 'en', countryCode: '' })).toBe('en');
    expect(getLang(zhCN)).toBe('zh_CN');
    expect(getLang(null)).toBeNull();
    const delegate = new GeneratedLocalizationsDelegate();
    expect(delegate.load(zhCN)).toBeInstanceOf(S);
    // Needed beside the check above, because an English instance could pass as an S as well.
    expect(delegate.load(zhCN)).not.toBeInstanceOf($en);
    expect(delegate.load({ languageCode: 'en', countryCode: '' })).toBeInstanceOf($en);
    // The delegate loads texts for this locale and still reports it as unsupported, so isSupported
    // is no guide to what load accepts.
    expect(delegate.isSupported(zhCN)).toBe(false);
  });
});
