import { Config } from '../../global/config';
import { useTextController, type TextController } from '../../ui/text_controller';
import { LoginUtil } from '../../utils/login_util';
import { charCount } from '../../utils/form_text';
import type { BuildContext } from '../../utils/navigator';
import { pushAndRemovePage } from '../../utils/route_util';
import { SpUtil } from '../../utils/sp_util';
import { eventBus, LoginEvent } from '../../velmora_life/event/event_shop';
import { useFieldsEnabled } from './login_form';
import { ShopHomePage } from '../../velmora_life/shop_home_page';

// What password login and quick login share beside the request: the two fields with their
// enabling rule, and the end of a successful login.

/** Login may be tapped once the phone has 11 characters and the password at least 6. */
export function loginEnabled(phone: string, password: string): boolean {
  return charCount(phone) >= 11 && charCount(password) >= 6;
}

export interface LoginFields {
  phone: TextController;
  password: TextController;
  enabled: boolean;
}

/** The two fields; the phone starts from the "login_phone" preference. */
export function useLoginFields(): LoginFields {
  // Set before the fields start, so the phone field shows no clear icon for it.
  const phone = useTextController(SpUtil.getString('login_phone'));
  const password = useTextController();
  const enabled = useFieldsEnabled([phone, password], () => loginEnabled(phone.text, password.text));
  return { phone, password, enabled };
}

/** Stores and announces the login, then starts the app again at the shop list. */
export function finishLogin(context: BuildContext, token: string): void {
  LoginUtil.putLogin();
  LoginUtil.cacheToken(token);
  eventBus.fire(new LoginEvent(true));
  pushAndRemovePage(context, <ShopHomePage title={Config.brandTitle} />);
}
