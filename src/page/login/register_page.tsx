/*
 * Collects a phone and a password typed twice, registers the account and stores the login it gets
 * back. Length rules decide when the button works, while the phone check and the comparison of the
 * two passwords wait for the tap. After a successful request the login state and token are stored
 * first, and then the page pops itself.
 */
import type { ReactElement } from 'react';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { useFocusNode, useTextController } from '../../ui/text_controller';
import { charCount } from '../../utils/form_text';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { popRoute, useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { ReguserPageHttpWork } from '../../velmora_life/api/reguser_http_work';
import { useAccountRequest } from './account_request';
import {
  AccountForm,
  checkPhone,
  linkStyle,
  PasswordField,
  PhoneField,
  useFieldsEnabled,
} from './login_form';

/**
 * The privacy page's module is loaded through a dynamic import, and its named export is picked out
 * as the component.
 */
const PrivacyPage = lazyPage('PrivacyPage', () =>
  import('../../velmora_life/page/privacy_page').then((m) => m.PrivacyPage),
);

/** Submit may be tapped once the phone has 11 characters and both passwords at least 6. */
export function registerEnabled(phone: string, password: string, confirmation: string): boolean {
  // Lengths only, with no upper bound and no comparison: 11, 6 and 6 characters enable the button
  // even if the passwords differ, while 11, 6 and 5 do not.
  return charCount(phone) >= 11 && charCount(password) >= 6 && charCount(confirmation) >= 6;
}

/** Creates an account and returns, logged in, to the login screen that opened it. */
export function RegisterPage(): ReactElement {
  const context = useBuildContext();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  const enabled = useFieldsEnabled([phone, password, confirmation], () =>
    registerEnabled(phone.text, password.text, confirmation.text),
  );
  const request = useAccountRequest(() => new ReguserPageHttpWork(), '注册失败');

  const register = async (): Promise<void> => {
    if (!checkPhone(phone.text)) return;
    // Two different six-character passwords pass registerEnabled, so the mismatch is caught here;
    // the toast is shown and no request goes out.
    if (password.text !== confirmation.text) {
      void showNativeToast('请保证两次密码一致');
      return;
    }
    // Either password field would do, since both hold the same text by now.
    const token = await request(ReguserPageHttpWork.params(phone.text, confirmation.text));
    // Leaves before any login state is written, so a null token changes nothing stored and keeps
    // the form open.
    if (token === null) return;
    LoginUtil.putLogin();
    LoginUtil.cacheToken(token);
    // Comes last, so the flag and token calls have been made before this page goes.
    popRoute(context);
  };

  return (
    <AccountForm heading="注册">
      <PhoneField controller={phone} nextFocusNode={passwordFocus} />
      <PasswordField
        controller={password}
        focusNode={passwordFocus}
        nextFocusNode={confirmationFocus}
        autoComplete="new-password"
      />
      <PasswordField controller={confirmation} focusNode={confirmationFocus} autoComplete="new-password" />
      {Gaps.vGap25}
      <Button text="提交" borderRadius={0} onPressed={enabled ? () => void register() : undefined} />
      <button
        type="button"
        style={{ ...linkStyle, alignSelf: 'center', color: argb(0xff999999), textDecoration: 'underline' }}
        onClick={() => pushNewPage(context, <PrivacyPage title="《隐私政策》" />)}
      >
        注册即代表同意《用户协议和隐私政策》
      </button>
    </AccountForm>
  );
}
