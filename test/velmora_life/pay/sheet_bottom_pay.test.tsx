/*
 * Tests the payment sheet on its own, over a plain page in the real navigator, with both payment
 * methods of PyaUtil replaced. Each replaced call adds an entry to `paid` and returns a promise
 * that stays pending until the test reports a result, says the payment was not sent, or ends it
 * silently. The sheet counts as busy for as long as that promise is pending, so the tests decide
 * when another tap may pay. Console output is gathered in `lines`, and both lists start empty for
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../../../src/common/http/json_value';
import {
  NavigatorHost,
  rootNavigator,
  showModalBottomSheet,
  type RouteHandle,
} from '../../../src/utils/navigator';
import { PyaUtil, type NotSentCallback, type PayCallback } from '../../../src/utils/pay_util';
import { SheetPayWidget, type SheetPayWidgetProps } from '../../../src/velmora_life/pay/sheet_bottom_pay';
import { clearNativeToast, nativeToast } from '../screen_harness';

// A payment the utility is busy with until the test ends it (by reporting, or with `end`).
let paid: {
  method: 'alipay' | 'weChatPay';
  orderId: string;
  /**
   * Stays null or undefined when the sheet passed no callback, which is why the tests call it with
   * `?.`.
   */
  callBack: PayCallback | null | undefined;
  notSent: NotSentCallback | undefined;
  /**
   * Settles the promise without telling the sheet anything, as when a request fails.
   */
  end: () => void;
}[];
let lines: string[];

function Page(): ReactElement {
  return <p>order</p>;
}

/**
 * Props given by a test override the default amount and order number. The page is pushed first
 * because the sheet opens from that route's context; `handle` is set inside act, which runs its
 * callback at once.
 */
function openSheet(props: Partial<SheetPayWidgetProps> = {}): RouteHandle {
  render(<NavigatorHost />);
  let handle!: RouteHandle;
  act(() => {
    const page = rootNavigator.push(<Page />);
    handle = showModalBottomSheet(
      page.context,
      <SheetPayWidget payCount="57.80" orderId="TS20240501000007" {...props} />,
    );
  });
  return handle;
}

/**
 * Functions rather than constants, so each use finds the element as it is after the latest render.
 */
const payButton = () => screen.getByRole('button', { name: '立刻支付' });
/**
 * The title sits inside the row; the enclosing button carries aria-pressed and takes the tap.
 */
const methodRow = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

beforeEach(() => {
  paid = [];
  lines = [];
  const payment =
    (method: 'alipay' | 'weChatPay') =>
    (orderId: string, callBack?: PayCallback | null, notSent?: NotSentCallback): Promise<void> =>
      new Promise<void>((end) => {
        // Passes the result on first and ends the promise second, so the sheet hears the outcome
        // while it still counts as busy.
        const report: PayCallback = (success) => {
          callBack?.(success);
          end();
        };
        const notReached: NotSentCallback = (text) => {
          notSent?.(text);
          end();
        };
        paid.push({ method, orderId, callBack: callBack ? report : callBack, notSent: notReached, end });
      });
  vi.spyOn(PyaUtil, 'alipay').mockImplementation(payment('alipay'));
  vi.spyOn(PyaUtil, 'weChatPay').mockImplementation(payment('weChatPay'));
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  act(() => rootNavigator.resetForTesting());
  clearNativeToast();
  vi.restoreAllMocks();
});

