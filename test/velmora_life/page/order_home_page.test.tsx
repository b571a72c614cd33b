/*
 * Exercises the four order tabs and the sliding pages beneath them by tap, swipe and route
 * removal. The served answer names its order after the `ot` value asked for, so a test can tell
 * which list a page holds and, from the requests, which lists were loaded and when. Swipes are
 * synthetic pointer events; where speed matters they carry their own timestamps. Page changes are
 * also followed through `printed`, which collects what is logged to the console.
 */
import { act, createEvent, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../../src/utils/navigator';
import { OrderHomePage } from '../../../src/velmora_life/page/order_home_page';
import type { SentRequest } from '../../common/http/fake_transport';
import { cleanUpScreens, flush, openScreen, resetPreferences, serve } from '../screen_harness';
import { ORDERS, orderJson, ordersAnswer } from './order_fixtures';

/**
 * The blanks are part of the labels. `tab` compares the whole text, so a label without them finds
 * nothing.
 */
const LABELS = ['   全部   ', '  待付款  ', '  待收货  ', '  已完成  '];

let printed: unknown[];

/**
 * Lists the `ot` of each request in sending order. It is not the tab index: tabs 0, 1, 2 and 3 ask
 * for '0', '3', '1' and '2'.
 */
function otsAsked(sent: SentRequest[]): string[] {
  return sent.map((r) => new URL(r.url).searchParams.get('ot') ?? '');
}

function selected(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent ?? '');
}

function tab(label: string): HTMLElement {
  return screen.getAllByRole('tab').find((t) => t.textContent === label) as HTMLElement;
}

/**
 * `hidden: true` is needed because role queries skip elements under `aria-hidden`, and the index
 * would then be counted among the visible pages alone. Gives -1 when no page is marked as shown.
 */
function shownPage(): number {
  const pages = screen.getAllByRole('tabpanel', { hidden: true });
  return pages.findIndex((p) => p.getAttribute('aria-hidden') === 'false');
}

/**
 * Each answer holds one order whose number and `ship_type` follow from `ot`: '3' gives 2, '1'
 * gives 1 and the others 0. Opening at index 2 therefore shows OT1.
 */
async function openHome(index: number) {
  const served = serve({
    [ORDERS]: (request) => {
      const ot = new URL(request.url).searchParams.get('ot');
      return ordersAnswer([
        orderJson({ order_sn: `OT${ot}`, ship_type: ot === '3' ? 2 : ot === '1' ? 1 : 0 }),
      ]) as never;
    },
  });
  const route = openScreen(<OrderHomePage index={index} sellerid={8} />);
  await flush();
  return { served, route };
}

function swipe(fromX: number, toX: number): void {
  const viewport = screen.getByTestId('order-pages').parentElement as HTMLElement;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: fromX, clientY: 300 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 302 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: toX, clientY: 304 });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: toX, clientY: 304 });
}

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp';

/**
 * `timeStamp` is a read-only property of events, so it is redefined on the instance. This lets the
 * tests set a swipe's speed without real waiting.
 */
function pointer(el: HTMLElement, kind: PointerKind, x: number, t: number): void {
  const event = createEvent[kind](el, { pointerId: 3, clientX: x, clientY: 300 });
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/** A finger's swipe on pages 375 wide: [x, ms] legs from `from`, a move every 16 ms, then the lift. */
function timedSwipe(from: number, legs: readonly (readonly [number, number])[], rest = 16): void {
  const viewport = screen.getByTestId('order-pages').parentElement as HTMLElement;
  // There is no real layout to measure, so the width is set by hand. At 375, half a page is 187.5.
  Object.defineProperty(viewport, 'clientWidth', { value: 375, configurable: true });
  let x = from;
  let t = 5000;
  pointer(viewport, 'pointerDown', x, t);
  for (const [to, ms] of legs) {
    // One step for about every 16 ms: a leg of 1200 ms gives 75 moves, one of 80 ms gives 5. The
    // minimum of 1 keeps a very short leg from dividing by zero.
    const steps = Math.max(1, Math.round(ms / 16));
    const start = x;
    for (let i = 1; i <= steps; i++) {
      x = start + ((to - start) * i) / steps;
      t += ms / steps;
      pointer(viewport, 'pointerMove', x, t);
    }
  }
  // `rest` is the pause between the last move and the lift; a long one means the finger had
  // stopped.
  pointer(viewport, 'pointerUp', x, t + rest);
}

beforeEach(async () => {
  await resetPreferences();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(line));
});

afterEach(cleanUpScreens);

