/*
 * Checks how design sizes are scaled to the window, before and after ScreenUtil is set up. Its
 * measures are shared state, so they are reset after each test together with the root font size
 * and the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, sh, sp, sw } from '../../src/utils/screen_util';

function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

afterEach(() => {
  ScreenUtil.resetForTesting();
  document.documentElement.style.fontSize = '';
  resizeWindow(1024, 768);
});

describe('screen adaptation', () => {
  it('uses the current window with the 375 x 667 design before it is set up', () => {
    resizeWindow(375, 667);
    expect([sw(100), sh(100), sp(15)]).toEqual([100, 100, 15]);
    resizeWindow(750, 1334);
    expect([sw(100), sh(100), sp(15)]).toEqual([200, 200, 30]);
  });

  it('measures the window once at init and scales by the design size', () => {
    resizeWindow(414, 896);
    ScreenUtil.init({ designWidth: 375, designHeight: 667, allowFontScaling: false });
    // This second resize must have no effect: the results below still belong to 414 x 896.
    resizeWindow(320, 568);
    expect(ScreenUtil.setWidth(375)).toBeCloseTo(414);
    expect(ScreenUtil.setHeight(667)).toBeCloseTo(896);
    expect(ScreenUtil.setSp(15)).toBeCloseTo((15 * 414) / 375);
    expect([ScreenUtil.width, ScreenUtil.height]).toEqual([414, 896]);
  });

  // The width factor is 750 / 375 = 2, so 15 becomes 30. A 20px root font is 1.25 times 16px;
  // without font scaling that is divided out, giving 24.
  it.each([
    [false, 20, (15 * 750) / 375 / 1.25],
    [false, 16, (15 * 750) / 375],
    [true, 20, (15 * 750) / 375],
  ])('with font scaling %s and a %spx root font a 15 font is %s', (allowFontScaling, rootPx, expected) => {
    document.documentElement.style.fontSize = `${rootPx}px`;
    resizeWindow(750, 1334);
    ScreenUtil.init({ designWidth: 375, designHeight: 667, allowFontScaling });
    expect(ScreenUtil.setSp(15)).toBeCloseTo(expected);
  });
});
