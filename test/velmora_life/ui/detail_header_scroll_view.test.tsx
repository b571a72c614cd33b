/*
 * Tests a picture header that collapses into a title bar as the page scrolls, first through the
 * pure fade calculation and then through the rendered component. The table feeds a previous fade
 * and a scroll offset to the calculation, because the icon colour can depend on what was shown
 * before. The component tests push the same offsets through a simulated scroll event and read the
 * title's opacity and the icons' strokes back from the DOM. Width and bar height are shared
 * constants, so both levels turn at the same points.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../../src/res/colors';
import { shoppingCartIcon } from '../../../src/res/icon_data';
import { rootNavigator } from '../../../src/utils/navigator';
import { Utils } from '../../../src/utils/utils';
import {
  DetailHeaderScrollView,
  ICON_GREY,
  ICON_WHITE,
  alphaByte,
  headerFade,
  type HeaderFade,
} from '../../../src/velmora_life/ui/detail_header_scroll_view';
import { cleanUpScreens, flush, openScreen } from '../screen_harness';

afterEach(cleanUpScreens);

/**
 * With these sizes the header has W - B = 319 pixels to collapse before only the bar is left; that
 * offset is where the icons change colour.
 */
const W = 375;
const B = 56;
const grey = (alpha: number): HeaderFade => ({ alpha, iconColor: ICON_GREY });
const white = (alpha: number): HeaderFade => ({ alpha, iconColor: ICON_WHITE });

describe('headerFade at a width of 375 under a bar of 56', () => {
  // Each row holds the previous fade, the offset, the expected fade and its alpha byte. From 0 to
  // 375 alpha is y / 375, with grey icons below 319 and white from there on. Below 0 or past 375
  // alpha is pinned to 0 or 1 and the previous colour is kept, so a grey header that jumps
  // straight to 575 stays grey.
  it.each<[string, HeaderFade, number, HeaderFade, number]>([
    ['an overscroll hides the title and keeps the colour', white(0.5), -10, white(0), 0],
    ['the top', grey(0.3), 0, grey(0), 0],
    ['half the width', grey(0), W / 2, grey(0.5), 127],
    ['the header one pixel taller than the bar', grey(0.5), W - B - 1, grey((W - B - 1) / W), 216],
    ['the header as tall as the bar', grey(0.5), W - B, white((W - B) / W), 216],
    ['just short of the width', grey(0.5), W - 1, white((W - 1) / W), 254],
    ['the width', white(0.9), W, white(1), 255],
    ['beyond, jumped to from above the bar: the colour stays', grey(0.2), W + 200, grey(1), 255],
    ['back above the bar', white(1), 100, grey(100 / W), 68],
  ])('%s', (_name, previous, y, next, byte) => {
    const fade = headerFade(previous, y, W, B);
    expect(fade.alpha).toBeCloseTo(next.alpha, 10);
    expect(fade.iconColor).toBe(next.iconColor);
    // The byte is cut off, not rounded: 0.5 * 255 = 127.5 gives 127, and 319 / 375 * 255 = 216.9
    // gives 216.
    expect(alphaByte(fade.alpha)).toBe(byte);
  });

  // Identity matters here, not equal contents: React skips a state update that receives the very
  // object it already holds, so a new but equal fade would cost a redraw on each further scroll
  // event.
  it('changes nothing (no redraw) when the opacity is already pinned', () => {
    const shown = white(1);
    const hidden = grey(0);
    expect(headerFade(shown, W + 10, W, B)).toBe(shown);
    expect(headerFade(hidden, -5, W, B)).toBe(hidden);
  });
});

/**
 * Reads one colour per path, taking the fill where an icon is drawn without a stroke, so outlined
 * and filled icons compare alike.
 */
function strokes(button: HTMLElement): string[] {
  return [...button.querySelectorAll('path')].map(
    (p) => p.getAttribute('stroke') ?? p.getAttribute('fill') ?? '',
  );
}

