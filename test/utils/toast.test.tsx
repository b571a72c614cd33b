/*
 * Drives the overlay toast on a fake clock and reads it from the document, since it is drawn
 * outside the tree that render mounts. Showing and advancing time go through act, so the strip is
 * up to date when it is read. One toast is shown at a time, and the tests follow its duration, its
 * replacement by a newer one, its placement and its colours.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootContext, rootNavigator } from '../../src/utils/navigator';
import { Toast } from '../../src/utils/toast';

function shownTexts(): string[] {
  return [...document.querySelectorAll('[data-toast-overlay] [role="status"]')].map(
    (el) => el.textContent ?? '',
  );
}

function show(message: string, options?: Parameters<typeof Toast.show>[2]): void {
  act(() => Toast.show(message, rootContext, options));
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets a toast that is still shown run out on the fake clock. With real timers back its end
  // would not come, and the next test would find it on the page.
  advance(10_000);
  vi.useRealTimers();
});

describe('overlay toast', () => {
  it('shows for one second by default', () => {
    show('请输入姓名');
    expect(shownTexts()).toEqual(['请输入姓名']);
    advance(999);
    expect(shownTexts()).toEqual(['请输入姓名']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it('replaces the shown toast at once; the new one keeps its full time', () => {
    show('first');
    advance(600);
    show('second');
    expect(shownTexts()).toEqual(['second']);
    // The first one's timer ends here and must not take the second one with it.
    advance(400);
    // The first toast would have ended at 1000 ms, which is now. The second began at 600 and lasts
    // until 1600, so it is still there 599 ms later and gone after one more.
    expect(shownTexts()).toEqual(['second']);
    advance(599);
    expect(shownTexts()).toEqual(['second']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it('shows a new toast normally after an earlier one has ended', () => {
    show('first');
    advance(1000);
    show('again');
    expect(shownTexts()).toEqual(['again']);
  });

  it('stays for the given duration', () => {
    show('three', { duration: 3 });
    advance(2999);
    expect(shownTexts()).toEqual(['three']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  // 0 is the bottom and 2 the top; the other values tried, including the negative one, fall back
  // to the middle.
  it.each([
    [0, { bottom: '50px' }],
    [2, { top: '50px' }],
    [1, { top: '50%' }],
    [3, { top: '50%' }],
    [-1, { top: '50%' }],
  ])('gravity %s places the strip at %j', (gravity, place) => {
    show('where', { gravity });
    const strip = document.querySelector('[data-toast-overlay] [role="status"]') as HTMLElement;
    expect(strip).toHaveStyle(place);
    expect(strip).toHaveStyle({ left: '0px', width: '100%' });
  });

  it('draws the box and text as given, keeping line breaks without wrapping', () => {
    // Colours are numbers with alpha in the highest byte, then red, green and blue: 0xff112233 is
    // opaque 17, 34, 51.
    show('第一行\n第二行', { backgroundColor: 0xff112233, textColor: 0xffff0000, backgroundRadius: 6 });
    const text = document.querySelector('[data-toast-overlay] span') as HTMLElement;
    const box = text.parentElement as HTMLElement;
    expect(text.textContent).toBe('第一行\n第二行');
    expect(text).toHaveStyle({ fontSize: '15px', color: 'rgb(255, 0, 0)', whiteSpace: 'pre' });
    expect(box).toHaveStyle({
      minHeight: '32px',
      margin: '0px 20px',
      padding: '0px 16px',
      borderRadius: '6px',
      background: 'rgb(17, 34, 51)',
    });
  });

  it('uses the default colours and radius', () => {
    show('defaults');
    const text = document.querySelector('[data-toast-overlay] span') as HTMLElement;
    expect(text).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(text.parentElement).toHaveStyle({ background: 'rgba(0, 0, 0, 0.667)', borderRadius: '20px' });
  });

  it('stays above every route while screens are pushed and closed', () => {
    render(<NavigatorHost />);
    act(() => {
      rootNavigator.push(<p>A</p>);
    });
    show('kept');
    act(() => {
      rootNavigator.push(<p>B</p>);
    });
    act(() => rootNavigator.pop());
    expect(shownTexts()).toEqual(['kept']);
    // Resetting the navigator clears its routes, yet the toast survives, so it must not be drawn
    // as a route or inside one.
    act(() => rootNavigator.resetForTesting());
    expect(shownTexts()).toEqual(['kept']);
    // This is the one test here that renders a host, so it unmounts it itself.
    cleanup();
  });
});
