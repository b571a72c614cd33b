import { SupportLocale } from '../../global/config';
import { SpUtil } from '../../utils/sp_util';
import { ChangeNotifier } from './change_notifier';

const THEME_KEY = 'theme';
const LOCALE_KEY = 'key_support_locale';
const DEFAULT_THEME = 0xff0054a7;
const LOCALE_COUNT = Object.keys(SupportLocale).length / 2;

/** The theme colour (ARGB) and the language index (a SupportLocale value). */
export class ConfigInfo extends ChangeNotifier {
  theme = 0xfff44336;
  local = 0;
}

export class ConfigModel extends ConfigInfo {
  async $getTheme(): Promise<void> {
    const value = SpUtil.getInt(THEME_KEY, DEFAULT_THEME);
    console.log(`config get Theme ${value}`);
    if (value !== 0) await this.$setTheme(value);
  }

  async $setTheme(value: number): Promise<void> {
    this.theme = value;
    void SpUtil.setInt(THEME_KEY, value);
    this.notifyListeners();
  }

  async $getLocal(): Promise<void> {
    const value = SpUtil.getInt(LOCALE_KEY, 0);
    console.log(`config get Local ${value}`);
    // An index outside the supported languages is not applied: the app follows the system.
    if (value > 0 && value < LOCALE_COUNT) await this.$setLocal(value);
  }

  async $setLocal(value: number): Promise<void> {
    this.local = value;
    void SpUtil.setInt(LOCALE_KEY, value);
    this.notifyListeners();
  }
}
