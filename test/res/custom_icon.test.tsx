/*
 * Checks that Icon draws a known glyph as an SVG in the requested size and colour, and otherwise
 * leaves an empty span of the same size so the layout keeps its space. The glyphs tried are those
 * the order titles use.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orderTitles } from '../../src/global/config';
import { Icon } from '../../src/res/custom_icon';
import { customIcon } from '../../src/res/icon_data';

afterEach(cleanup);

describe('Icon', () => {
  it.each(orderTitles.map((t) => [t.title, t.icon] as const))('draws the glyph of %s', (_title, icon) => {
    const { container } = render(<Icon icon={icon} size={30} color={0xff0054a7} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('width', '30');
    const paths = [...container.querySelectorAll('path')];
    // Without this the loop below would pass on an SVG that has no paths.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      // An outlined path has fill 'none' and carries the colour in its stroke; a solid one carries
      // it in its fill.
      const paint = path.getAttribute('fill') === 'none' ? 'stroke' : 'fill';
      expect(path).toHaveAttribute(paint, 'rgba(0, 84, 167, 1)');
    }
  });

  it('draws in the surrounding text colour when given none', () => {
    const { container } = render(<Icon icon={customIcon(0xe605)} />);
    expect(container.querySelector('path')).toHaveAttribute('stroke', 'currentColor');
    expect(container.querySelector('svg')).toHaveAttribute('width', '24');
  });

  // Plain objects inherit toString, so a bare lookup by font name would find a function instead of
  // nothing.
  it.each([
    ['an unknown code point', customIcon(0xe000)],
    ['an unknown font', { fontFamily: 'Other', codePoint: 0xe604 }],
    ['an inherited member name', { fontFamily: 'toString', codePoint: 0 }],
  ])('leaves an empty box of the size for %s', (_case, icon) => {
    const { container } = render(<Icon icon={icon} size={18} />);
    const box = container.firstChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect([box.style.width, box.style.height]).toEqual(['18px', '18px']);
    expect(box).toBeEmptyDOMElement();
  });
});
