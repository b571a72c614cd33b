import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { registerWechatBridge, wechatSdk, type WechatPayResponse } from '../../src/platform/wechat_sdk';
import { paymentStandIn } from '../../src/platform/payment_stand_in';
import { Platform } from '../../src/platform/platform';
import { Config } from '../../src/global/config';

const request = {
  appId: 'wx5c8e1f2a3b4d6e70',
  partnerId: '1900000109',
  prepayId: 'wxTS20240501000007',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1714531200,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

function answerNotify(status: number) {
  // Only ok and status exist on this answer: 200 gives ok true, 500 gives ok false.
  const fetchMock = vi.fn(
    async (_url: string, _init: RequestInit) => ({ ok: status < 300, status }) as Response,
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function listen() {
  // The array is handed out live, so responses that arrive after listen returns still show up in
  // it.
  const responses: WechatPayResponse[] = [];
  const stop = wechatSdk.onPayResponse((response) => responses.push(response));
  return { responses, stop };
}

/**
 * A real 20 ms pause for tests that expect nothing to happen, since vi.waitFor can only wait for
 * something that does.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

let stops: (() => void)[] = [];

beforeEach(() => paymentStandIn.reset());
afterEach(() => {
  // wechatSdk outlives a test, so a listener left subscribed would go on collecting the responses
  // of later ones.
  stops.forEach((stop) => stop());
  stops = [];
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Like listen, but the subscription is ended after the test. A test that ends its own uses listen
 * directly.
 */
function subscribe() {
  const listener = listen();
  stops.push(listener.stop);
  return listener.responses;
}

describe('WeChat stand-in', () => {
  it('only records the registration', async () => {
    const fetchMock = answerNotify(200);
    await wechatSdk.registerApp({ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink });
    expect(paymentStandIn.wechatCalls).toEqual([
      { method: 'registerApp', args: [{ appId: Config.wechatAppId, universalLink: `${Config.baseUrl}/` }] },
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['success', 0, 1],
    ['cancel', -2, 0],
    ['fail', -1, 0],
  ] as const)(
    'preselected %s emits errCode %i after the pay call and notifies %i times',
    async (outcome, code, notified) => {
      const fetchMock = answerNotify(200);
      paymentStandIn.preselect({ wechat: outcome });
      const responses = subscribe();
      await wechatSdk.pay(request);
      // The promise of pay settles before any response is delivered, so a caller learns the
      // outcome from its subscription and not from pay.
      expect(responses).toEqual([]);
      await vi.waitFor(() => expect(responses).toHaveLength(1));
      expect(responses[0].errCode).toBe(code);
      expect(fetchMock).toHaveBeenCalledTimes(notified);
      expect(paymentStandIn.wechatCalls).toEqual([{ method: 'pay', args: [request] }]);
    },
  );

  it('on success posts the prepay id and sign as JSON before the response', async () => {
    const fetchMock = answerNotify(200);
    paymentStandIn.preselect({ wechat: 'success' });
    const responses = subscribe();
    await wechatSdk.pay(request);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    // Reading the first call is sound here because the notification is sent before the response
    // just awaited.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${Config.baseUrl}/__demo/notify/wechat`);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(init.body))).toEqual({ prepayId: request.prepayId, sign: request.sign });
  });

  it('a success that the demo service refuses emits a failure', async () => {
    answerNotify(500);
    paymentStandIn.preselect({ wechat: 'success' });
    const responses = subscribe();
    await wechatSdk.pay(request);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    // The 500 turns the preselected success, normally 0, into -1.
    expect(responses[0].errCode).toBe(-1);
  });

  it("'none' never emits", async () => {
    const fetchMock = answerNotify(200);
    paymentStandIn.preselect({ wechat: 'none' });
    const responses = subscribe();
    await wechatSdk.pay(request);
    await turns();
    expect(responses).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['确认支付', 0, 1],
    ['取消', -2, 0],
  ])('without a preselection the cashier decides: %s', async (label, code, notified) => {
    const fetchMock = answerNotify(200);
    const responses = subscribe();
    await wechatSdk.pay(request);
    // The dialog appears some time after pay, so the button is waited for rather than looked up at
    // once.
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // Comparing the whole array also proves that a single response came.
    await vi.waitFor(() => expect(responses).toEqual([expect.objectContaining({ errCode: code })]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(notified);
  });

  // Neither value is a whole number. Success is preselected so that a payment which did start
  // would show up as a fetch and a response.
  it.each([Number.NaN, 1714531200.5])(
    'refuses the time stamp %s before any payment starts',
    async (timeStamp) => {
      paymentStandIn.preselect({ wechat: 'success' });
      const fetchMock = answerNotify(200);
      const responses = subscribe();
      await expect(wechatSdk.pay({ ...request, timeStamp })).rejects.toThrow(TypeError);
      await turns();
      expect(responses).toEqual([]);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('an ended subscription hears no later response', async () => {
    answerNotify(200);
    paymentStandIn.preselect({ wechat: 'cancel' });
    const first = listen();
    first.stop();
    const responses = subscribe();
    await wechatSdk.pay(request);
    // The second listener shows that a response really went out; without it, the first one's empty
    // list would prove nothing.
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(first.responses).toEqual([]);
  });

  it('a native bridge registered by a phone build is used for every operation', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const native = {
      registerApp: vi.fn(async () => {}),
      pay: vi.fn(async () => {}),
      onPayResponse: vi.fn(() => () => {}),
    };
    registerWechatBridge(native);
    await wechatSdk.registerApp({ appId: 'wx1', universalLink: 'https://shop.example/' });
    await wechatSdk.pay(request);
    wechatSdk.onPayResponse(() => {});
    expect(native.registerApp).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://shop.example/' });
    expect(native.pay).toHaveBeenCalledWith(request);
    expect(native.onPayResponse).toHaveBeenCalledTimes(1);
    expect(paymentStandIn.wechatCalls).toEqual([]);
  });
});
