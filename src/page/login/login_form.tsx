import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { AppBar } from '../../common/widget/app_bar';
import { KeyboardActionsContainer, type KeyboardActionsConfig } from '../../common/widget/keyboard_actions';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { CustomTextField, type KeyboardKind } from '../../ui/custom_text_field';
import { useControllersListener, type FocusNode, type TextController } from '../../ui/text_controller';
import { isMobileExact } from '../../utils/mobile_number';

// The frame the four account forms share: a bar without a title over a white column that starts
// with the form's heading.

export interface AccountFormProps {
  heading: string;
  /** In place of the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** The column lies in the iOS keyboard action form instead of a plain scroll view. */
  keyboardActions?: boolean;
  children?: ReactNode;
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: '0 24px 24px',
};

const headingStyle: CSSProperties = {
  margin: '32px 0 24px',
  fontSize: 26,
  fontWeight: 'bold',
  color: argb(0xff333333),
};

export function AccountForm({
  heading,
  leading,
  actions,
  keyboardActions = false,
  children,
}: AccountFormProps): ReactElement {
  // A form, so that the browser's password manager knows the fields; it is never submitted.
  const column = (
    <form style={columnStyle} onSubmit={(event) => event.preventDefault()}>
      <h2 style={headingStyle}>{heading}</h2>
      {children}
    </form>
  );
  return (
    <PageScaffold appBar={<AppBar leading={leading} actions={actions} />} scroll={!keyboardActions}>
      {keyboardActions ? <KeyboardActionsContainer enabled>{column}</KeyboardActionsContainer> : column}
    </PageScaffold>
  );
}

/** A line of text that opens another screen. */
export const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '12px 0',
  fontSize: 14,
  color: argb(0xff4688fa),
  cursor: 'pointer',
};

export const barTextButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  fontSize: 16,
  padding: '0 16px',
  height: 56,
  cursor: 'pointer',
};

/** Whether the button may be tapped, asked again at every edit of the fields; false at first. */
export function useFieldsEnabled(fields: readonly TextController[], test: () => boolean): boolean {
  const [enabled, setEnabled] = useState(false);
  useControllersListener(fields, () => setEnabled(test()));
  return enabled;
}

/** False, and the toast says why, unless the text is a mobile number. */
export function checkPhone(text: string): boolean {
  if (isMobileExact(text)) return true;
  void showNativeToast('请输入正确格式的手机号');
  return false;
}

/** The account field every form starts with. */
export function PhoneField({
  controller,
  focusNode,
  nextFocusNode,
}: {
  controller: TextController;
  focusNode?: FocusNode;
  nextFocusNode: FocusNode;
}): ReactElement {
  return (
    <CustomTextField
      controller={controller}
      keyboardType="phone"
      maxLength={11}
      hintText="请输入账号"
      focusNode={focusNode}
      nextFocusNode={nextFocusNode}
      autoComplete="username"
    />
  );
}

export interface PasswordFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  nextFocusNode?: FocusNode;
  keyboardType?: KeyboardKind;
  config?: KeyboardActionsConfig;
  autoComplete: 'current-password' | 'new-password';
}

/** A hidden password of at most 16 characters. */
export function PasswordField({
  controller,
  focusNode,
  nextFocusNode,
  keyboardType,
  config,
  autoComplete,
}: PasswordFieldProps): ReactElement {
  return (
    <CustomTextField
      controller={controller}
      keyboardType={keyboardType}
      isInputPwd
      maxLength={16}
      hintText="请输入密码"
      focusNode={focusNode}
      nextFocusNode={nextFocusNode}
      config={config}
      autoComplete={autoComplete}
    />
  );
}
