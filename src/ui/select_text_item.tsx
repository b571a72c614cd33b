/*
 * Draws a form row from its props alone, holding no state: the label column keeps its width, the
 * value takes the space left, and the caller's trailing node comes last.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../res/colors';
import { clampLines } from '../res/styles';

// One labelled row of a form whose value is chosen elsewhere: a tap anywhere opens the choice.

export interface SelectTextItemProps {
  onTap?: () => void;
  title: string;
  /**
   * When empty, its span still fills the middle, which keeps trailing at the right edge.
   */
  content?: string;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Sits inside the clickable row, so a click on it also reaches onTap unless it stops
   * propagation.
   */
  trailing?: ReactNode;
  /** A small grey line under the label; none when empty. */
  subTitle?: string;
  /**
   * Fixed, in pixels: the row does not grow for a subTitle or a second line of content.
   */
  height?: number;
}

/**
 * break-all lets a long unbroken value wrap at any character; pre-wrap keeps the value's own line
 * breaks.
 */
const contentStyle: CSSProperties = {
  ...clampLines(2),
  flex: 1,
  minWidth: 0,
  margin: '0 8px',
  fontSize: 14,
  color: argb(0xff333333),
  wordBreak: 'break-all',
  whiteSpace: 'pre-wrap',
};

export function SelectTextItem({
  onTap,
  title,
  content = '',
  textAlign = 'start',
  trailing,
  subTitle = '',
  height = 50,
}: SelectTextItemProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 15, whiteSpace: 'pre', color: argb(0xff333333) }}>{title}</span>
        {subTitle === '' ? null : <span style={{ fontSize: 12, color: argb(0xff999999) }}>{subTitle}</span>}
      </div>
      <span style={{ ...contentStyle, textAlign }}>{content}</span>
      {trailing}
    </div>
  );
}
