/*
 * These tests mount the four order list pages over canned HTTP answers and check what each one
 * requests, draws and removes. A test follows one path: serve sets the answers by path, openScreen
 * mounts the page, and flush lets pending work settle, so a check placed before flush sees the
 * loading state. The helpers cardNumbers and cancel read and drive the page through the DOM alone.
 * What was sent is read from the object serve returns, which keeps the requests by path. The later
 * tests hold answers or animation frames back to fix the order in which overlapping work finishes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../../src/utils/navigator';
import { OrderFinishedPageTabWidget } from '../../../src/velmora_life/page/order_finished_page_tab_widget';
import { OrderForPageTabWidget } from '../../../src/velmora_life/page/order_for_page_tab_widget';
import { OrderForPaymentPageTabWidget } from '../../../src/velmora_life/page/order_for_payment_page_tab_widget';
import { OrderSendPageTabWidget } from '../../../src/velmora_life/page/order_send_page_tab_widget';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import { cleanUpScreens, flush, json, openScreen, queryOf, resetPreferences, serve } from '../screen_harness';
import { DEL_ORDER, ORDERS, orderJson, ordersAnswer } from './order_fixtures';

/**
 * Returns the order numbers in document order, so a comparison with it checks sorting as well as
 * presence. The fixed label is cut off: a line reading "订单编号:snA1" gives "A1". With no cards the
 * result is an empty array.
 */
function cardNumbers(): string[] {
  return screen.queryAllByTestId('order-card').map(
    (card) =>
      within(card)
        .getByText(/^订单编号:sn/)
        .textContent?.slice('订单编号:sn'.length) ?? '',
  );
}

/**
 * Cancels through the interface: the button is sought inside the matching card, the confirmation
 * on the whole screen, because it is drawn outside the card. The card is found by substring, so
 * within one list no order number may contain another.
 */
