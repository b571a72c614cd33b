/*
 * Runs both PyaUtil payments against a served HTTP answer and spied payment SDKs, then checks what
 * reached the SDK and what reached the caller. Most tests start a payment for ORDER, let pending
 * work settle and compare recorded calls. Without a third argument, results go to the boolean
 * callback alone. With one, a payment that fails before the SDK is told as text, and the boolean
 * callback stays silent. Alipay's result is what its SDK call resolves to, whereas WeChat's comes
 * later through a listener, so those tests answer by hand after settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/common/http/_print';
import { alipaySdk, type AlipayResult } from '../../src/platform/alipay_sdk';
import { wechatSdk, type WechatPayListener, type WechatPayRequest } from '../../src/platform/wechat_sdk';
import { PyaUtil, wholeTimeStamp } from '../../src/utils/pay_util';
import { settle, type FakeAnswer } from '../common/http/fake_transport';
import { json, serve } from '../velmora_life/screen_harness';

const ALIPAY = '/Jk/Payment/payorder/ordersn/';
const WECHAT = '/Jk/Paymentwx/wxorderpay/ordersn/';
const ORDER = 'TS20240501000007';

/**
 * A complete, payable answer. The failure rows spread it and replace only the fields they test, so
 * nothing else in the record can be the cause of their outcome.
 */
const wxAnswer = {
  r: 'T',
  m: '',
  orderid: ORDER,
  paymoney: '57.80',
  paystatus: 0,
  timeStamp: '1714531200',
  nonceStr: 'n0nce',
  appId: 'wx5c8e1f2a3b4d6e70',
  signType: 'HMAC-SHA256',
  paySign: 'PS',
  prepayId: `wx${ORDER}`,
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  sign: 'S1',
};

let lines: string[];

// The list starts empty for each test, so a logged line can only come from the payment under test.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => setLogSink(null));

/**
 * Gives every payment its own list, so two payments in one test can be told apart. An empty list
 * means the callback never ran, which is a different outcome from [false].
 */
function results(): { got: boolean[]; callBack: (success: boolean) => void } {
  const got: boolean[] = [];
  return { got, callBack: (success) => got.push(success) };
}

function serveAt(path: string, answer: FakeAnswer) {
  return serve({ [`${path}${ORDER}`]: answer });
}