/**
 * jsdom does no layout, so the offset is planted on the element before the event fires. The
 * property must be configurable because a test redefines it on every further scroll.
 */
function scrollTo(y: number): void {
  const view = screen.getByTestId('detail-scroll');
  Object.defineProperty(view, 'scrollTop', { value: y, configurable: true });
  fireEvent.scroll(view);
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.test/p/${i}.svg`);

describe('DetailHeaderScrollView', () => {
  it('fades the title in and turns the icons white as the header collapses, and grey again above the bar', () => {
    // The expected pixel values hold only for this width and a zero top inset. The restoreMocks
    // setting in the Vitest config puts the real getters back.
    vi.spyOn(Utils, 'width', 'get').mockReturnValue(W);
    vi.spyOn(Utils, 'topSafeHeight', 'get').mockReturnValue(0);
    const onTap = vi.fn();
    openScreen(
      <DetailHeaderScrollView
        pictures={pictures(3)}
        title="天然植物配方"
        action={{ icon: shoppingCartIcon, label: '购物车', onTap }}
      >
        <p>内容</p>
      </DetailHeaderScrollView>,
    );
    const title = screen.getByRole('heading', { level: 1 });
    const back = screen.getByRole('button', { name: '返回' });
    const cart = screen.getByRole('button', { name: '购物车' });
    expect(title).toHaveTextContent('天然植物配方');
    expect(title).toHaveStyle({ color: 'rgba(255, 255, 255, 0)' });
    expect(strokes(back)).toEqual([argb(ICON_GREY)]);
    // A sticky top of 56 - 375 = -319px lets the header slide up until just its lowest 56 pixels
    // remain in view.
    expect(screen.getByTestId('detail-header')).toHaveStyle({
      position: 'sticky',
      top: `${B - W}px`,
      height: `${W}px`,
    });

    act(() => scrollTo(W / 2));
    expect(title).toHaveStyle({ color: `rgba(255, 255, 255, ${127 / 255})` });
    expect(strokes(back)).toEqual([argb(ICON_GREY)]);

    act(() => scrollTo(W - B));
    expect(strokes(back)).toEqual([argb(ICON_WHITE)]);
    expect(strokes(cart).every((s) => s === argb(ICON_WHITE))).toBe(true);

    act(() => scrollTo(W + 40));
    expect(title).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });

    // The icons turned white at 319, so a return to 40 shows that the colour also changes back
    // within the collapsing range.
    act(() => scrollTo(40));
    expect(strokes(back)).toEqual([argb(ICON_GREY)]);

    fireEvent.click(cart);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one picture: a still picture and no indicator', 1, false, null],
    ['two pictures: a carousel with "1/2"', 2, true, '1/2'],
    ['three pictures: a carousel with "1/3"', 3, true, '1/3'],
    ['no picture: an empty header', 0, false, null],
  ])('%s', async (_name, count, carousel, fraction) => {
    openScreen(<DetailHeaderScrollView pictures={pictures(count)} title="" />);
    const header = screen.getByTestId('detail-header');
    // The carousel may appear after the first render, so its rows wait for it; the other rows let
    // pending work settle first, or its absence would prove nothing.
    if (carousel) await waitFor(() => expect(header.querySelector('.adm-swiper')).not.toBeNull());
    else await flush();
    expect(header.querySelector('.adm-swiper') !== null).toBe(carousel);
    expect(screen.queryByTestId('header-fraction')?.textContent ?? null).toBe(fraction);
    const shown = [...header.querySelectorAll('img[data-role="picture"]')].map((img) =>
      img.getAttribute('src'),
    );
    // Sets ignore order and repetition, so a picture rendered more than once in the carousel still
    // counts as one.
    expect(new Set(shown)).toEqual(new Set(pictures(count)));
  });

  it('has no control at the right without an action, and its back button closes the page', () => {
    openScreen(<p>下面</p>);
    act(() => {
      rootNavigator.push(<DetailHeaderScrollView pictures={[]} title="套餐" />);
    });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The plain page opened first is the one route left after the pushed page closes.
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
