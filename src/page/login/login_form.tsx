import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { AppBar } from '../../common/widget/app_bar';
import { KeyboardActionsContainer } from '../../common/widget/keyboard_actions';
import { argb } from '../../res/colors';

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

export const barIconButton: CSSProperties = {
  width: 56,
  height: 56,
  flexShrink: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