describe('PyaUtil.alipay', () => {
  // Takes a function instead of a value so that a row can also make the SDK call reject.
  const sdkAnswers = (answer: () => Promise<AlipayResult | null>) =>
    vi.spyOn(alipaySdk, 'pay').mockImplementation(answer);

  // Columns: name, HTTP answer, SDK behaviour (null when the SDK must stay uncalled), expected
  // callback values, and whether "alipay start" is logged. A request that fails gives no callback
  // and no start line. An answer that arrives but holds no usable order string logs the start and
  // gives [false]. An SDK call that rejects or resolves to null gives no callback at all.
  it.each<[string, FakeAnswer, (() => Promise<unknown>) | null, boolean[], boolean]>([
    ['a failed request', json({ error: 'boom' }, 500), null, [], false],
    ['no connection', { network: true }, null, [], false],
    ['"9000"', json({ orderno: 'os' }), async () => ({ resultStatus: '9000' }), [true], true],
    ['9000 as a number', json({ orderno: 'os' }), async () => ({ resultStatus: 9000 }), [true], true],
    // Every status the SDK reports: only "9000", as text or number, is a completed payment.
    ...(
      [
        ['"8000" (still being processed)', { resultStatus: '8000' }],
        ['"6004" (result unknown)', { resultStatus: '6004' }],
        ['"4000" (failed)', { resultStatus: '4000' }],
        ['"5000" (a repeated request)', { resultStatus: '5000' }],
        ['"6001" (cancelled)', { resultStatus: '6001' }],
        ['"6002" (network failure)', { resultStatus: '6002' }],
        ['"9000 "', { resultStatus: '9000 ' }],
        ['"09000"', { resultStatus: '09000' }],
        ['"9000.0"', { resultStatus: '9000.0' }],
        ['9001', { resultStatus: 9001 }],
        ['an empty status', { resultStatus: '' }],
        ['a null status', { resultStatus: null }],
        ['"9000" only in the memo and result', { resultStatus: '6001', memo: '9000', result: '9000' }],
      ] as const
    ).map(([name, result]): [string, FakeAnswer, () => Promise<unknown>, boolean[], boolean] => [
      name,
      json({ orderno: 'os' }),
      async () => result,
      [false],
      true,
    ]),
    ['no "resultStatus"', json({ orderno: 'os' }), async () => ({}), [false], true],
    ['no result', json({ orderno: 'os' }), async () => null, [], true],
    ['an SDK failure', json({ orderno: 'os' }), () => Promise.reject(new Error('x')), [], true],
    ['an unreadable record', json({ orderno: 12 }), null, [false], true],
    ['an "r" "F" answer', json({ r: 'F', m: '服务繁忙，请稍后再试' }), null, [false], true],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      null,
      [false],
      true,
    ],
  ])('%s', async (_name, answer, sdk, expected, started) => {
    const served = serveAt(ALIPAY, answer);
    // Rows without an SDK get one that reports success, so a call made by mistake would also show
    // up as [true]. The cast admits statuses outside the declared type, such as the number 9000 or
    // null.
    const pay = sdkAnswers((sdk ?? (async () => ({ resultStatus: '9000' }))) as () => Promise<AlipayResult>);
    const { got, callBack } = results();
    PyaUtil.alipay(ORDER, callBack);
    await settle();
    expect(got).toEqual(expected);
    expect(lines.includes('alipay start')).toBe(started);
    // Payment data that cannot be used never reaches the SDK.
    expect(pay).toHaveBeenCalledTimes(sdk === null ? 0 : 1);
    // The SDK is given the order string from the answer, not the order number.
    if (sdk !== null) expect(pay).toHaveBeenCalledWith('os');
    // The order number travels in the path alone, with no query. Had no request been sent, the
    // empty fallback would make the URL constructor throw and fail the test.
    const [request] = served.of(`${ALIPAY}${ORDER}`);
    expect(new URL(request?.url ?? '').search).toBe('');
  });

  it('sends the order number as one path segment', async () => {
    // Unescaped, the slash in TS2024/?05 would start another segment and the question mark a
    // query; escaped, they arrive as %2F and %3F.
    const served = serve({});
    PyaUtil.alipay('TS2024/?05', () => undefined);
    await settle();
    expect(served.sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/ordersn\/TS2024%2F%3F05$/)]);
  });
});

