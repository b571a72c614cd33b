import type { CSSProperties, ReactElement } from 'react';
import { argb } from './colors';

// Fixed logical pixels: spacing is deliberately not scaled with the screen.
function gap(width: number, height: number): ReactElement {
  const style: CSSProperties = { width, height, flexShrink: 0 };
  return <div aria-hidden="true" style={style} />;
}

/** A text on one line, cut with an ellipsis where its row ends; it may shrink to make room. */
export const oneLineText: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export const Gaps = {
  hGap5: gap(5, 0),
  hGap8: gap(8, 0),
  hGap10: gap(10, 0),
  hGap16: gap(16, 0),
  hGap40: gap(40, 0),
  vGap5: gap(0, 5),
  vGap8: gap(0, 8),
  vGap10: gap(0, 10),
  vGap15: gap(0, 15),
  vGap16: gap(0, 16),
  vGap20: gap(0, 20),
  vGap25: gap(0, 25),
  /** A divider across the available width. */
  line: (
    <div
      aria-hidden="true"
      style={{ width: '100%', height: 0.6, flexShrink: 0, backgroundColor: argb(0xffeeeeee) }}
    />
  ),
} as const;

/** Text cut after `lines` lines. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

/** A button that draws nothing of its own around the icon it centres. */
export const bareIconButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export interface AppThemeData {
  /** ARGB, 32 bits. */
  readonly primaryColor: number;
  readonly primaryCss: string;
}

const FALLBACK_PRIMARY = 0xfff44336;

export class AppTheme {
  /** The theme of a stored colour; 0 (no colour) gives the red fallback. */
  static getThemeData(color: number): AppThemeData {
    const primaryColor = color === 0 ? FALLBACK_PRIMARY : color >>> 0;
    return { primaryColor, primaryCss: argb(primaryColor) };
  }
}
