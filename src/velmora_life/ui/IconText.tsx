/*
 * Renders an equal-share flex button of fixed height that passes a click on to its caller without
 * the event object, and takes its pressed look from a shared hook.
 */
import type { ReactElement, ReactNode } from 'react';
import { argb } from '../../res/colors';
import { usePressFeedback } from '../../ui/press_feedback';

export interface IconTextProps {
  icon: ReactNode;
  onTap: () => void;
  text: string;
}

/** A tappable tile: the icon over its label. */
export function IconText({ icon, onTap, text }: IconTextProps): ReactElement {
  // The hook's handlers and style are spread after the tile's own, so on a shared key, such as
  // background, the hook's value wins.
  const press = usePressFeedback(true);
  return (
    <button
      type="button"
      onClick={() => onTap()}
      {...press.handlers}
      style={{
        flex: 1,
        minWidth: 0,
        height: 72,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        font: 'inherit',
        fontSize: 13,
        color: argb(0xff333333),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
      }}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
