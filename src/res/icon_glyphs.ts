import { CUSTOM_ICON_FONT, MATERIAL_ICON_FONT, type IconData } from './icon_data';
import { hasOwn } from '../utils/own_key';

// Our own drawings of the icon-font glyphs the screens address by code point, on a 24 x 24 grid.
// A stroke part is drawn as a 1.8-wide line, a fill part filled (even-odd, so inner shapes cut holes).
export interface GlyphPart {
  readonly d: string;
  readonly fill?: boolean;
}

function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

const custom: Record<number, readonly GlyphPart[]> = {
  // wallet: to pay, balance
  0xe604: [
    { d: 'M3.5 8.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z' },
    { d: 'M6 6.5l9.5-3 1 3' },
    { d: 'M20.5 10.5h-4a2.5 2.5 0 0 0 0 5h4' },
    { d: circle(16.5, 13, 1.1), fill: true },
  ],
  // parcel: to ship
  0xe688: [
    { d: 'M12 2.8l8.2 4.5v9.4L12 21.2l-8.2-4.5V7.3z' },
    { d: 'M3.8 7.3l8.2 4.6 8.2-4.6' },
    { d: 'M12 11.9v9.3' },
    { d: 'M7.9 5.05l8.2 4.6v3.6' },
  ],
  // truck: to receive
  0xe64c: [
    { d: 'M5.2 17H2.5V5.5h11V17H8.8' },
    { d: 'M13.5 9h4.2l3.3 3.8V17h-1.8M15.8 17h-2.3' },
    { d: circle(7, 17.3, 1.8) },
    { d: circle(18, 17.3, 1.8) },
  ],
  // back
  0xe605: [{ d: 'M15.5 4.5L8 12l7.5 7.5' }],
  // ticked check mark
  0xe70c: [
    {
      d: `${circle(12, 12, 9.5)}M10.6 16.2L6.4 12l1.4-1.4 2.8 2.8 5.6-5.6 1.4 1.4z`,
      fill: true,
    },
  ],
  // empty check mark
  0xe625: [{ d: circle(12, 12, 9) }],
  // open eye
  0xe708: [{ d: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z' }, { d: circle(12, 12, 3) }],
  // closed eye
  0xed01: [
    { d: 'M2.5 9.5c2.4 3.4 5.6 5.1 9.5 5.1s7.1-1.7 9.5-5.1M12 14.6v3.2M6.5 12.9l-1.8 2.6M17.5 12.9l1.8 2.6' },
  ],
  // coupon
  0xe628: [
    { d: 'M3 6.5h18V10a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4z' },
    { d: 'M15 7.5v1.6M15 11.2v1.6M15 14.9v1.6' },
  ],
  // order list
  0xe662: [{ d: 'M5.5 3.5h9l4 4v13h-13z' }, { d: 'M14.5 3.5v4h4M8.5 11.5h7M8.5 14.8h7M8.5 18h4' }],
  // delivery address
  0xe615: [{ d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z' }, { d: circle(12, 10, 2.3) }],
  // telephone
  0xe629: [
    {
      d: 'M6.6 3.5h2.6l1.5 4-2 1.3a11 11 0 0 0 6.5 6.5l1.3-2 4 1.5v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
    },
  ],
  // about
  0xe612: [{ d: circle(12, 12, 9) }, { d: 'M12 10.8v5.8' }, { d: circle(12, 7.7, 1.15), fill: true }],
  // log out
  0xe616: [{ d: 'M12 3v8.5' }, { d: 'M7.5 6.2a7.5 7.5 0 1 0 9 0' }],
  // menu
  0xe608: [{ d: `${circle(5, 12, 1.9)}${circle(12, 12, 1.9)}${circle(19, 12, 1.9)}`, fill: true }],
};

const material: Record<number, readonly GlyphPart[]> = {
  // update
  0xe923: [{ d: 'M20 12a8 8 0 1 1-2.4-5.7M20 4.5v4h-4' }, { d: 'M12 8v4.5l3 1.8' }],
  // chevron right
  0xe5cc: [{ d: 'M9.5 6l6 6-6 6' }],
  // check circle
  0xe86c: [{ d: `${circle(12, 12, 10)}M10 16.4l-4.2-4.2 1.4-1.4 2.8 2.8 6-6 1.4 1.4z`, fill: true }],
  // add circle outline
  0xe148: [{ d: circle(12, 12, 9) }, { d: 'M12 7.5v9M7.5 12h9' }],
  // arrow back
  0xe5c4: [{ d: 'M20 12H4.5M11 5l-7 7 7 7' }],
  // more, horizontal
  0xe5d3: [{ d: `${circle(6, 12, 2)}${circle(12, 12, 2)}${circle(18, 12, 2)}`, fill: true }],
  // shopping cart
  0xe8cc: [
    { d: 'M2.5 3.5h2.6l2.3 10.2a1.5 1.5 0 0 0 1.5 1.2h8.3a1.5 1.5 0 0 0 1.4-1.1l1.9-6.8H6.1' },
    { d: `${circle(9.5, 19.2, 1.6)}${circle(17.2, 19.2, 1.6)}`, fill: true },
  ],
  // all inclusive
  0xeb3d: [
    {
      d: 'M12 12c-2-2.7-3.7-4-5.5-4a4 4 0 0 0 0 8c1.8 0 3.5-1.3 5.5-4s3.7-4 5.5-4a4 4 0 0 1 0 8c-1.8 0-3.5-1.3-5.5-4z',
    },
  ],
  // close
  0xe5cd: [{ d: 'M6 6l12 12M18 6L6 18' }],
  // delete
  0xe872: [{ d: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10.2 10v6.5M13.8 10v6.5' }],
  // remove
  0xe15b: [{ d: 'M5.5 12h13' }],
  // add
  0xe145: [{ d: 'M5.5 12h13M12 5.5v13' }],
};

const fonts: Record<string, Record<number, readonly GlyphPart[]>> = {
  [CUSTOM_ICON_FONT]: custom,
  [MATERIAL_ICON_FONT]: material,
};

/** The drawing of a glyph, or undefined for one we do not carry. */
export function glyphOf(icon: IconData): readonly GlyphPart[] | undefined {
  const font = hasOwn(fonts, icon.fontFamily) ? fonts[icon.fontFamily] : undefined;
  return font && hasOwn(font, icon.codePoint) ? font[icon.codePoint] : undefined;
}
