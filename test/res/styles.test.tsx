/*
 * Checks the ready-made spacer elements by rendering them and reading their inline style, and
 * checks how a colour number becomes theme data.
 */
import type { ReactElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, Gaps } from '../../src/res/styles';

afterEach(cleanup);

function styleOf(element: ReactElement): CSSStyleDeclaration {
  const { container } = render(element);
  return (container.firstChild as HTMLElement).style;
}

describe('Gaps', () => {
  it.each([
    ['hGap5', Gaps.hGap5, '5px', '0px'],
    ['hGap40', Gaps.hGap40, '40px', '0px'],
    ['vGap15', Gaps.vGap15, '0px', '15px'],
    ['vGap25', Gaps.vGap25, '0px', '25px'],
  ])('%s takes space only in its own direction', (_name, gap, width, height) => {
    const style = styleOf(gap);
    expect([style.width, style.height]).toEqual([width, height]);
  });

  it('line is a full-width divider 0.6 high in 0xFFEEEEEE', () => {
    const style = styleOf(Gaps.line);
    expect(style.height).toBe('0.6px');
    expect(style.width).toBe('100%');
    // The colour is opaque, so the DOM reports it as rgb without an alpha part.
    expect(style.backgroundColor).toBe('rgb(238, 238, 238)');
  });
});

describe('AppTheme.getThemeData', () => {
  it('gives 0 the same primary colour as 0xFFF44336', () => {
    // 0 stands for the default red here; it is not read as a transparent black.
    expect(AppTheme.getThemeData(0)).toEqual(AppTheme.getThemeData(0xfff44336));
    expect(AppTheme.getThemeData(0).primaryColor).toBe(0xfff44336);
  });

  it('reads the low 32 bits as ARGB', () => {
    // This value is 33 bits long. Dropping the top bit leaves 0xff0054a7, whose bytes are alpha
    // 255, then 0, 84 and 167.
    expect(AppTheme.getThemeData(0x1ff0054a7)).toEqual({
      primaryColor: 0xff0054a7,
      primaryCss: 'rgba(0, 84, 167, 1)',
    });
  });
});
