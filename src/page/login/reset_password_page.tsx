import type { ReactElement } from 'react';
import { Gaps } from '../../res/styles';
import { Button } from '../../ui/button';
import { CustomTextField } from '../../ui/custom_text_field';
import { useFocusNode, useTextController } from '../../ui/text_controller';
import { charCount } from '../../utils/form_text';
import { AccountForm, PasswordField, PhoneField, useFieldsEnabled } from './login_form';

/** Submit may be tapped once the phone has 11 characters, the code 6 and the password at least 6. */
export function resetEnabled(phone: string, code: string, password: string): boolean {
  return charCount(phone) >= 11 && charCount(code) >= 6 && charCount(password) >= 6;
}

// The service has no call that sends a code or resets a password: the form sends nothing.
const noCode = (): void => undefined;
const reset = (): void => undefined;

/** The form for a new login password; it talks to nobody. */
export function ResetPasswordPage(): ReactElement {
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const codeFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const enabled = useFieldsEnabled([phone, code, password], () =>
    resetEnabled(phone.text, code.text, password.text),
  );

  return (
    <AccountForm heading="重置登录密码">
      <PhoneField controller={phone} nextFocusNode={codeFocus} />
      <CustomTextField
        controller={code}
        keyboardType="number"
        maxLength={6}
        hintText="请输入验证码"
        focusNode={codeFocus}
        nextFocusNode={passwordFocus}
        getVCode={noCode}
        autoComplete="one-time-code"
      />
      <PasswordField controller={password} focusNode={passwordFocus} autoComplete="new-password" />
      {Gaps.vGap25}
      <Button text="提交" borderRadius={0} onPressed={enabled ? reset : undefined} />
    </AccountForm>
  );
}
