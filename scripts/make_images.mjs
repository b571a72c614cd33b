// Renders the app's own pictures from their SVG sources in assets-src/ into public/images/.
// Needs rsvg-convert (librsvg2-bin), ImageMagick's convert for the JPEGs, and a CJK font
// (fonts-noto-cjk) for the Chinese lines. Run: node scripts/make_images.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src');
const out = join(root, 'public', 'images');

/**
 * The swap is a plain, case-sensitive text replacement, so a tab's SVG must spell its grey exactly
 * like this to get a highlighted variant.
 */
const TAB_GREY = '#999999';
const BRAND_BLUE = '#0054A7';

// [source, output, width, height, colour swap for a highlighted variant]
const pictures = [
  ['wallfy.svg', 'wallfy.png', 200, 200],
  ['empty.svg', 'empty.jpeg', 300, 300],
  ['splash.svg', 'splash.jpg', 750, 1334],
  ['update_head.svg', 'update_head.jpg', 560, 280],
  ...['home', 'ycfw', 'menu', 'sq', 'user'].flatMap((tab) => [
    [`tab_${tab}.svg`, `${tab}.png`, 48, 48],
    [`tab_${tab}.svg`, `${tab}_hl.png`, 48, 48, [TAB_GREY, BRAND_BLUE]],
  ]),
  ['grid_experience.svg', 'experience.png', 96, 96],
  ['grid_appointment.svg', 'appointment.png', 96, 96],
  ['grid_flash_pay.svg', 'flash_pay.png', 96, 96],
  ['grid_vip_pay.svg', 'vip_pay.png', 96, 96],
  ['alipay.svg', 'alipay.png', 64, 64],
  ['wechatpay.svg', 'wechatpay.png', 64, 64],
  ['right_arrow.svg', 'right_arrow.png', 32, 32],
  ['mailline.svg', 'mailline.png', 750, 8],
  ['icon_tongzheng_red.svg', 'icon_tongzheng_red.png', 32, 32],
  ['couponsline.svg', 'couponsline.png', 2, 198],
];

// With recursive set, an existing folder is no error, and pictures already there are overwritten
// by name.
mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'images-'));
try {
  // Most rows have four entries, which leaves swap undefined. A tab has two rows from one source:
  // tab_home.svg gives home.png as drawn and home_hl.png in blue.
  for (const [source, name, width, height, swap] of pictures) {
    let svg = join(sources, source);
    if (swap) {
      const recoloured = join(work, `hl_${source}`);
      writeFileSync(recoloured, readFileSync(svg, 'utf8').replaceAll(swap[0], swap[1]));
      svg = recoloured;
    }
    const target = join(out, name);
    const size = ['-w', String(width), '-h', String(height)];
    // JPEG has no transparency, so the SVG is first drawn on white; the PNG branch leaves the
    // background transparent.
    if (/\.jpe?g$/.test(name)) {
      const png = join(work, `${name}.png`);
      execFileSync('rsvg-convert', [...size, '-b', 'white', '-o', png, svg]);
      execFileSync('convert', [png, '-strip', '-quality', '86', '-sampling-factor', '4:2:0', target]);
    } else {
      const png = join(work, name);
      execFileSync('rsvg-convert', [...size, '-o', png, svg]);
      execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', target]);
    }
    console.log(`${name}\t${width}x${height}\t${statSync(target).size} bytes`);
  }
} finally {
  // Runs even when a tool fails. A failing tool throws and stops the loop, and the pictures
  // finished before it stay in place.
  rmSync(work, { recursive: true, force: true });
}
