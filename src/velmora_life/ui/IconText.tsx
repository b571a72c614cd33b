/*
 * Renders one native button whose press handlers and inline style come from the shared
 * press-feedback hook, while its layout is left to the stylesheet class; a click calls onTap
 * without the event.
 */
import type { ReactElement, ReactNode } from 'react';
import { usePressFeedback } from '../../ui/press_feedback';
import './IconText.css';

export interface IconTextProps {
  icon: ReactNode;
  onTap: () => void;
  text: string;
}

/** A tappable tile: the icon over its label. */
export function IconText({ icon, onTap, text }: IconTextProps): ReactElement {
  const press = usePressFeedback(true);
  return (
    <button
      type="button"
      onClick={() => onTap()}
      {...press.handlers}
      className="tansiro-icon-text"
      style={press.style}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
