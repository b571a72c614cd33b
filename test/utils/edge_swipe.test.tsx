/*
 * Plays touch drags with chosen time stamps on a page that uses useEdgeSwipe, and checks whether
 * lifting the finger goes back. Distance, speed at the lift and a rest before it together decide
 * the outcome. The gesture's code arrives only after the first frame, so the tests wait for the
 * frame and then for the import before they drag.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isEdgeSwipeStart, useEdgeSwipe } from '../../src/utils/edge_swipe';

// Touches with their own time stamps, as a phone gives them: a move every 16 ms.

function Page({ back }: { back: () => boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEdgeSwipe(ref, true, { reveal: () => {}, back });
  return (
    <div ref={ref} data-testid="page">
      <p>正文</p>
    </div>
  );
}

/** A frame and the timer after it: when a page's gesture code is asked for. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

type Kind = 'touchStart' | 'touchMove' | 'touchEnd';

function touch(el: HTMLElement, kind: Kind, x: number, t: number): void {
  const event = createEvent[kind](el, { touches: kind === 'touchEnd' ? [] : [{ clientX: x, clientY: 300 }] });
  // An event's timeStamp is read-only, so it is redefined on the event itself; speeds then follow
  // the test's clock rather than the real one.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/** A drag from x 5: [x, ms] legs one after another, each moved at a steady pace; then the lift. */
function drag(el: HTMLElement, legs: readonly (readonly [number, number])[], rest = 16): void {
  let x = 5;
  let t = 1000;
  touch(el, 'touchStart', x, t);
  for (const [to, ms] of legs) {
    // At least one move for each leg: 60 ms gives round(3.75) = 4 moves of 15 ms.
    const steps = Math.max(1, Math.round(ms / 16));
    const from = x;
    for (let i = 1; i <= steps; i++) {
      x = from + ((to - from) * i) / steps;
      t += ms / steps;
      touch(el, 'touchMove', x, t);
    }
  }
  touch(el, 'touchEnd', x, t + rest);
}

describe('the edge swipe, with time stamps', () => {
  it.each([
    ['a slow drag past half the width', true, [[260, 1200]], 16],
    ['a slow drag that stops short', false, [[150, 1200]], 16],
    ['a quick flick that stops short', true, [[120, 60]], 16],
    ['a quick drag that rests before it lifts', false, [[120, 60]], 500],
    [
      'a slow drag past half, flicked back to the left',
      false,
      [
        [300, 1200],
        [220, 32],
      ],
      16,
    ],
  ] as const)('%s: goes back %s', async (_name, goes, legs, rest) => {
    const back = vi.fn(() => true);
    render(<Page back={back} />);
    // The gesture's code loads once the page's first frame is drawn.
    await afterFirstFrame();
    await vi.dynamicImportSettled();
    const page = screen.getByTestId('page');
    // Sets the page width that the drag is measured against: half of 375 is 187.5, so 260 lies
    // past it, and 150 and 120 fall short.
    Object.defineProperty(page, 'clientWidth', { value: 375 });
    drag(page, legs, rest);
    // The flick to 120 goes back for its speed alone, and the same drag with a 500 ms rest does
    // not. The drag to 300 is past half, but its last leg runs left to 220, and that direction
    // wins.
    expect(back).toHaveBeenCalledTimes(goes ? 1 : 0);
  });

  it('gives no gesture to a page that went before its code arrived', async () => {
    const back = vi.fn(() => true);
    const { unmount } = render(<Page back={back} />);
    // Taken before the unmount, so that the drag can still be played on the detached element.
    const page = screen.getByTestId('page');
    Object.defineProperty(page, 'clientWidth', { value: 375 });
    unmount();
    await afterFirstFrame();
    await vi.dynamicImportSettled();
    drag(page, [[260, 1200]]);
    expect([back.mock.calls.length, page.style.transform, page.hasAttribute('data-edge-swipe')]).toEqual([
      0,
      '',
      false,
    ]);
  });

  it('claims the touches that start at the edge of its page, and no others', () => {
    render(<Page back={() => true} />);
    // The paragraph lies inside the page, so a touch on it counts as one on the page; the body is
    // outside, and x 60 is beyond the edge strip.
    const text = screen.getByText('正文');
    expect([
      isEdgeSwipeStart(text, 5),
      isEdgeSwipeStart(text, 60),
      isEdgeSwipeStart(document.body, 5),
    ]).toEqual([true, false, false]);
  });
});
