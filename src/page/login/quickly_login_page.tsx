/*
 * Draws the quick login form, which shares its field state, phone check, request hook and
 * finishing step with the password login page. What differs is the request body, built by
 * quickParams, and a password field that asks for a number keyboard. Control runs from the button
 * through the phone check and the request to finishLogin, which is reached only with a token. Two
 * further buttons push the registration and reset pages on top.
 */
import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { useFocusNode } from '../../ui/text_controller';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import { LoginPageHttpWork } from '../../velmora_life/api/login_http_work';
import { useAccountRequest } from './account_request';
import { finishLogin, useLoginFields } from './login_fields';
import { AccountForm, checkPhone, linkStyle, PasswordField, PhoneField } from './login_form';
import { RegisterPage } from './register_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * Strips the button's own border and background so that its three coloured spans read as one
 * sentence. The whole line reacts to a tap, not just the red word.
 */
const hintLine: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '12px 0',
  textAlign: 'left',
  fontSize: 13,
  cursor: 'pointer',
};

/** The second login screen: the password on a number pad, with ways to registration and reset. */
export function QuicklyLoginPage(): ReactElement {
  const context = useBuildContext();
  const { phone, password, enabled } = useLoginFields();
  // Only the password field needs a node: the phone field names it as the next focus.
  const passwordFocus = useFocusNode();
  const request = useAccountRequest(() => new LoginPageHttpWork(), '登录失败');

  const login = async (): Promise<void> => {
    if (!checkPhone(phone.text)) return;
    const token = await request(LoginPageHttpWork.quickParams(phone.text, password.text));
    // Without a token the form stays as it is, ready for another attempt.
    if (token !== null) finishLogin(context, token);
  };

  return (
    <AccountForm heading="快速登录">
      <PhoneField controller={phone} nextFocusNode={passwordFocus} />
      <PasswordField
        controller={password}
        keyboardType="number"
        focusNode={passwordFocus}
        autoComplete="current-password"
      />
      <button type="button" style={hintLine} onClick={() => pushNewPage(context, <RegisterPage />)}>
        <span style={{ color: argb(0xff999999) }}>提示：未注册账号的手机号，请先</span>
        <span style={{ color: argb(0xfff44336) }}>注册</span>
        <span style={{ color: argb(0xff999999) }}>。</span>
      </button>
      {Gaps.vGap10}
      <Button text="登录" borderRadius={0} onPressed={enabled ? () => void login() : undefined} />
      <button
        type="button"
        style={{ ...linkStyle, alignSelf: 'flex-end', color: argb(0xff999999) }}
        onClick={() => pushNewPage(context, <ResetPasswordPage />)}
      >
        忘记密码
      </button>
    </AccountForm>
  );
}
