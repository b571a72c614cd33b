import { DotLoading } from 'antd-mobile';
import type { ButtonHTMLAttributes, CSSProperties, ReactElement } from 'react';
import { valueText } from '../common/http/json_value';
import { argb } from '../res/colors';
import { usePressFeedback } from './press_feedback';

export interface BusyButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** The work this button started is under way. */
  busy: boolean;
}

// As the toolkit's own button looks while loading: dimmed, its dots before the label.
const BUSY_OPACITY = 0.4;
const dotsStyle: CSSProperties = { marginRight: 6, opacity: 0.6, flexShrink: 0 };

/**
 * A button that shows, from the render of the tap that started its work until that work's answer,
 * that the work is under way: the loading look, and `aria-busy` for assistive technology. It still
 * takes taps; the work decides that a further one sends nothing.
 */
export function BusyButton({ busy, style, children, ...rest }: BusyButtonProps): ReactElement {
  return (
    <button
      type="button"
      {...rest}
      aria-busy={busy ? 'true' : undefined}
      style={busy ? { ...style, opacity: BUSY_OPACITY } : style}
    >
      {busy ? <DotLoading color="currentColor" style={dotsStyle} /> : null}
      {children}
    </button>
  );
}

export interface ButtonProps {
  /** Shown in its text form; callers may hand over a service value as it came. */
  text: unknown;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** The work a tap started is under way: the button shows the loading look until it ends. */
  loading?: boolean;
  textSize?: number;
  color?: number;
  borderRadius?: number;
  height?: number;
  /** Absent: as wide as the space allows. */
  width?: number;
}

/**
 * Replaces the caller's color while the button is disabled.
 */
const DISABLED_BACKGROUND = 0xff96bbfa;
const DISABLED_LABEL = 0xffd4e2fa;

export function Button({
  text,
  onPressed,
  loading = false,
  textSize = 18,
  color = 0xff4688fa,
  borderRadius = 20,
  height = 48,
  width,
}: ButtonProps): ReactElement {
  const enabled = onPressed !== undefined;
  const press = usePressFeedback(enabled);
  const fullWidth = width === undefined;
  return (
    <BusyButton
      busy={loading}
      disabled={!enabled}
      onClick={onPressed && (() => onPressed())}
      {...press.handlers}
      style={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 88,
        minHeight: 36,
        margin: 0,
        padding: '0 16px',
        border: 'none',
        borderRadius,
        backgroundColor: argb(enabled ? color : DISABLED_BACKGROUND),
        color: argb(enabled ? 0xffffffff : DISABLED_LABEL),
        font: 'inherit',
        fontSize: textSize,
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // While loading the dots take their room: the label keeps its own.
          width: loading ? undefined : (width ?? '100%'),
          height,
        }}
      >
        {valueText(text)}
      </span>
    </BusyButton>
  );
}
