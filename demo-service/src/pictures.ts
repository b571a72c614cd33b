import { escapeXml } from './util';

// The demo's own pictures: SVGs drawn on request from the label of the item they show.

export interface PictureSpec {
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /** A small second line, such as the brand. */
  readonly note?: string;
}

export const PictureSize = {
  shopLogo: { width: 768, height: 341 },
  /** Every carousel and header that shows a banner is 20/49 of the screen width high. */
  banner: { width: 735, height: 300 },
  goods: { width: 400, height: 400 },
  category: { width: 200, height: 200 },
  news: { width: 480, height: 320 },
  avatar: { width: 120, height: 120 },
  offer: { width: 345, height: 200 },
} as const;

const PALETTE = [
  ['#0054A7', '#3D86D1'],
  ['#EE4664', '#F57F94'],
  ['#25B8F7', '#7AD3FA'],
  ['#F5A623', '#F8C56E'],
  ['#3BB273', '#78CFA0'],
  ['#8E5BD6', '#B692E8'],
  ['#E0673A', '#EC9A7A'],
  ['#1F9E9A', '#63C2BF'],
] as const;

function paletteOf(label: string): readonly [string, string] {
  let hash = 0;
  for (const ch of label) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[hash % PALETTE.length] as readonly [string, string];
}

/** Width of a character in em: CJK characters are one, Latin letters and digits about half. */
function charWidth(ch: string): number {
  return (ch.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.56;
}

function widthOf(line: string): number {
  return [...line].reduce((sum, ch) => sum + charWidth(ch), 0);
}

/** Breaks a label into at most three lines of at most `perLine` em, keeping Latin words whole. */
function lines(label: string, perLine: number): string[] {
  const tokens = label.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+|\s+/g) ?? [];
  const out: string[] = [];
  let line = '';
  for (const token of tokens) {
    if (line !== '' && widthOf(line + token) > perLine) {
      out.push(line.trimEnd());
      line = /^\s+$/.test(token) ? '' : token;
    } else line += token;
  }
  if (line.trim() !== '') out.push(line.trimEnd());
  return out.slice(0, 3);
}

export function drawSvg(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  const [dark, light] = paletteOf(spec.label);
  const perLine = Math.max(4, (w * 0.8) / (Math.min(w, h) * 0.14));
  const text = lines(spec.label, perLine);
  const widest = Math.max(1, ...text.map(widthOf));
  const size = Math.round(Math.min((w * 0.84) / widest, h * (text.length > 1 ? 0.16 : 0.2)));
  const lineGap = size * 1.3;
  const top = h / 2 - ((text.length - 1) * lineGap) / 2 - (spec.note ? size * 0.35 : 0);
  const tspans = text
    .map((line, i) => `<tspan x="${w / 2}" y="${(top + i * lineGap).toFixed(1)}">${escapeXml(line)}</tspan>`)
    .join('');
  const note = spec.note
    ? `<text x="${w / 2}" y="${(top + text.length * lineGap).toFixed(1)}" font-size="${Math.round(size * 0.45)}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle">${escapeXml(spec.note)}</text>`
    : '';
  // A box of another shape (the booking form's carousel is 375 x 170) is covered, trimming the
  // margins, as a photo is, instead of showing bands beside the picture.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
    `preserveAspectRatio="xMidYMid slice" ` +
    `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.1"/>` +
    `<text font-size="${size}" font-weight="700" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    note +
    `</svg>`
  );
}

/** Pictures known to one seeding of the service, by their path under /static/pic/. */
export class PictureBook {
  private readonly specs = new Map<string, PictureSpec>();

  constructor(private readonly base: string) {}

  /** Registers a picture and answers its absolute address. */
  add(
    kind: string,
    id: string | number,
    label: string,
    size: { width: number; height: number },
    note?: string,
  ): string {
    const path = `${kind}/${id}.svg`;
    this.specs.set(path, note === undefined ? { label, ...size } : { label, note, ...size });
    return `${this.base}/static/pic/${path}`;
  }

  get(path: string): PictureSpec | undefined {
    return this.specs.get(path);
  }
}

/**
 * The member tab's header picture, served at /user-bg.jpg: a pattern without text, since the tab
 * draws the avatar and the name over it, at about the header's shape on a phone (375 x 226).
 */
export const userBackground =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="452" viewBox="0 0 750 452" preserveAspectRatio="none">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="#0054A7"/><stop offset="1" stop-color="#3D86D1"/></linearGradient></defs>` +
  `<rect width="750" height="452" fill="url(#g)"/>` +
  `<circle cx="640" cy="90" r="130" fill="#ffffff" fill-opacity="0.12"/>` +
  `<circle cx="80" cy="400" r="110" fill="#ffffff" fill-opacity="0.1"/>` +
  `<circle cx="420" cy="460" r="70" fill="#ffffff" fill-opacity="0.08"/>` +
  `</svg>`;

/**
 * A small stand-in update package: a few kilobytes of bytes with a package header, so a download
 * has a known total. It is never installed by anything.
 */
export function updatePackage(): Buffer {
  const header = Buffer.from('PK\u0003\u0004', 'latin1');
  const note = Buffer.from('Tansiro demo update package. Not an installable application.\n', 'utf8');
  const body = Buffer.alloc(6 * 1024 - header.length - note.length);
  for (let i = 0; i < body.length; i++) body[i] = (i * 37 + 11) & 0xff;
  return Buffer.concat([header, note, body]);
}