describe('OrderHomePage', () => {
  it('shows "我的订单" over the four tabs with their blanks, in the accent for the selected one', async () => {
    await openHome(0);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('我的订单');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(LABELS);
    expect(tab(LABELS[0] as string)).toHaveStyle({ color: 'rgba(238, 70, 100, 1)', whiteSpace: 'pre' });
  });

  it('opened at 2 selects "  待收货  " and shows its list, the only one that asks', async () => {
    const { served } = await openHome(2);
    expect(selected()).toEqual(['  待收货  ']);
    expect(shownPage()).toBe(2);
    expect(otsAsked(served.of(ORDERS))).toEqual(['1']);
    expect(within(screen.getByTestId('order-page-2')).getByText('订单编号:snOT1')).toBeInTheDocument();
    expect(printed).toEqual([]);
  });

  it('a tap on "  已完成  " from "   全部   " ends there, building and loading the lists passed on the way', async () => {
    const { served } = await openHome(0);
    fireEvent.click(tab('  已完成  '));
    await flush();
    expect(selected()).toEqual(['  已完成  ']);
    expect(shownPage()).toBe(3);
    // The tap goes from page 0 to 3, and pages 1 and 2 are loaded as they pass. Only the
    // destination is logged, hence the single 3 below.
    expect(otsAsked(served.of(ORDERS))).toEqual(['0', '3', '1', '2']);
    expect(screen.getByTestId('order-pages').style.transition).toBe('transform 500ms ease');
    expect(printed).toEqual([3]);
  });

  it('a swipe from 1 to 2 selects "  待收货  "', async () => {
    const { served } = await openHome(1);
    swipe(900, 200);
    await flush();
    expect(selected()).toEqual(['  待收货  ']);
    expect(shownPage()).toBe(2);
    expect(otsAsked(served.of(ORDERS))).toEqual(['3', '1']);
    expect(printed).toEqual([2]);
  });

  // Columns are start page, first x, legs of [x, ms], rest and end page. A slow 300 to 80 covers
  // 220, past 187.5, and turns the page; 300 to 200 covers 100 and does not. The flicked-back case
  // still ends 190 from its start, past half, yet stays because its last movement goes the other
  // way.
  it.each([
    ['a slow swipe past half a page', 1, 300, [[80, 1200]], 16, 2],
    ['a slow swipe that stops short', 1, 300, [[200, 1200]], 16, 1],
    ['a quick swipe that rests before it lifts', 1, 300, [[160, 80]], 150, 1],
    [
      'a slow swipe past half, flicked back',
      1,
      320,
      [
        [60, 1000],
        [130, 48],
      ],
      16,
      1,
    ],
    ['a flick past the first page', 0, 60, [[300, 100]], 16, 0],
    ['a flick past the last page', 3, 300, [[60, 100]], 16, 3],
    ['a slow swipe past the last page', 3, 340, [[20, 1200]], 16, 3],
  ] as const)('%s, from page %s, ends on the right page', async (_name, start, from, legs, rest, end) => {
    await openHome(start);
    timedSwipe(from, legs, rest);
    await flush();
    expect([shownPage(), selected()]).toEqual([end, [LABELS[end]]]);
  });

  it('a swipe that starts on the goods pictures scrolls them and leaves the page', async () => {
    serve({ [ORDERS]: ordersAnswer([orderJson({ ship_type: 2 })]) });
    openScreen(<OrderHomePage index={1} sellerid={8} />);
    await flush();
    const row = screen.getByTestId('order-goods-row');
    fireEvent.pointerDown(row, { pointerId: 2, clientX: 900, clientY: 300 });
    // 800 to the left would be ample to turn the page had the swipe started elsewhere, so an
    // unchanged tab shows that the row keeps the gesture.
    fireEvent.pointerMove(row, { pointerId: 2, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(row, { pointerId: 2, clientX: 100, clientY: 300 });
    expect(selected()).toEqual(['  待付款  ']);
  });

  it('a page visited before shows again as it was, without a new request', async () => {
    const { served } = await openHome(0);
    fireEvent.click(tab('  待付款  '));
    await flush();
    fireEvent.click(tab('   全部   '));
    await flush();
    fireEvent.click(tab('  待付款  '));
    await flush();
    // Three page changes but two requests: the return to 待付款 reuses the list loaded on the first
    // visit.
    expect(otsAsked(served.of(ORDERS))).toEqual(['0', '3']);
    expect(within(screen.getByTestId('order-page-1')).getByText('订单编号:snOT3')).toBeInTheDocument();
    expect(printed).toEqual([1, 0, 1]);
  });

  it('closing the order home cancels the lists still loading', async () => {
    // The requests never finish, so both are still pending when the route is removed and their
    // abort signals can be checked.
    const served = serve({ [ORDERS]: { hang: true } });
    const route = openScreen(<OrderHomePage index={0} sellerid={8} />);
    await flush();
    fireEvent.click(tab('  待付款  '));
    await flush();
    const signals = served.of(ORDERS).map((r) => r.config.signal as AbortSignal);
    expect(signals).toHaveLength(2);
    act(() => rootNavigator.removeRoute(route));
    await flush();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('draws the underline under the chosen tab from a measure taken after the frame, not during the tap', async () => {
    // Stands in for the layout: each tab 80 wide, side by side.
    const reads: string[] = [];
    const tabs = (): HTMLElement[] => screen.queryAllByRole('tab');
    // Replaces the getter on the prototype, so it serves every element; the position comes from
    // the element's index among the tabs. Each read is noted in `reads`, which lets the test prove
    // when layout was not measured.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      reads.push('left');
      return tabs().indexOf(this) * 80;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads.push('width');
      return 80;
    });
    const underline = (): HTMLElement =>
      screen.getByRole('tablist').querySelector('div[aria-hidden="true"]') as HTMLElement;
    // The timer starts inside the frame callback, so it fires after the work of that frame, and
    // `act` applies the resulting state updates before the styles are checked.
    const afterFrame = (): Promise<void> =>
      act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5))));
    await openHome(0);
    await afterFrame();
    expect(underline()).toHaveStyle({ left: '0px', width: '80px' });
    // Drawn in place at first, not sliding in from the edge.
    expect(underline().style.transition).toBe('none');
    // Emptied in place, because the mocked getters push to this same array. What it holds
    // afterwards comes from the tap alone.
    reads.length = 0;
    act(() => {
      fireEvent.click(tab('  待收货  '));
    });
    // The tap's render and its effects read no layout.
    expect(reads).toEqual([]);
    await afterFrame();
    // The third tab has index 2, so left is 2 × 80 = 160. The underline now has an earlier
    // position to slide from, and the transition is on.
    expect(underline()).toHaveStyle({ left: '160px', width: '80px' });
    expect(underline().style.transition).toBe('left 300ms ease, width 300ms ease');
  });
});