describe('PyaUtil.weChatPay', () => {
  let listeners: Set<WechatPayListener>;
  let paid: WechatPayRequest[];
  let payAnswer: () => Promise<unknown>;

  beforeEach(() => {
    listeners = new Set();
    paid = [];
    // Read when the SDK is called, so a test can still replace it before it starts the payment.
    payAnswer = async () => undefined;
    // Returns the unsubscribe function, so the size of the set shows whether a payment has let go
    // of its subscription.
    vi.spyOn(wechatSdk, 'onPayResponse').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    vi.spyOn(wechatSdk, 'pay').mockImplementation(async (request) => {
      // Recorded before the answer is awaited, so a pay call that then rejects still counts as
      // made.
      paid.push(request);
      await payAnswer();
    });
  });

  // Walks a copy, because a listener may remove itself from the set while it is being called.
  const respond = (errCode: number) => [...listeners].forEach((listener) => listener({ errCode }));

  it.each([
    [0, [true]],
    [-2, [false]],
    [-1, [false]],
  ])('a response with errCode %i', async (errCode, expected) => {
    serveAt(WECHAT, json(wxAnswer));
    const { got, callBack } = results();
    PyaUtil.weChatPay(ORDER, callBack);
    await settle();
    // The time stamp comes as text and is handed over as a number; signType and paySign from the
    // answer are not passed on.
    expect(paid).toEqual([
      {
        appId: 'wx5c8e1f2a3b4d6e70',
        partnerId: '1900000109',
        prepayId: `wx${ORDER}`,
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1714531200,
        sign: 'S1',
      },
    ]);
    // The pay call has already resolved here, yet nothing is reported: only a response counts as a
    // result.
    expect(got).toEqual([]);
    respond(errCode);
    // A second response must go unheard. After -2 the list stays [false] instead of growing to
    // [false, true], and no second response line is logged.
    respond(0);
    expect(got).toEqual(expected);
    expect(listeners.size).toBe(0);
    expect(lines).toEqual(['payment data:null', `payment pay response :: ${errCode}`]);
  });

  // A request that fails reports nothing, while an answer that arrives with unusable arguments
  // reports false. The 0x10 row matters because JavaScript's Number would read that text as 16.
  it.each<[string, FakeAnswer, boolean[]]>([
    ['a failed request', json({ error: 'boom' }, 500), []],
    ['no connection', { network: true }, []],
    ['an unreadable record', json({ ...wxAnswer, paystatus: 'x' }), [false]],
    ['a fractional time stamp', json({ ...wxAnswer, timeStamp: '1714531200.5' }), [false]],
    ['no time stamp', json({ ...wxAnswer, timeStamp: null }), [false]],
    ['a time stamp that is no number', json({ ...wxAnswer, timeStamp: '0x10' }), [false]],
    ['no prepay id', json({ ...wxAnswer, prepayId: undefined }), [false]],
    ['no sign', json({ ...wxAnswer, sign: '' }), [false]],
  ])('%s: no SDK call', async (_name, answer, expected) => {
    serveAt(WECHAT, answer);
    const { got, callBack } = results();
    PyaUtil.weChatPay(ORDER, callBack);
    await settle();
    expect(paid).toEqual([]);
    expect(listeners.size).toBe(0);
    expect(got).toEqual(expected);
  });

  it('a pay call that fails ends its subscription without a result', async () => {
    serveAt(WECHAT, json(wxAnswer));
    payAnswer = () => Promise.reject(new Error('not installed'));
    const { got, callBack } = results();
    PyaUtil.weChatPay(ORDER, callBack);
    await settle();
    expect(paid).toHaveLength(1);
    expect(listeners.size).toBe(0);
    // Even a success code arriving now finds no listener, so the failed call stays without a
    // result.
    respond(0);
    expect(got).toEqual([]);
  });

  it('two payments in a row each hear their own response once', async () => {
    serveAt(WECHAT, json(wxAnswer));
    const first = results();
    const second = results();
    PyaUtil.weChatPay(ORDER, first.callBack);
    await settle();
    respond(0);
    PyaUtil.weChatPay(ORDER, second.callBack);
    await settle();
    // The first payment's listener left with its own response, so this -2 reaches the second
    // payment only.
    respond(-2);
    expect(first.got).toEqual([true]);
    expect(second.got).toEqual([false]);
  });

  it("a payment that never got its response does not hear a later payment's", async () => {
    serveAt(WECHAT, json(wxAnswer));
    const first = results();
    const second = results();
    PyaUtil.weChatPay(ORDER, first.callBack);
    await settle();
    PyaUtil.weChatPay(ORDER, second.callBack);
    await settle();
    // Starting the second payment has dropped the first one's listener. A response here carries
    // just an errCode and no order, so a listener left behind would take it for its own.
    expect(listeners.size).toBe(1);
    respond(0);
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([true]);
  });
});

