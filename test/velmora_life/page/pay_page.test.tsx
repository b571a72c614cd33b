/*
 * These tests drive the payment page with both payment methods of PyaUtil replaced by fakes. A tap
 * on the pay button adds an entry to the shared list paid, and the fake's promise stays pending
 * until the test reports a result, reports that the payment was not sent, or ends it silently.
 * That makes the time in flight visible, so the tests can tap again, change the method or close
 * the page during it. openPay puts a plain screen below the page, which is why the route count is
 * two while the page is open and one after it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { PyaUtil, type NotSentCallback, type PayCallback } from '../../../src/utils/pay_util';
import { OrderInfoConfirmData } from '../../../src/velmora_life/data/order_info_confirm_data';
import { PayPage } from '../../../src/velmora_life/page/pay_page';
import { cleanUpScreens, nativeToast, openScreen } from '../screen_harness';

const ORDER = 'TS20240501000007';

// A payment the utility is busy with until it reports or the test ends it.
let paid: {
  method: string;
  orderId: string;
  callBack: PayCallback | null | undefined;
  notSent: NotSentCallback | undefined;
  end: () => void;
}[];

/**
 * The amount is raw JSON text, not a value: '"57.80"' becomes a string and '57.8' a number.
 * Passing it through the real decoder lets the tests cover both forms.
 */
function confirmData(amount: string): OrderInfoConfirmData {
  return OrderInfoConfirmData.fromJson(decodeJson(`{"r":"T","amount":${amount}}`) as JsonObject);
}

/**
 * The screen pushed first gives the page something to return to; the tests that close the page
 * check that it is what remains.
 */
function openPay(amount = '"57.80"'): void {
  act(() => void rootNavigator.push(<p>goods detail</p>));
  openScreen(<PayPage title="确定订单" orderid={ORDER} confirmData={confirmData(amount)} />);
}

const payButton = () => screen.getByRole('button', { name: '立即支付' });
/**
 * The title is only a text inside the row, so the search climbs to the enclosing element with the
 * button role, which carries the pressed state and takes the tap.
 */
const methodRow = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

beforeEach(() => {
  // A fresh list for each test; the fakes below read the variable when called, so their entries
  // land in the current one.
  paid = [];
  const payment =
    (method: string) =>
    (orderId: string, callBack?: PayCallback | null, notSent?: NotSentCallback): Promise<void> =>
      new Promise<void>((end) => {
        // The page's callback runs before the promise settles, so the page hears the result while
        // the payment still counts as running. A caller that passed no callback still gets its
        // promise ended.
        const report: PayCallback = (success) => {
          callBack?.(success);
          end();
        };
        const notReached: NotSentCallback = (text) => {
          notSent?.(text);
          end();
        };
        // A promise executor runs synchronously, so the entry exists as soon as the click returns
        // and tests can read paid without waiting.
        paid.push({ method, orderId, callBack: report, notSent: notReached, end });
      });
  vi.spyOn(PyaUtil, 'alipay').mockImplementation(payment('alipay'));
  vi.spyOn(PyaUtil, 'weChatPay').mockImplementation(payment('weChatPay'));
});

afterEach(cleanUpScreens);

