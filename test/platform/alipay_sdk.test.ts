import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { alipaySdk, registerAlipayBridge } from '../../src/platform/alipay_sdk';
import { paymentStandIn } from '../../src/platform/payment_stand_in';
import { Platform } from '../../src/platform/platform';
import { Config } from '../../src/global/config';

/**
 * The sign holds escapes: decoded, abc%2B%2F would read abc+/. Tests compare with this raw text,
 * so decoding the order string on the way would fail them.
 */
const orderString = 'app_id=demo&out_trade_no=TS20240501000007&total_amount=57.80&sign=abc%2B%2F';

/**
 * Returns the mock so that tests can count and read the notify calls. A status below 300 counts as
 * ok, so 200 is accepted and 400 refused.
 */
function answerNotify(status: number) {
  const fetchMock = vi.fn(
    async (_url: string, _init: RequestInit) => ({ ok: status < 300, status }) as Response,
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Whether a promise has settled after the event loop has had a few turns.
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers set the flag, so a rejection counts as settled too and doesn't surface as
  // unhandled.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Waits 20 ms on the real clock; under fake timers this would hang until they were advanced.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

beforeEach(() => paymentStandIn.reset());
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('Alipay stand-in', () => {
  it.each([
    ['success', { resultStatus: '9000' }, 1],
    ['cancel', { resultStatus: '6001' }, 0],
    ['fail', { resultStatus: '4000' }, 0],
  ] as const)('preselected %s answers %o and notifies %i times', async (outcome, result, notified) => {
    const fetchMock = answerNotify(200);
    paymentStandIn.preselect({ alipay: outcome });
    await expect(alipaySdk.pay(orderString)).resolves.toEqual(result);
    expect(fetchMock).toHaveBeenCalledTimes(notified);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paymentStandIn.alipayCalls).toEqual([{ method: 'pay', args: [orderString] }]);
  });

  it('on success posts the order string as JSON to the demo notify address first', async () => {
    const fetchMock = answerNotify(200);
    paymentStandIn.preselect({ alipay: 'success' });
    await alipaySdk.pay(orderString);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${Config.baseUrl}/__demo/notify/alipay`);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    // The whole order string goes under orderno, not just its out_trade_no part.
    expect(JSON.parse(String(init.body))).toEqual({ orderno: orderString });
  });

  it.each([
    ['refuses it', () => answerNotify(400)],
    ['cannot be reached', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))],
  ])('a success that the demo service %s is a failed payment', async (_name, arrange) => {
    arrange();
    paymentStandIn.preselect({ alipay: 'success' });
    // A refusal resolves with ok false while an unreachable service rejects, and both must end as
    // 4000 without pay itself rejecting. toMatchObject leaves room for further fields in the
    // result.
    await expect(alipaySdk.pay(orderString)).resolves.toMatchObject({ resultStatus: '4000' });
  });

  it("'none' never gives a result", async () => {
    const fetchMock = answerNotify(200);
    paymentStandIn.preselect({ alipay: 'none' });
    expect(await settles(alipaySdk.pay(orderString))).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['支付成功', '9000', 1],
    ['取消', '6001', 0],
    ['失败', '4000', 0],
  ])('without a preselection the cashier decides: %s', async (label, status, notified) => {
    const fetchMock = answerNotify(200);
    // Not awaited yet: the promise settles only after a button of the dialog is clicked, so
    // awaiting here would block the test.
    const paying = alipaySdk.pay(orderString);
    const cashier = await screen.findByRole('dialog');
    // The joined text fixes the order of the three buttons as well as their labels.
    expect(cashier).toHaveTextContent('支付成功取消失败');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(paying).resolves.toEqual({ resultStatus: status });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(notified);
  });

  it('a native bridge registered by a phone build pays instead', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const pay = vi.fn(async () => ({ resultStatus: '9000', memo: '' }));
    registerAlipayBridge({ pay });
    await expect(alipaySdk.pay(orderString)).resolves.toEqual({ resultStatus: '9000', memo: '' });
    expect(pay).toHaveBeenCalledWith(orderString);
    expect(paymentStandIn.alipayCalls).toEqual([]);
  });
});