describe('SheetPayWidget', () => {
  it('shows the two methods with Alipay selected, and pays through Alipay without a row tap', () => {
    openSheet();
    expect(screen.getByText('选择支付方式')).toBeInTheDocument();
    expect(methodRow('支付宝支付')).toHaveAttribute('aria-pressed', 'true');
    expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(payButton());
    expect(paid.map((p) => [p.method, p.orderId])).toEqual([['alipay', 'TS20240501000007']]);
  });

  // Each tap on a row prints two lines, the index and then "item 点击". Alipay is index 0 and WeChat
  // index 1, so two taps give four lines.
  it.each([
    [['微信支付'], 'weChatPay', ['item tap index :: 1', 'item 点击']],
    [
      ['微信支付', '支付宝支付'],
      'alipay',
      ['item tap index :: 1', 'item 点击', 'item tap index :: 0', 'item 点击'],
    ],
  ])('after tapping %j it pays through %s', (taps, method, printed) => {
    openSheet();
    for (const title of taps) fireEvent.click(methodRow(title));
    expect(methodRow(taps.at(-1) as string)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(payButton());
    expect(paid.map((p) => p.method)).toEqual([method]);
    expect(lines).toEqual(printed);
  });

  // The amount is shown as it was written: 12 gains no decimals, and the lossless 136.00 keeps the
  // zeros that a plain number would drop.
  it.each<[unknown, string]>([
    [12, '12'],
    ['57.80', '57.80'],
    [new LosslessNumber('136.00'), '136.00'],
  ])('shows the amount %o as "%s" after "支付金额:" and "¥"', (payCount, text) => {
    openSheet({ payCount });
    expect(screen.getByText('支付金额:')).toBeInTheDocument();
    expect(screen.getByText('¥')).toBeInTheDocument();
    // Compares the raw text, since toHaveTextContent with a string would accept a mere part of it.
    expect(screen.getByTestId('pay-count').textContent).toBe(text);
  });

  it('hands every result to onPayState and stays open; a tap after the payment ended pays again', async () => {
    const results: boolean[] = [];
    const handle = openSheet({ onPayState: (success) => results.push(success) });
    fireEvent.click(payButton());
    // The async act lets the ended promise settle inside the sheet. Without it the next tap would
    // still find the payment in flight and be ignored.
    await act(async () => paid[0]?.callBack?.(false));
    fireEvent.click(payButton());
    expect(paid).toHaveLength(2);
    await act(async () => paid[1]?.callBack?.(true));
    expect(results).toEqual([false, true]);
    expect(handle.isOpen()).toBe(true);
    expect(screen.getByTestId('sheet-pay')).toBeInTheDocument();
  });

  it.each([
    ['until it reports', (p: (typeof paid)[number]) => p.callBack?.(false)],
    ['until it ends without a report (a failed request)', (p: (typeof paid)[number]) => p.end()],
  ])('sends nothing for taps while its payment is in flight, %s', async (_name, finish) => {
    openSheet({ onPayState: () => undefined });
    fireEvent.click(payButton());
    // Choosing another method is allowed during a payment; the two pay taps after it are what must
    // be dropped. The choice is kept, so the first tap after the end pays through WeChat.
    fireEvent.click(methodRow('微信支付'));
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    expect(paid.map((p) => p.method)).toEqual(['alipay']);
    const [first] = paid;
    if (first) await act(async () => finish(first));
    fireEvent.click(payButton());
    expect(paid.map((p) => p.method)).toEqual(['alipay', 'weChatPay']);
  });

  // The busy state belongs to one sheet, not to the order number: the first payment here never
  // ends, yet the second sheet pays.
  it('a new sheet for the same order pays at once, whatever an earlier sheet still runs', () => {
    const first = openSheet();
    fireEvent.click(payButton());
    act(() => first.close());
    act(() => {
      // With the first sheet closed, the page is the bottom route and lends its context to the new
      // sheet.
      const page = rootNavigator.routes[0];
      if (page)
        showModalBottomSheet(page.context, <SheetPayWidget payCount="57.80" orderId="TS20240501000007" />);
    });
    fireEvent.click(payButton());
    expect(paid).toHaveLength(2);
  });

  it.each([
    ['open', false],
    ['closed', true],
  ])(
    'a payment that never reached the payment app says what it was told, the sheet %s; its caller hears nothing',
    async (_name, close) => {
      const results: boolean[] = [];
      const handle = openSheet({ onPayState: (success) => results.push(success) });
      fireEvent.click(methodRow('微信支付'));
      fireEvent.click(payButton());
      if (close) act(() => handle.close());
      await act(async () => paid[0]?.notSent?.('订单不存在或已支付'));
      // The toast appears even with the sheet closed, so it cannot hang on the sheet still being
      // mounted.
      expect(nativeToast()).toBe('订单不存在或已支付');
      expect(results).toEqual([]);
      expect(handle.isOpen()).toBe(!close);
      // A closed sheet has no button left to tap. An open one must accept a new payment, because
      // notSent also ended the first.
      if (close) return;
      fireEvent.click(payButton());
      expect(paid).toHaveLength(2);
    },
  );

  it('without a callback still pays and drops the result', () => {
    openSheet();
    fireEvent.click(payButton());
    expect(paid).toHaveLength(1);
    expect(() => act(() => paid[0]?.callBack?.(true))).not.toThrow();
  });

  it('a payment started before the sheet closed still reports its result', () => {
    const results: boolean[] = [];
    const handle = openSheet({ onPayState: (success) => results.push(success) });
    fireEvent.click(payButton());
    act(() => handle.close());
    // Closing the sheet does not cut the link to its caller; the result still arrives.
    act(() => paid[0]?.callBack?.(true));
    expect(results).toEqual([true]);
  });

  it('a tap on the panel keeps it open; a tap on the dim area closes it', () => {
    const handle = openSheet();
    fireEvent.click(screen.getByTestId('sheet-pay'));
    fireEvent.click(screen.getByText('选择支付方式'));
    expect(handle.isOpen()).toBe(true);
    // The dim area has no text or role to look for, so it is found by its attribute.
    fireEvent.click(document.querySelector('[data-barrier]') as Element);
    expect(handle.isOpen()).toBe(false);
    expect(screen.getByText('order')).toBeInTheDocument();
  });

  it('the back action closes it', async () => {
    const handle = openSheet();
    await act(() => rootNavigator.maybePop());
    expect(handle.isOpen()).toBe(false);
  });

  // The limit lies somewhere between the two distances: 30px springs back, 120px closes.
  it.each([
    [30, true],
    [120, false],
  ])('a drag down by %ipx: open afterwards %s', (distance, open) => {
    const handle = openSheet();
    const panel = screen.getByTestId('sheet-pay');
    // One pointer id for all three events makes them a single gesture.
    const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, clientY });
    fireEvent.pointerDown(panel, at(100));
    fireEvent.pointerMove(panel, at(100 + distance));
    fireEvent.pointerUp(panel, at(100 + distance));
    expect(handle.isOpen()).toBe(open);
    if (open) {
      // The tap that ends a drag selects nothing; the next tap does.
      fireEvent.click(methodRow('微信支付'));
      // The click right after the 30px drag was swallowed, so WeChat is still unselected.
      expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'false');
      // fireEvent.click sends no pointer events of its own. This press without movement starts a
      // new gesture, after which a click counts again.
      fireEvent.pointerDown(panel, at(100));
      fireEvent.pointerUp(panel, at(100));
      fireEvent.click(methodRow('微信支付'));
      expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'true');
    }
  });
});