describe('PayPage', () => {
  it('tells the order was submitted and shows the amount as sent, with no method selected', () => {
    openPay();
    expect(screen.getByRole('heading', { name: '确定订单' })).toBeInTheDocument();
    expect(screen.getByText('订单提交成功')).toBeInTheDocument();
    expect(screen.getByText('请在30分钟内完成付款,否则订单将自动取消')).toBeInTheDocument();
    expect(screen.getByText('应付金额')).toBeInTheDocument();
    // The trailing zero shows that the text is not turned into a number on the way, which would
    // give 57.8.
    expect(screen.getByTestId('pay-amount').textContent).toBe('￥57.80');
    expect(methodRow('支付宝支付')).toHaveAttribute('aria-pressed', 'false');
    expect(methodRow('微信支付')).toHaveAttribute('aria-pressed', 'false');
  });

  // paymoney wins over the checkout's 57.80 when it holds something: the number 186.8 is shown as
  // it is, without padding to two decimals. Undefined and the empty string both fall back.
  it.each<[string, unknown, string]>([
    ['a text', '86.70', '￥86.70'],
    ['a number', 186.8, '￥186.8'],
    // An answer without it leaves the checkout's amount.
    ['absent', undefined, '￥57.80'],
    ['empty', '', '￥57.80'],
  ])("shows the amount of the created order before the checkout's: %s", (_name, paymoney, shown) => {
    act(() => void rootNavigator.push(<p>goods detail</p>));
    openScreen(
      <PayPage title="确定订单" orderid={ORDER} confirmData={confirmData('"57.80"')} paymoney={paymoney} />,
    );
    expect(screen.getByTestId('pay-amount').textContent).toBe(shown);
  });

  it('shows a number amount in its text form', () => {
    openPay('57.8');
    expect(screen.getByTestId('pay-amount').textContent).toBe('￥57.8');
  });

  it('"立即支付" before a row is chosen does nothing', () => {
    openPay();
    fireEvent.click(payButton());
    expect(paid).toEqual([]);
  });

  it.each([
    [['微信支付'], 'weChatPay'],
    [['微信支付', '支付宝支付'], 'alipay'],
  ])('after %j it pays the order through %s', (taps, method) => {
    openPay();
    // The rows are tapped in order and the last one counts, so WeChat followed by Alipay must pay
    // once, through Alipay.
    for (const title of taps) fireEvent.click(methodRow(title));
    fireEvent.click(payButton());
    expect(paid.map((p) => [p.method, p.orderId])).toEqual([[method, ORDER]]);
  });

  it('a success says "支付成功" and leaves only the shop list', () => {
    openPay();
    fireEvent.click(methodRow('支付宝支付'));
    fireEvent.click(payButton());
    act(() => paid[0]?.callBack?.(true));
    expect(nativeToast()).toBe('支付成功');
    // Both earlier routes are gone, the goods screen as well as the payment page, so there is no
    // way back to an order already paid.
    expect(rootNavigator.routes).toHaveLength(1);
    const only = rootNavigator.routes[0]?.element;
    expect(pageName(only)).toBe('ShopHomePage');
    expect(only?.props).toEqual({ title: 'Tansiro' });
  });

  it('a failure shows nothing and the order can be paid again', async () => {
    openPay();
    fireEvent.click(methodRow('微信支付'));
    fireEvent.click(payButton());
    // The async act lets the continuation after the ended promise run. Without that wait the
    // second tap below could still fall into the time in flight and be ignored.
    await act(async () => paid[0]?.callBack?.(false));
    expect(nativeToast()).toBeNull();
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(payButton());
    expect(paid.map((p) => p.method)).toEqual(['weChatPay', 'weChatPay']);
  });

  it('sends nothing for taps while its payment is in flight, also after a change of method', async () => {
    openPay();
    fireEvent.click(methodRow('支付宝支付'));
    fireEvent.click(payButton());
    fireEvent.click(methodRow('微信支付'));
    fireEvent.click(payButton());
    // The guard covers the page and not the single method: the WeChat tap was dropped although
    // only Alipay was busy.
    expect(paid.map((p) => p.method)).toEqual(['alipay']);
    // The service's request failed: the utility ends without a report.
    await act(async () => paid[0]?.end());
    fireEvent.click(payButton());
    // The row chosen during the first payment was kept, so the retry goes through WeChat without
    // another selection.
    expect(paid.map((p) => p.method)).toEqual(['alipay', 'weChatPay']);
  });

  it.each([
    [true, '支付成功'],
    [false, '支付失败'],
  ])(
    'a result (%s) that arrives after the page has closed is told over the screen shown, which stays',
    (success, told) => {
      openPay();
      fireEvent.click(methodRow('支付宝支付'));
      fireEvent.click(payButton());
      // Closes the page before any result. A failure is then announced with its own text, while
      // the open page stays silent on one.
      act(() => rootNavigator.pop());
      act(() => paid[0]?.callBack?.(success));
      expect(nativeToast()).toBe(told);
      expect(screen.getByText('goods detail')).toBeInTheDocument();
      // Even a success must leave this route alone: once the page is closed, it may no longer swap
      // the stack for the shop list.
      expect(rootNavigator.routes).toHaveLength(1);
    },
  );

  it.each([
    ['open', false],
    ['closed', true],
  ])(
    'a payment that never reached the payment app says what it was told, with the page %s',
    async (_name, close) => {
      openPay();
      fireEvent.click(methodRow('微信支付'));
      fireEvent.click(payButton());
      if (close) act(() => rootNavigator.pop());
      await act(async () => paid[0]?.notSent?.('订单不存在或已支付'));
      expect(nativeToast()).toBe('订单不存在或已支付');
      expect(rootNavigator.routes).toHaveLength(close ? 1 : 2);
      // With the page closed there is no button left to tap. The open page must accept a new
      // payment, which the second entry proves.
      if (close) return;
      fireEvent.click(payButton());
      expect(paid).toHaveLength(2);
    },
  );
});
