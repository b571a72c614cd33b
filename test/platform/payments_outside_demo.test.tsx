/*
 * Follows a failing payment from the PyaUtil calls and alipaySdk.pay up to the two screens a
 * shopper pays on. The lower cases read callbacks and a returned promise, while the screen cases
 * tap buttons and read what is shown. Order requests are answered by serve, apart from the stubbed
 * global fetch, so the two can be counted separately. MODE is stubbed before a payment starts, and
 * afterEach puts it back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipaySdk } from '../../src/platform/alipay_sdk';
import { paymentStandIn } from '../../src/platform/payment_stand_in';
import { Platform } from '../../src/platform/platform';
import { PyaUtil } from '../../src/utils/pay_util';
import { settle } from '../common/http/fake_transport';
import { decodeJson, type JsonObject } from '../../src/common/http/json_value';
import { rootNavigator } from '../../src/utils/navigator';
import { OrderInfoConfirmData } from '../../src/velmora_life/data/order_info_confirm_data';
import { PayPage } from '../../src/velmora_life/page/pay_page';
import { payOrder } from '../../src/velmora_life/pay/pay_order';
import { cleanUpScreens, flush, json, nativeToast, openScreen, serve } from '../velmora_life/screen_harness';
import { ALIPAY_PATH as ALIPAY, ORDER, WECHAT_PATH as WECHAT, wxAnswer } from '../utils/pay_fixtures';

// Outside the demo run there is no simulated cashier and no demo notify call: a payment way
// without a phone's payment app fails at once, once.

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  paymentStandIn.reset();
  fetchMock = vi.fn(async () => ({ ok: true, status: 200 }) as Response);
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A dialog left in the body by one case would otherwise be found by the next case's queryByRole.
  document.body.innerHTML = '';
});

describe('a production build in a browser', () => {
  it.each([
    ['Alipay', PyaUtil.alipay, ALIPAY, { orderno: 'app_id=1&sign=x' }],
    ['WeChat', PyaUtil.weChatPay, WECHAT, wxAnswer],
  ] as const)(
    'fails a %s payment at once, once, with no cashier and no demo call',
    async (_way, payBy, path, answer) => {
      vi.stubEnv('MODE', 'production');
      const served = serve({ [path]: json(answer) });
      const got: boolean[] = [];
      payBy(ORDER, (success) => got.push(success));
      await settle();
      expect(got).toEqual([false]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      // The order request itself still goes out. Comparing the whole list of paths means that one
      // further request, such as a notify call, would fail the case.
      expect(served.sent.map((request) => new URL(request.url).pathname)).toEqual([path]);
      expect(paymentStandIn.alipayCalls).toEqual([]);
      expect(paymentStandIn.wechatCalls).toEqual([]);
    },
  );
});

describe('a phone build without an Alipay bridge', () => {
  it.each(['production', 'demo'])(
    'in the %s mode answers a failed payment without the cashier',
    async (mode) => {
      vi.stubEnv('MODE', mode);
      vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
      await expect(alipaySdk.pay('app_id=1&sign=x')).resolves.toEqual(
        expect.objectContaining({ resultStatus: '4000' }),
      );
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('what a shopper sees of it in a production browser build', () => {
  // A function, so that each case builds its own confirm data instead of sharing one object.
  const confirm = () => OrderInfoConfirmData.fromJson(decodeJson('{"r":"T","amount":"57.80"}') as JsonObject);

  it.each([
    ['支付宝支付', ALIPAY, { orderno: 'app_id=1&sign=x' }],
    ['微信支付', WECHAT, wxAnswer],
  ] as const)(
    'the pay page with %s stays without a word, and pays again on the next tap',
    async (method, path, answer) => {
      vi.stubEnv('MODE', 'production');
      const served = serve({ [path]: json(answer) });
      // Puts a route in the navigator before the pay page opens, so there is a screen to fall back
      // to if the page closed itself.
      act(() => void rootNavigator.push(<p>cart</p>));
      openScreen(<PayPage title="确定订单" orderid={ORDER} confirmData={confirm()} />);
      // The label is found by its text, but the tap has to go to the element with the button role
      // around it.
      fireEvent.click(screen.getByText(method).closest('[role="button"]') as HTMLElement);
      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
      await flush();
      expect(nativeToast()).toBeNull();
      expect(screen.getByRole('heading', { name: '确定订单' })).toBeInTheDocument();
      // The second tap proves that the silent failure released the page: one request per tap makes
      // two in served.sent. A page still waiting for the first payment would leave it at one.
      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
      await flush();
      expect(served.sent).toHaveLength(2);
      cleanUpScreens();
    },
  );

  // The sheet differs from the pay page here: the same failure gives a toast, where the page stays
  // silent.
  it('the payment sheet of an order says "支付失败" and stays', async () => {
    vi.stubEnv('MODE', 'production');
    serve({ [ALIPAY]: json({ orderno: 'app_id=1&sign=x' }) });
    const page = openScreen(<p>orders</p>);
    // No payment way is tapped in this case and just the Alipay path is served, so it relies on
    // the sheet starting with Alipay chosen.
    act(() => void payOrder(page.context, '57.80', ORDER));
    await flush();
    fireEvent.click(await screen.findByRole('button', { name: '立刻支付' }));
    await flush();
    expect(nativeToast()).toBe('支付失败');
    expect(screen.getByTestId('sheet-pay')).toBeInTheDocument();
    cleanUpScreens();
  });
});
