/*
 * Draws an icon as inline SVG from the path table that glyphOf searches by font family and code
 * point. Both outcomes take up the same square of size by size pixels, so a missing glyph does not
 * shift the layout around it.
 */
import type { ReactElement } from 'react';
import { argb } from './colors';
import type { IconData } from './icon_data';
import { glyphOf } from './icon_glyphs';

export interface IconProps {
  icon: IconData;
  size?: number;
  /** ARGB; absent: the surrounding text colour. */
  color?: number;
}

/** One icon-font glyph, drawn from our own table; a glyph we do not carry leaves an empty box. */
export function Icon({ icon, size = 24, color }: IconProps): ReactElement {
  const parts = glyphOf(icon);
  // Tested against undefined rather than for truthiness, because 0 is a valid ARGB value, fully
  // transparent black.
  const paint = color === undefined ? 'currentColor' : argb(color);
  if (parts === undefined) {
    return (
      <span
        aria-hidden="true"
        style={{ display: 'inline-block', flexShrink: 0, width: size, height: size }}
      />
    );
  }
  // The paths use 24 x 24 coordinates and scale with size, stroke included: at size 48 the 1.8
  // line is 3.6 pixels wide.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle' }}
    >
      {parts.map((part, i) =>
        part.fill ? (
          <path key={i} d={part.d} fill={paint} fillRule="evenodd" />
        ) : (
          <path
            key={i}
            d={part.d}
            fill="none"
            stroke={paint}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}
