import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../../src/utils/navigator';
import { OrderHomePage } from '../../../src/velmora_life/page/order_home_page';
import type { SentRequest } from '../../common/http/fake_transport';
import { cleanUpScreens, flush, openScreen, resetPreferences, serve } from '../screen_harness';
import { ORDERS, orderJson, ordersAnswer } from './order_fixtures';

const LABELS = ['   全部   ', '  待付款  ', '  待收货  ', '  已完成  '];

let printed: unknown[];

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

function shownPage(): number {
  const pages = screen.getAllByRole('tabpanel', { hidden: true });
  return pages.findIndex((p) => p.getAttribute('aria-hidden') === 'false');
}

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

  it('a swipe that starts on the goods pictures scrolls them and leaves the page', async () => {
    serve({ [ORDERS]: ordersAnswer([orderJson({ ship_type: 2 })]) });
    openScreen(<OrderHomePage index={1} sellerid={8} />);
    await flush();
    const row = screen.getByTestId('order-goods-row');
    fireEvent.pointerDown(row, { pointerId: 2, clientX: 900, clientY: 300 });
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
    expect(otsAsked(served.of(ORDERS))).toEqual(['0', '3']);
    expect(within(screen.getByTestId('order-page-1')).getByText('订单编号:snOT3')).toBeInTheDocument();
    expect(printed).toEqual([1, 0, 1]);
  });

  it('closing the order home cancels the lists still loading', async () => {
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
    const afterFrame = (): Promise<void> =>
      act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5))));
    await openHome(0);
    await afterFrame();
    expect(underline()).toHaveStyle({ left: '0px', width: '80px' });
    // Drawn in place at first, not sliding in from the edge.
    expect(underline().style.transition).toBe('none');
    reads.length = 0;
    act(() => {
      fireEvent.click(tab('  待收货  '));
    });
    // The tap's render and its effects read no layout.
    expect(reads).toEqual([]);
    await afterFrame();
    expect(underline()).toHaveStyle({ left: '160px', width: '80px' });
    expect(underline().style.transition).toBe('left 300ms ease, width 300ms ease');
  });
});
