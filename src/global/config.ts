import { allInclusiveIcon, customIcon, type IconData } from '../res/icon_data';
import { serviceBase } from './service_base';

// Build-time settings. Each comes from Vite's environment and falls back to the shipped value.
const env = import.meta.env;
// The production mode (`npm run build`, what the phone shells ship); the demo build is not it.
const production = env.MODE === 'production';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

export class Config {
  /** Switch of the download client's full request and answer printing; off in production unless set. */
  static DEBUG: boolean = flag(env.VITE_DOWNLOAD_DEBUG, !production);
  /** The brand text: the application title and the title of every shop list. */
  static readonly brandTitle: string = setting(env.VITE_BRAND_TITLE, 'Tansiro');
  private static _baseUrl: string = serviceBase(env.VITE_SERVICE_BASE_URL, pageOrigin());

  /** The shop service, scheme and host, without a final "/". */
  static get baseUrl(): string {
    return Config._baseUrl;
  }

  /** For tests: points every endpoint at a local service; none restores the built-in address. */
  static setBaseUrlForTesting(url: string | null): void {
    Config._baseUrl =
      url === null ? serviceBase(env.VITE_SERVICE_BASE_URL, pageOrigin()) : url.replace(/\/+$/, '');
  }

  /** The map SDK's API key, 32 lower-case hexadecimal characters. */
  static readonly mapApiKey: string = setting(env.VITE_MAP_API_KEY, '0f3c6a9e2b7d41c58e9a0b1c2d3e4f5a');
  /** The WeChat application id; its universal link is the service base followed by "/". */
  static readonly wechatAppId: string = setting(env.VITE_WECHAT_APP_ID, 'wx5c8e1f2a3b4d6e70');
  static readonly customerServicePhone: string = setting(env.VITE_SERVICE_PHONE, '400-800-6688');
  static readonly defaultAvatarUrl: string = setting(
    env.VITE_DEFAULT_AVATAR_URL,
    'https://shop.tansiro.com/static/pic/avatar.png',
  );
  /** Base address of the download client; every download passes an absolute address instead. */
  static readonly downloadBaseUrl: string = setting(env.VITE_DOWNLOAD_BASE_URL, 'https://www.tansiro.com');
  /** The fixed six-digit verification code sent as "yzm" by login and registration. */
  static readonly verificationCode: string = setting(env.VITE_VERIFICATION_CODE, '246810');

  static get wechatUniversalLink(): string {
    return `${Config.baseUrl}/`;
  }
}

export interface OrderTitle {
  readonly icon: IconData;
  readonly title: string;
}

// The member tab's order shortcuts; it shows positions 1 to 3.
export const orderTitles: readonly OrderTitle[] = [
  { icon: allInclusiveIcon, title: '全部' },
  { icon: customIcon(0xe604), title: '待付款' },
  { icon: customIcon(0xe688), title: '待发货' },
  { icon: customIcon(0xe64c), title: '待收货' },
];

export enum SupportLocale {
  FOLLOW_SYSTEM = 0,
  SIMPLIFIED_CHINESE = 1,
  TRADITIONAL_CHINESE_TW = 2,
  TRADITIONAL_CHINESE_HK = 3,
  ENGLISH = 4,
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

let locales: Map<SupportLocale, AppLocale | null> | undefined;

/** The locale of each language index; none for FOLLOW_SYSTEM. Built once, at first use. */
export function mapLocales(): Map<SupportLocale, AppLocale | null> {
  locales ??= new Map<SupportLocale, AppLocale | null>([
    [SupportLocale.FOLLOW_SYSTEM, null],
    [SupportLocale.SIMPLIFIED_CHINESE, { languageCode: 'zh', countryCode: 'CN' }],
    [SupportLocale.TRADITIONAL_CHINESE_TW, { languageCode: 'zh', countryCode: 'TW' }],
    [SupportLocale.TRADITIONAL_CHINESE_HK, { languageCode: 'zh', countryCode: 'HK' }],
    [SupportLocale.ENGLISH, { languageCode: 'en', countryCode: '' }],
  ]);
  return locales;
}
