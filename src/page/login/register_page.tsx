import { useState, type ReactElement } from 'react';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { CustomTextField } from '../../ui/custom_text_field';
import { useControllersListener, useFocusNode, useTextController } from '../../ui/text_controller';
import { lazyPage } from '../../utils/lazy_page';
import { LoginUtil } from '../../utils/login_util';
import { isMobileExact } from '../../utils/mobile_number';
import { popRoute, useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { ReguserPageHttpWork } from '../../velmora_life/api/reguser_http_work';
import { useAccountRequest } from './account_request';
import { AccountForm, linkStyle } from './login_form';

const PrivacyPage = lazyPage('PrivacyPage', () =>
  import('../../velmora_life/page/privacy_page').then((m) => m.PrivacyPage),
);

/** Submit may be tapped once the phone has 11 characters and both passwords at least 6. */
export function registerEnabled(phone: string, password: string, confirmation: string): boolean {
  return phone.length >= 11 && password.length >= 6 && confirmation.length >= 6;
}

/** Creates an account and returns, logged in, to the login screen that opened it. */
export function RegisterPage(): ReactElement {
  const context = useBuildContext();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const passwordFocus = useFocusNode();
  const confirmationFocus = useFocusNode();
  const [enabled, setEnabled] = useState(false);
  useControllersListener([phone, password, confirmation], () =>
    setEnabled(registerEnabled(phone.text, password.text, confirmation.text)),
  );
  const request = useAccountRequest(() => new ReguserPageHttpWork());

  const register = async (): Promise<void> => {
    if (!isMobileExact(phone.text)) {
      void showNativeToast('请输入正确格式的手机号');
      return;
    }
    if (password.text !== confirmation.text) {
      void showNativeToast('请保证两次密码一致');
      return;
    }
    const token = await request(ReguserPageHttpWork.params(phone.text, confirmation.text));
    if (token === null) return;
    LoginUtil.putLogin();
    LoginUtil.cacheToken(token);
    popRoute(context);
  };

  return (
    <AccountForm heading="注册">
      <CustomTextField
        controller={phone}
        keyboardType="phone"
        maxLength={11}
        hintText="请输入账号"
        nextFocusNode={passwordFocus}
        autoComplete="username"
      />
      <CustomTextField
        controller={password}
        isInputPwd
        maxLength={16}
        hintText="请输入密码"
        focusNode={passwordFocus}
        nextFocusNode={confirmationFocus}
        autoComplete="new-password"
      />
      <CustomTextField
        controller={confirmation}
        isInputPwd
        maxLength={16}
        hintText="请输入密码"
        focusNode={confirmationFocus}
        autoComplete="new-password"
      />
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