describe('a payment that never reaches the payment app', () => {
  const FALLBACK = '支付失败，请稍后再试';
  // The methods are later called detached from PyaUtil, so they must work without relying on
  // "this".
  const ways = [
    ['Alipay', PyaUtil.alipay, ALIPAY],
    ['WeChat', PyaUtil.weChatPay, WECHAT],
  ] as const;

  let handed: number;
  beforeEach(() => {
    handed = 0;
    vi.spyOn(alipaySdk, 'pay').mockImplementation(async () => {
      handed += 1;
      return { resultStatus: '9000' };
    });
    vi.spyOn(wechatSdk, 'pay').mockImplementation(async () => void (handed += 1));
  });

  // Two ways times six answers make twelve cases. The service's words are told with outer spaces
  // trimmed; if only blanks remain, or there are no words, the fallback text is used.
  it.each(
    ways.flatMap(([way, payBy, path]) =>
      (
        [
          // The order was paid or cancelled meanwhile: the service says so in its refusal.
          ['refused with words', json({ r: 'F', m: ' 订单不存在或已支付 ' }, 404), '订单不存在或已支付'],
          ['refused with blank words', json({ r: 'F', m: '  ' }, 404), FALLBACK],
          ['an error status without words', json({ error: 'boom' }, 500), FALLBACK],
          [
            'an error status with a text body',
            { status: 404, body: 'Not Found', contentType: 'text/plain' },
            FALLBACK,
          ],
          ['lost', { network: true }, FALLBACK],
          [
            'an answer that is no JSON object',
            { status: 200, body: '<html>', contentType: 'text/html' },
            FALLBACK,
          ],
        ] as [string, FakeAnswer, string][]
      ).map(([name, answer, told]) => [way, name, payBy, path, answer, told] as const),
    ),
  )(
    '%s, %s: says %j instead of reporting, and hands nothing over',
    async (_way, _name, payBy, path, answer, told) => {
      serveAt(path, answer);
      const { got, callBack } = results();
      const said: string[] = [];
      // Awaited without settle, so the text must have been told by the time the returned promise
      // resolves.
      await payBy(ORDER, callBack, (text) => said.push(text));
      expect(said).toEqual([told]);
      expect(got).toEqual([]);
      expect(handed).toBe(0);
    },
  );

  // Missing arguments and a fractional time stamp gave [false] without the third argument; with it
  // they give a text and no callback value.
  it.each<[string, string, FakeAnswer]>([
    [
      'WeChat: a refusal inside a success answer',
      '该订单已支付',
      json({ ...wxAnswer, r: 'F', m: '该订单已支付', sign: '' }),
    ],
    ['WeChat: arguments missing, no words', FALLBACK, json({ ...wxAnswer, prepayId: undefined })],
    ['WeChat: a time stamp that is not whole', FALLBACK, json({ ...wxAnswer, timeStamp: '1714531200.5' })],
  ])('%s says %j', async (_name, told, answer) => {
    serveAt(WECHAT, answer);
    const { got, callBack } = results();
    const said: string[] = [];
    await PyaUtil.weChatPay(ORDER, callBack, (text) => said.push(text));
    expect(said).toEqual([told]);
    expect(got).toEqual([]);
    expect(handed).toBe(0);
  });

  it('Alipay: an answer without an order string says the failure text', async () => {
    // Unlike WeChat, Alipay does not pass on the words of a refusal inside a success answer: the
    // fallback is told although "m" has text.
    serveAt(ALIPAY, json({ r: 'F', m: '服务繁忙，请稍后再试' }));
    const said: string[] = [];
    const { got, callBack } = results();
    await PyaUtil.alipay(ORDER, callBack, (text) => said.push(text));
    expect(said).toEqual([FALLBACK]);
    expect(got).toEqual([]);
  });
});

describe('wholeTimeStamp', () => {
  // Outer spaces and a zero fraction are accepted. Empty text needs its own check, since
  // Number('') is 0, and the twenty-digit value lies beyond the largest safe integer,
  // 9007199254740991.
  it.each([
    ['1714531200', 1714531200],
    [' 1714531200 ', 1714531200],
    ['1714531200.0', 1714531200],
    ['1714531200.5', null],
    ['', null],
    [null, null],
    ['abc', null],
    ['Infinity', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, expected) => {
    expect(wholeTimeStamp(text)).toBe(expected);
  });
});
