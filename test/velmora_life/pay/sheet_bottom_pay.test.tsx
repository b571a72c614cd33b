/*
 * Exercises the payment sheet by itself, on top of a plain page in the real navigator. Both
 * payment methods are replaced by recorders that store the order and the callback without
 * answering, so a test chooses when, and with what result, a payment ends. The sheet passes such
 * results on to onPayState and does not close itself; closing comes from its route handle, the dim
 * area, the back action or a long enough drag.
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
import { PyaUtil, type PayCallback } from '../../../src/utils/pay_util';
import { SheetPayWidget, type SheetPayWidgetProps } from '../../../src/velmora_life/pay/sheet_bottom_pay';

/**
 * Filled by the two mocks in the order of the taps. Keeping the callback lets a test finish one
 * payment independently of another.
 */
let paid: { method: 'alipay' | 'weChatPay'; orderId: string; callBack: PayCallback | null | undefined }[];
let lines: string[];

function Page(): ReactElement {
  return <p>order</p>;
}

/**
 * The sheet needs the context of a route already pushed, so the page goes first. Extra props are
 * spread last and override the amount and order number.
 */
function openSheet(props: Partial<SheetPayWidgetProps> = {}): RouteHandle {
  render(<NavigatorHost />);
  // The assertion holds because act runs its synchronous callback before it returns.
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

const payButton = () => screen.getByRole('button', { name: '立刻支付' });
/**
 * The title is plain text inside the row; the role and the pressed state sit on the row around it.
 */
const methodRow = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

beforeEach(() => {
  paid = [];
  lines = [];
  vi.spyOn(PyaUtil, 'alipay').mockImplementation((orderId, callBack) => {
    paid.push({ method: 'alipay', orderId, callBack });
  });
  vi.spyOn(PyaUtil, 'weChatPay').mockImplementation((orderId, callBack) => {
    paid.push({ method: 'weChatPay', orderId, callBack });
  });
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

// Leaves no route for the next test, as rootNavigator is shared, and gives console.log and the
// payment methods back.
afterEach(() => {
  act(() => rootNavigator.resetForTesting());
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

  // The second case switches away and back, so the last row tapped decides the method. Each tap
  // prints two lines, the first with the row's index: 1 for WeChat, 0 for Alipay.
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

  // The amount may be a number, a string or a LosslessNumber. The last keeps the digits as
  // written: 136.00 as a plain number would show as 136.
  it.each<[unknown, string]>([
    [12, '12'],
    ['57.80', '57.80'],
    [new LosslessNumber('136.00'), '136.00'],
  ])('shows the amount %o as "%s" after "支付金额:" and "¥"', (payCount, text) => {
    openSheet({ payCount });
    expect(screen.getByText('支付金额:')).toBeInTheDocument();
    expect(screen.getByText('¥')).toBeInTheDocument();
    expect(screen.getByTestId('pay-count').textContent).toBe(text);
  });

  it('hands every result to onPayState and stays open; every tap pays again', () => {
    const results: boolean[] = [];
    const handle = openSheet({ onPayState: (success) => results.push(success) });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    // The first payment has not answered yet, so a pending payment does not block the next.
    expect(paid).toHaveLength(2);
    act(() => paid[0]?.callBack?.(true));
    act(() => paid[1]?.callBack?.(false));
    // Results arrive one by one, and neither the success nor the failure closes the sheet.
    expect(results).toEqual([true, false]);
    expect(handle.isOpen()).toBe(true);
    expect(screen.getByTestId('sheet-pay')).toBeInTheDocument();
  });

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
    // The callback outlives the widget: the result must reach the caller even though the sheet is
    // already unmounted.
    act(() => paid[0]?.callBack?.(true));
    expect(results).toEqual([true]);
  });

  it('a tap on the panel keeps it open; a tap on the dim area closes it', () => {
    const handle = openSheet();
    fireEvent.click(screen.getByTestId('sheet-pay'));
    fireEvent.click(screen.getByText('选择支付方式'));
    expect(handle.isOpen()).toBe(true);
    // The barrier is not part of the sheet's panel and has no text or role to search by, so it is
    // found by its attribute.
    fireEvent.click(document.querySelector('[data-barrier]') as Element);
    expect(handle.isOpen()).toBe(false);
    expect(screen.getByText('order')).toBeInTheDocument();
  });

  it('the back action closes it', async () => {
    const handle = openSheet();
    await act(() => rootNavigator.maybePop());
    expect(handle.isOpen()).toBe(false);
  });

  // Both drags start at 100 and end at 130 or 220. The shorter springs back, the longer closes, so
  // the limit lies between 30 and 120 pixels.
  it.each([
    [30, true],
    [120, false],
  ])('a drag down by %ipx: open afterwards %s', (distance, open) => {
    const handle = openSheet();
    const panel = screen.getByTestId('sheet-pay');
    const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, clientY });
    fireEvent.pointerDown(panel, at(100));
    fireEvent.pointerMove(panel, at(100 + distance));
    fireEvent.pointerUp(panel, at(100 + distance));
    expect(handle.isOpen()).toBe(open);
    if (open) {
      // The tap that ends a drag selects nothing; the next tap does.
      fireEvent.click(methodRow('微信支付'));
      expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'false');
      // A press without movement counts as a new gesture and ends the suppression left by the
      // drag. fireEvent creates no click from pointer events, so the click follows separately.
      fireEvent.pointerDown(panel, at(100));
      fireEvent.pointerUp(panel, at(100));
      fireEvent.click(methodRow('微信支付'));
      expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'true');
    }
  });
});