function cancel(orderSn: string): void {
  const card = screen.getAllByTestId('order-card').find((c) => c.textContent?.includes(orderSn));
  fireEvent.click(within(card as HTMLElement).getByText('取消订单'));
  fireEvent.click(screen.getByText('确认'));
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('order lists', () => {
  // Each row pairs a page with the "ot" value it must send and its own empty text. Two of the
  // pages share the same text, so only the "ot" check tells those rows apart.
  it.each([
    ['all orders', <OrderForPageTabWidget sellerid={8} />, '0', '你暂时还木有订单哦'],
    ['orders to pay', <OrderForPaymentPageTabWidget sellerid={8} />, '3', '你暂时还木有待付款的订单哦'],
    ['orders to receive', <OrderSendPageTabWidget sellerid={8} />, '1', '你暂时还木有未完成的订单哦'],
    ['finished orders', <OrderFinishedPageTabWidget sellerid={8} />, '2', '你暂时还木有订单哦'],
  ])(
    '%s ask once with their "ot" and show their empty text for an empty answer',
    async (_name, page, ot, text) => {
      const served = serve({ [ORDERS]: ordersAnswer([]) });
      openScreen(page);
      // Checked before flush, while the answer is still outstanding; after it the empty text takes
      // this place.
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      await flush();
      const calls = served.of(ORDERS);
      expect(calls).toHaveLength(1);
      // The pairs are compared as an ordered array, so a changed parameter order fails too. Only
      // the first five are fixed here; whatever follows them is left open.
      expect(queryOf(calls[0] as SentRequest).slice(0, 5)).toEqual([
        ['sellerid', '8'],
        ['sign', ''],
        ['orderid', ''],
        ['ot', ot],
        ['userid', '0'],
      ]);
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  it('an absent seller id is left out, not sent as "null"', async () => {
    const served = serve({ [ORDERS]: ordersAnswer([]) });
    openScreen(<OrderSendPageTabWidget sellerid={undefined} />);
    await flush();
    // Looks at the keys, since a check of the value alone would let an empty "sellerid" through.
    expect(queryOf(served.of(ORDERS)[0] as SentRequest).map(([key]) => key)).not.toContain('sellerid');
  });

  it.each<[string, FakeAnswer]>([
    ['a refused answer', json({ r: 'F', m: '请先登录' })],
    ['an unreadable record', json({ r: 'T', m: '', list: 'x' })],
    ['no connection', { network: true }],
  ])('%s leaves the loading view, with no message', async (_name, answer) => {
    serve({ [ORDERS]: answer });
    openScreen(<OrderForPageTabWidget sellerid={8} />);
    await flush();
    // A failed load differs from an empty one: the page stays on the loading text and does not
    // claim that there are no orders.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('all orders take the card of each state, and a state without one takes no room', async () => {
    const list = [
      orderJson({ ship_type: 2, order_sn: 'A1' }),
      orderJson({ ship_type: 3, order_sn: 'A2' }),
      orderJson({ ship_type: 1, order_sn: 'A3' }),
      orderJson({ ship_type: 0, order_sn: 'A4' }),
    ];
    serve({ [ORDERS]: ordersAnswer(list) });
    openScreen(<OrderForPageTabWidget sellerid={8} />);
    await flush();
    expect(cardNumbers()).toEqual(['A1', 'A3', 'A4']);
    const rows = screen.getByTestId('order-list').children;
    // Four rows for three cards: A2, with ship_type 3, keeps its row in the list but at height 0,
    // so row positions still match positions in the answer.
    expect(rows).toHaveLength(4);
    expect((rows[1] as HTMLElement).style.height).toBe('0px');
    const buttons = screen.getAllByTestId('order-card').map((c) => within(c).queryAllByRole('button').length);
    // The counts line up with the cards A1, A3 and A4: three buttons for ship_type 2, two for 1
    // and none for 0.
    expect(buttons).toEqual([3, 2, 0]);
  });

  it('a cancelled order leaves its list at once, the rows around it stay, and nothing is asked again', async () => {
    const list = ['B1', 'B2', 'B3'].map((sn) => orderJson({ order_sn: sn }));
    const served = serve({ [ORDERS]: ordersAnswer(list), [DEL_ORDER]: json({ r: 'T', m: '订单已取消' }) });
    openScreen(<OrderForPaymentPageTabWidget sellerid={9} />);
    await flush();
    cancel('B2');
    await flush();
    expect(cardNumbers()).toEqual(['B1', 'B3']);
    // Still the one request from opening, so B2 was dropped from the list the page already holds
    // and not by loading it again.
    expect(served.of(ORDERS)).toHaveLength(1);
    // This test opens the page with seller 9 where the others use 8, so the value must have come
    // from the page's own property.
    expect(queryOf(served.of(DEL_ORDER)[0] as SentRequest)[0]).toEqual(['sellerid', '9']);
  });

  it('two cancellations in flight each remove their own order', async () => {
    // Holds the resolver of each cancel request under its order number, which lets the test answer
    // the two requests separately and in an order of its choice.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    const list = ['C1', 'C2', 'C3', 'C4'].map((sn) => orderJson({ order_sn: sn }));
    serve({
      [ORDERS]: ordersAnswer(list),
      [DEL_ORDER]: (request) =>
        new Promise<FakeAnswer>((resolve) =>
          pending.set(new URL(request.url).searchParams.get('orderid') ?? '', resolve),
        ),
    });
    openScreen(<OrderForPaymentPageTabWidget sellerid={8} />);
    await flush();
    cancel('C2');
    cancel('C3');
    await flush();
    // Once the upper one has gone, the lower one's old position holds another order.
    pending.get('C2')?.(json({ r: 'T', m: '订单已取消' }));
    await flush();
    // C2 stood at index 1 and C3 at index 2. With C2 gone, C3 is at 1 and C4 at 2, so a removal
    // that remembered index 2 would take C4 in the next step.
    expect(cardNumbers()).toEqual(['C1', 'C3', 'C4']);
    pending.get('C3')?.(json({ r: 'T', m: '订单已取消' }));
    await flush();
    expect(cardNumbers()).toEqual(['C1', 'C4']);
  });

  it('a second confirmation of the same order removes it once and no other order', async () => {
    const list = ['D1', 'D2', 'D3'].map((sn) => orderJson({ order_sn: sn, ship_type: 1 }));
    serve({ [ORDERS]: ordersAnswer(list), [DEL_ORDER]: json({ r: 'T', m: '订单已取消' }) });
    openScreen(<OrderSendPageTabWidget sellerid={8} />);
    await flush();
    // The element is kept so that both rounds act on D2, whatever happens to the list in between.
    const card = screen.getAllByTestId('order-card')[1] as HTMLElement;
    fireEvent.click(within(card).getByText('取消订单'));
    fireEvent.click(screen.getByText('确认'));
    // There is no flush between the two rounds, so the second confirmation comes before the first
    // answer has been handled. Removing by position twice would take D2 and then D3.
    fireEvent.click(within(card).getByText('取消订单'));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(cardNumbers()).toEqual(['D1', 'D3']);
  });

  it('closing the list cancels its call still in flight', async () => {
    const served = serve({ [ORDERS]: { hang: true } });
    const route = openScreen(<OrderForPageTabWidget sellerid={8} />);
    await flush();
    // The signal is taken from the recorded request, so the test watches the very call the page
    // made. Checking first that it is not aborted proves that closing the route is what aborts it.
    const signal = served.of(ORDERS)[0]?.config.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    act(() => rootNavigator.removeRoute(route));
    await flush();
    expect(signal.aborted).toBe(true);
  });

  it('cards below the window are drawn after the frame that shows the first ones, in their order', async () => {
    const height = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    // The property must stay configurable, or the cleanup below could neither redefine nor delete
    // it.
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true });
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test says so. push returns the new length, which
    // serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      const list = ['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8'].map((sn) => orderJson({ order_sn: sn }));
      serve({ [ORDERS]: ordersAnswer(list) });
      openScreen(<OrderForPageTabWidget sellerid={8} />);
      await flush();
      // 667 px less the tabs hold three cards of 212 px, the third in part.
      expect(cardNumbers()).toEqual(['E1', 'E2', 'E3']);
      // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
      // waits for a later round and is not run in this loop.
      act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
      await flush();
      expect(cardNumbers()).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8']);
    } finally {
      vi.restoreAllMocks();
      // Without an own descriptor at the start, the override is deleted so that an inherited value
      // shows through again. This sits in finally because a failed assertion would otherwise leave
      // later tests with a 667 px window.
      if (height) Object.defineProperty(window, 'innerHeight', height);
      else Reflect.deleteProperty(window, 'innerHeight');
    }
  });
});
