import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { GeneratedLocalizationsDelegate, parseLocaleTag, supportedLocales } from './generated/i18n';
import { Config, mapLocales, SupportLocale, type AppLocale } from './global/config';
import { AppTheme } from './res/styles';
import { ThemeContext } from './res/theme_context';
import { SplashScreenPage } from './splash_screen';
import { Store } from './store/index';
import { setToolkitEnglish } from './utils/toolkit_locale';
import { ConfigModel } from './store/models/config_state_model';
import { NavigatorHost, rootNavigator } from './utils/navigator';
import { ShopHomePage } from './velmora_life/shop_home_page';

/** The named routes of the frame. Nothing opens a page by name; every page is pushed by the helpers. */
export const routes: Readonly<Record<string, () => ReactElement>> = {
  '/shopCart': () => <ShopHomePage title={Config.brandTitle} />,
};

const chineseOfChina: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
const resolveLocale = new GeneratedLocalizationsDelegate().resolution({
  fallback: chineseOfChina,
  withCountry: true,
});

/**
 * The frame locale of a language index: its explicit locale, or the device's for index 0,
 * reduced to English or Chinese of China. An index out of range follows the system.
 */
export function frameLocale(index: number, deviceLanguage: string): AppLocale {
  const locales = mapLocales();
  const explicit = locales.has(index) ? locales.get(index) : locales.get(SupportLocale.FOLLOW_SYSTEM);
  const asked = explicit ?? parseLocaleTag(deviceLanguage);
  return resolveLocale(asked, supportedLocales);
}

function languageTag({ languageCode, countryCode }: AppLocale): string {
  return countryCode === '' ? languageCode : `${languageCode}-${countryCode}`;
}

function subscribeLanguage(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function AppFrame({ model }: { model: ConfigModel }): ReactElement {
  const theme = AppTheme.getThemeData(model.theme);
  const themeValue = useMemo(() => ({ primaryColor: theme.primaryColor }), [theme.primaryColor]);
  const deviceLanguage = useSyncExternalStore(subscribeLanguage, () => navigator.language);
  const locale = frameLocale(model.local, deviceLanguage);
  const tag = languageTag(locale);

  useEffect(() => {
    document.title = Config.brandTitle;
  }, []);

  // On the root, so antd-mobile's pop-ups, which render outside this tree, take the colour too.
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--adm-color-primary', theme.primaryCss);
  }, [theme.primaryCss]);

  useLayoutEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);

  // The toolkit's controls take the language from its default settings, set once it has loaded.
  const english = locale.languageCode === 'en';
  useEffect(() => setToolkitEnglish(english), [english]);

  return (
    <ThemeContext.Provider value={themeValue}>
      <NavigatorHost />
    </ThemeContext.Provider>
  );
}

/** The root view: the application frame, shown with the theme and language of the configuration. */
export function MyApp(): ReactElement {
  const model = Store.value(ConfigModel);
  // Both run to completion here, so the stored colour is applied before the first frame.
  void model.$getTheme();
  void model.$getLocal();
  // The splash is the first route of the frame.
  useState(() => {
    if (rootNavigator.routes.length === 0) rootNavigator.push(<SplashScreenPage />);
  });
  return Store.connect(ConfigModel, { builder: (_child, config) => <AppFrame model={config} /> });
}
