/*
 * Draws the password login form and turns a tap on its button into one account request. The text
 * controllers and the enabled flag come from a single hook, and the button gets a handler only
 * while that flag is true. A tap checks the phone, sends both texts and passes a non-null token to
 * finishLogin with this page's context. The remaining buttons close this route or push the quick
 * login and registration pages.
 */
import type { ReactElement } from 'react';
import { barIconButton } from '../../common/widget/app_bar';
import type { KeyboardActionsConfig } from '../../common/widget/keyboard_actions';
import { Icon } from '../../res/custom_icon';
import { closeIcon } from '../../res/icon_data';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { useFocusNode } from '../../ui/text_controller';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { Utils } from '../../utils/utils';
import { LoginPageHttpWork } from '../../velmora_life/api/login_http_work';
import { useAccountRequest } from './account_request';
import { finishLogin, useLoginFields } from './login_fields';
import { AccountForm, barTextButton, checkPhone, linkStyle, PasswordField, PhoneField } from './login_form';
import { QuicklyLoginPage } from './quickly_login_page';
import { RegisterPage } from './register_page';

/**
 * Goes to the password field alone; the phone field is given no config. Each render builds a fresh
 * object.
 */
function buildConfig(): KeyboardActionsConfig {
  return {
    nextFocus: true,
    actions: [{ closeLabel: '关闭' }, { closeLabel: '关闭' }],
    barColor: 0xffeeeeee,
  };
}

/** Logs in with a mobile number and a password. */
export function PasswordLoginPage(): ReactElement {
  const context = useBuildContext();
  const { phone, password, enabled } = useLoginFields();
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const request = useAccountRequest(() => new LoginPageHttpWork(), '登录失败');

  const login = async (): Promise<void> => {
    // An enabled button is not enough: a phone that checkPhone turns down ends the attempt here,
    // before a request is made.
    if (!checkPhone(phone.text)) return;
    const token = await request(LoginPageHttpWork.params(phone.text, password.text));
    // A null token skips finishLogin, so nothing here leaves the page and the typed texts can be
    // sent again.
    if (token !== null) finishLogin(context, token);
  };

  // The close button dismisses exactly this route, and does nothing when the context has none.
  const route = context.route;
  return (
    <AccountForm
      heading="密码登录"
      keyboardActions={Utils.isIOS}
      leading={
        <button
          type="button"
          aria-label="关闭"
          style={barIconButton}
          onClick={() => route && context.navigator.dismiss(route)}
        >
          <Icon icon={closeIcon} />
        </button>
      }
      actions={
        <button
          type="button"
          style={barTextButton}
          onClick={() => pushNewPage(context, <QuicklyLoginPage />)}
        >
          快速登录
        </button>
      }
    >
      <PhoneField controller={phone} focusNode={phoneFocus} nextFocusNode={passwordFocus} />
      <PasswordField
        controller={password}
        focusNode={passwordFocus}
        config={buildConfig()}
        autoComplete="current-password"
      />
      {Gaps.vGap25}
      <Button text="密码登录" borderRadius={0} onPressed={enabled ? () => void login() : undefined} />
      <button
        type="button"
        style={{ ...linkStyle, alignSelf: 'center' }}
        onClick={() => pushNewPage(context, <RegisterPage />)}
      >
        还没账号？快去注册
      </button>
    </AccountForm>
  );
}
