/*
 * Renders a filled button whose look and behaviour both follow from whether onPressed is given.
 * That one test disables the native element, swaps both colours and is passed to usePressFeedback,
 * whose handlers and style are spread onto the button. The inner span carries the requested width
 * and height, and the button sizes itself around it.
 */
import type { ReactElement } from 'react';
import { valueText } from '../common/http/json_value';
import { argb } from '../res/colors';
import { usePressFeedback } from './press_feedback';

export interface ButtonProps {
  /** Shown in its text form; callers may hand over a service value as it came. */
  text: unknown;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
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
  textSize = 18,
  color = 0xff4688fa,
  borderRadius = 20,
  height = 48,
  width,
}: ButtonProps): ReactElement {
  const enabled = onPressed !== undefined;
  const press = usePressFeedback(enabled);
  // With a width the button shrinks to its content, so the 16-pixel side paddings are added
  // outside it: width 100 gives a button 132 wide. The 88-pixel minimum still applies to small
  // widths.
  const fullWidth = width === undefined;
  return (
    <button
      type="button"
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
          width: width ?? '100%',
          height,
        }}
      >
        {valueText(text)}
      </span>
    </button>
  );
}
