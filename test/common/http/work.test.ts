import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../src/common/http/_print';
import { HttpMethod } from '../../../src/common/http/communication';
import { LosslessNumber } from '../../../src/common/http/json_value';
import type { ParamMap } from '../../../src/common/http/options';
import { LoginUtil } from '../../../src/utils/login_util';
import { SpUtil } from '../../../src/utils/sp_util';
import { EchoHttpWork } from './echo_http_work';
import {
  captureLog,
  installFakeTransport,
  settle,
  type FakeAnswer,
  type SentRequest,
} from './fake_transport';

const URL = 'https://shop.test/Jk/Echo/index/';
/**
 * Expected both when no HTTP answer arrives and when the address is refused before sending; the
 * two cases also share code 0.
 */
const NETWORK = 'network error onNetworkError invoke';

function json(body: string, status = 200): FakeAnswer {
  return { status, body };
}

/**
 * Storage is emptied first, so the getInstance call after the reset finds nothing left by an
 * earlier test. In this state a GET with a parameter map carries userid=0.
 */
async function loggedOut(): Promise<void> {
  localStorage.clear();
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
}

/**
 * Goes through the logged-out state first, so no earlier token remains. Requests with a parameter
 * map then get this token as userid, unless the map brings its own.
 */
async function loggedIn(token: string): Promise<void> {
  await loggedOut();
  LoginUtil.putLogin();
  LoginUtil.cacheToken(token);
}

/** A transport whose answers the test releases one by one. */
function gatedTransport() {
  // Holds one resolver per request, in the order the requests reach the transport, so gates[0]
  // answers the first. An entry exists once its request has been sent, which is why the tests
  // settle before they use it.
  const gates: ((answer: FakeAnswer) => void)[] = [];
  const sent = installFakeTransport(
    () =>
      new Promise<FakeAnswer>((resolve) => {
        gates.push(resolve);
      }),
  );
  return { sent, gates };
}

let log: ReturnType<typeof captureLog>;

// The login state is rebuilt before the capture begins, so the setup adds no lines to the log that
// the tests compare.
beforeEach(async () => {
  await loggedOut();
  log = captureLog();
});

afterEach(() => setLogSink(null));

describe('outcome of one start', () => {
  const withTest: [string, FakeAnswer, object][] = [
    [
      'passed test, record read',
      json('{"r":"T","m":"ok"}'),
      { success: true, message: '{r: T, m: ok}', code: 200, result: { m: 'ok' } },
    ],
    [
      'passed test, record unreadable',
      json('{"r":"T"}'),
      { success: true, message: null, code: 200, result: null },
    ],
    [
      '"r" other than T',
      json('{"r":"F","m":"x"}'),
      { success: false, message: '{r: F, m: x}', code: 200, result: null },
    ],
    ['"r" missing', json('{"m":"x"}'), { success: false, message: '{m: x}', code: 200 }],
    [
      'integer errorCode',
      json('{"r":"F","m":"x","errorCode":7}'),
      { success: false, message: '{r: F, m: x, errorCode: 7}', errorCode: 7 },
    ],
    [
      'errorCode as text',
      json('{"r":"F","errorCode":"7"}'),
      { success: false, message: null, errorCode: null },
    ],
    [
      'errorCode with a fraction',
      json('{"r":"F","errorCode":7.0}'),
      { success: false, message: null, errorCode: null },
    ],
    ['"r" not a text', json('{"r":1}'), { success: false, message: null, code: 200 }],
    ['list body', json('[]'), { success: false, message: null, code: 200 }],
    ['JSON text body', json('"ok"'), { success: false, message: null, code: 200 }],
    [
      'success status, not JSON',
      { status: 200, body: '<html>busy</html>', contentType: 'text/html' },
      { success: false, message: null, code: 200 },
    ],
    ['declared JSON, not JSON', { status: 200, body: 'oops' }, { success: false, message: null, code: 200 }],
    [
      'JSON in a text/plain answer',
      { status: 200, body: '{"r":"T","m":"t"}', contentType: 'text/plain' },
      { success: true, message: '{r: T, m: t}', result: { m: 't' } },
    ],
    ['success status, empty body', { status: 200, body: '' }, { success: false, message: null, code: 200 }],
    [
      'a repeated key keeps its last value',
      json('{"r":"F","m":"x","r":"T"}'),
      { success: true, message: '{r: T, m: x}', result: { m: 'x' } },
    ],
    ['304 without body', { status: 304, body: null }, { success: false, message: 'null', code: 304 }],
    [
      '500 with JSON body',
      json('{"error":"boom"}', 500),
      { success: false, message: '{error: boom}', code: 500, result: null },
    ],
    [
      '500 with text body',
      { status: 500, body: 'Internal Server Error', contentType: 'text/plain' },
      { success: false, message: 'Internal Server Error', code: 500 },
    ],
    [
      '500 with empty body',
      { status: 500, body: '', contentType: 'text/plain' },
      { success: false, message: 'null', code: 500 },
    ],
    ['no HTTP answer', { network: true }, { success: false, message: NETWORK, code: 0, result: null }],
    // Every "r" a service might send: only the exact text "T" passes.
    ...(
      [
        ['T', true],
        ['F', false],
        ['t', false],
        [' T', false],
        ['T ', false],
        ['TT', false],
        ['Ｔ', false],
        ['', false],
        ['TRUE', false],
        ['true', false],
        ['Y', false],
        ['OK', false],
        ['success', false],
        ['0', false],
        [true, false],
        [1, false],
        [null, false],
        [{ r: 'T' }, false],
        [['T'], false],
      ] as const
    ).map(([r, success]): [string, FakeAnswer, object] => [
      `"r" ${JSON.stringify(r)}`,
      json(JSON.stringify({ r, m: 'x' })),
      { success, code: 200, result: success ? { m: 'x' } : null },
    ]),
  ];

  // The defaults stand before the spread, so a row can override them: the integer errorCode row
  // expects 7 in place of null. toMatchObject ignores outcome fields that a row does not name.
  it.each(withTest)('with the success test: %s', async (_name, answer, expected) => {
    installFakeTransport(() => answer);
    const outcome = await new EchoHttpWork().start({ params: { sellerid: 8 } });
    expect(outcome).toMatchObject({ cancel: false, errorCode: null, ...expected });
  });

  // With the test off the status decides. The body {"r":1,"m":"y"} now succeeds with the result y,
  // and a list, HTML or empty body succeeds with null message and result. Status 500 and a missing
  // answer still fail.
  const withoutTest: [string, FakeAnswer, object][] = [
    ['"r" T', json('{"r":"T","m":"ok"}'), { success: true, message: '{r: T, m: ok}', result: { m: 'ok' } }],
    ['"r" missing', json('{"m":"x"}'), { success: true, message: '{m: x}', result: { m: 'x' } }],
    [
      '"r" not a text',
      json('{"r":1,"m":"y"}'),
      { success: true, message: '{r: 1, m: y}', result: { m: 'y' } },
    ],
    ['list body', json('[]'), { success: true, message: null, result: null }],
    [
      'success status, not JSON',
      { status: 200, body: '<html/>', contentType: 'text/html' },
      { success: true, message: null, result: null },
    ],
    ['success status, empty body', { status: 200, body: '' }, { success: true, message: null, result: null }],
    ['500', json('{"error":"boom"}', 500), { success: false, message: '{error: boom}', code: 500 }],
    ['no HTTP answer', { network: true }, { success: false, message: NETWORK, code: 0 }],
  ];

  it.each(withoutTest)('without the success test: %s', async (_name, answer, expected) => {
    installFakeTransport(() => answer);
    const outcome = await new EchoHttpWork({ withTest: false }).start({ params: { sellerid: 8 } });
    expect(outcome).toMatchObject({ cancel: false, errorCode: null, ...expected });
  });

  // The words a screen may show the shopper come only from the service's own refusal.
  it.each([
    ['a refusal', json('{"r":"F","m":"请先登录"}'), '请先登录'],
    ['a refusal, padded', json('{"r":"F","m":"  请先登录 "}'), '请先登录'],
    [
      'an error status with a JSON body',
      json('{"r":"F","m":"订单不存在或已支付"}', 404),
      '订单不存在或已支付',
    ],
    ['a blank "m"', json('{"r":"F","m":"  "}'), null],
    ['a number "m"', json('{"r":"F","m":401}'), null],
    ['no "m"', json('{"r":"F"}'), null],
    ['an error status with a text body', { status: 500, body: '请先登录', contentType: 'text/plain' }, null],
    ['no HTTP answer', { network: true }, null],
    ['a success', json('{"r":"T","m":"成功"}'), null],
  ] as [string, FakeAnswer, string | null][])('service words of %s', async (_name, answer, words) => {
    installFakeTransport(() => answer);
    const outcome = await new EchoHttpWork().start({ params: { sellerid: 8 } });
    expect(outcome.serviceWords).toBe(words);
    expect(outcome.failureText('稍后再试')).toBe(words ?? '稍后再试');
  });

  it.each(['ftp://shop.test/Jk/', 'HTTPS://shop.test/Jk/', '/Jk/Echo/index/'])(
    'an address that is not http(s) (%s) sends nothing and fails as no network',
    async (url) => {
      // The transport would answer with a success, so a request that got through would show in the
      // outcome as well as in the list.
      const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
      const outcome = await new EchoHttpWork({ url }).start({ params: {} });
      expect(sent).toHaveLength(0);
      expect(outcome).toMatchObject({ success: false, code: 0, message: NETWORK });
      expect(log.messages()).toContain('url error');
    },
  );

  // Plain JavaScript numbers would lose both literals: 5.0 would print as 5, and 9007199254740993,
  // which is 2^53 + 1, would round to 9007199254740992.
  it('keeps the number literal and a "__proto__" key of the answer as they were sent', async () => {
    installFakeTransport(() =>
      json('{"r":"T","m":"ok","amount":5.0,"id":9007199254740993,"__proto__":{"x":1}}'),
    );
    const outcome = await new EchoHttpWork().start({ params: {} });
    expect(outcome.message).toBe('{r: T, m: ok, amount: 5.0, id: 9007199254740993, __proto__: {x: 1}}');
    // Setting a "__proto__" key on an ordinary object changes its prototype instead of adding an
    // entry. A fresh object without x shows that the answer did not reach Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('ends in an outcome and frees its queue place when the work itself fails', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    class BrokenWork extends EchoHttpWork {
      calls = 0;
      protected override onUrl(params: ParamMap | null): string {
        this.calls += 1;
        // Throws for the first start and not for the second, which is already queued behind it.
        // The first promise must resolve with a failed outcome rather than reject, and the second
        // must still get its turn, so one request is sent in total.
        if (this.calls === 1) throw new Error('no address');
        return super.onUrl(params);
      }
    }
    const work = new BrokenWork();
    const first = work.start({ params: {} });
    const second = work.start({ params: {} });
    await expect(first).resolves.toMatchObject({ success: false, message: null, cancel: false });
    await expect(second).resolves.toMatchObject({ success: true, result: { m: 'ok' } });
    expect(log.messages()).toContain('work error: Error: no address');
    expect(sent).toHaveLength(1);
  });
});

describe('parameters', () => {
  // The count is asserted before the element is taken; that is what makes the cast valid, since
  // indexing an empty list gives undefined.
  function onlyRequest(sent: SentRequest[]): SentRequest {
    expect(sent).toHaveLength(1);
    return sent[0] as SentRequest;
  }

  it('a GET carries the caller keys twice and "userid" once, and params is the caller map', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const params: ParamMap = { sellerid: 8, sign: '' };
    const outcome = await new EchoHttpWork().start({ params });
    // The address ends with the caller entries plus userid (sellerid=8&sign=&userid=0), and the
    // query then repeats the caller entries without it. The added userid is also written into the
    // caller's map, which the outcome returns as the same object.
    expect(onlyRequest(sent).url).toBe(`${URL}?sellerid=8&sign=&userid=0&sellerid=8&sign=`);
    expect(outcome.params).toBe(params);
    expect(params).toEqual({ sellerid: 8, sign: '', userid: '0' });
  });

  // Keys are compared with their case: a caller's userId does not prevent userid from being added,
  // while a caller's userid keeps its value 0 although a token is stored.
  it.each([
    ['logged in: the stored token', { sellerid: 8 }, '?sellerid=8&userid=483920175&sellerid=8'],
    [
      'the caller\'s own "userid" stays and is sent twice',
      { sellerid: 8, userid: '0' },
      '?sellerid=8&userid=0&sellerid=8&userid=0',
    ],
    [
      '"userId" of the caller is another key',
      { userId: '5', sellerid: 8 },
      '?userId=5&sellerid=8&userid=483920175&userId=5&sellerid=8',
    ],
  ])('%s', async (_name, params, query) => {
    await loggedIn('483920175');
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    // The copy matters because start adds userid to the map it is given; without the spread the
    // table rows themselves would change.
    await new EchoHttpWork().start({ params: { ...params } });
    expect(onlyRequest(sent).url).toBe(URL + query);
  });

  // The login is deliberate: even with a stored token there is no userid, because there is no map
  // to add it to. The outcome reports null, not an empty map.
  it('a start without a map sends no parameter, not even "userid"', async () => {
    await loggedIn('483920175');
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const outcome = await new EchoHttpWork().start();
    expect(onlyRequest(sent).url).toBe(URL);
    expect(outcome.params).toBeNull();
  });

  // The map holds userid after the call, yet the body does not contain it. LosslessNumber('8') is
  // written as a bare 8, while the username made of digits stays a quoted text.
  it('a POST sends exactly the caller entries as JSON, numbers as numbers', async () => {
    await loggedIn('483920175');
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const params: ParamMap = {
      username: '13800138000',
      pwd: 'secret',
      sellerid: new LosslessNumber('8'),
      n: 2.5,
    };
    await new EchoHttpWork({ method: HttpMethod.post }).start({ params });
    const request = onlyRequest(sent);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(URL);
    expect(request.data).toBe('{"username":"13800138000","pwd":"secret","sellerid":8,"n":2.5}');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(params.userid).toBe('483920175');
  });

  // Null and undefined count as absent, an empty string does not: sign survives as sign= in the
  // query and as "" in the body. A GET has no body, so its data is undefined.
  it.each([
    [HttpMethod.get, `${URL}?sign=&userid=0&sign=`, undefined],
    [HttpMethod.post, URL, '{"sign":""}'],
  ])('absent values are left out (%s)', async (method, url, body) => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    await new EchoHttpWork({ method }).start({ params: { sellerid: null, id: undefined, sign: '' } });
    expect(onlyRequest(sent).url).toBe(url);
    expect(onlyRequest(sent).data).toBe(body);
  });

  it('percent-encodes keys and values the same way in the address and the query', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    await new EchoHttpWork().start({
      params: { 'a b': '母婴 & =?+', ok: true, big: new LosslessNumber('12345678901234567890') },
    });
    // A space becomes %20 rather than a plus sign, and a literal plus becomes %2B. The 20 digits
    // of big exceed what a JavaScript number holds exactly, so they must be sent digit for digit.
    const query = 'a%20b=%E6%AF%8D%E5%A9%B4%20%26%20%3D%3F%2B&ok=true&big=12345678901234567890';
    expect(onlyRequest(sent).url).toBe(`${URL}?${query}&userid=0&${query}`);
  });

  it('sends the default headers, the caller headers over them; the browser keeps its own encoding header', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    await new EchoHttpWork().start({ params: {}, headers: { network: 'wifi', extra: 1 } });
    const headers = onlyRequest(sent).headers;
    // The caller's wifi replaces the default network value, and the number 1 arrives as text.
    // Browsers do not let scripts set Accept-Encoding, so it is absent from the request although
    // the log still lists it.
    expect(headers).toMatchObject({ version: '1.0.0', network: 'wifi', extra: '1' });
    expect(headers).not.toHaveProperty('Accept-Encoding');
    // Index 2 is the 'http request' entry, after the start line and '_onCreateOptions'.
    expect(log.lines[2]).toContain('headers: {version: 1.0.0, network: wifi, Accept-Encoding: *, extra: 1}');
  });
});

describe('starts on one object', () => {
  it('run one after another and complete in the order they were begun', async () => {
    const { sent, gates } = gatedTransport();
    const work = new EchoHttpWork();
    const done: string[] = [];
    const starts = ['a', 'b', 'c'].map((m) =>
      work.start({ params: { m } }).then((outcome) => {
        done.push(outcome.result?.m ?? 'none');
        return outcome;
      }),
    );
    // Nothing has been awaited yet, so the numbers are given out when start is called, not when a
    // start gets its turn.
    expect(log.messages()).toEqual(['No.1 work start', 'No.2 work start', 'No.3 work start']);

    // Exactly i + 1 requests after settling shows that a start waits for the one before it: b
    // reaches the transport in the second round, after the gate of a was opened at the end of the
    // first.
    for (const [i, m] of ['a', 'b', 'c'].entries()) {
      await settle();
      expect(sent).toHaveLength(i + 1);
      expect(sent[i]?.url).toContain(`m=${m}`);
      gates[i]?.({ status: 200, body: `{"r":"T","m":"${m}"}` });
    }
    await Promise.all(starts);
    expect(done).toEqual(['a', 'b', 'c']);
    expect(log.messages().filter((m) => m.endsWith('work end'))).toEqual([
      'No.1 work end',
      'No.2 work end',
      'No.3 work end',
    ]);

    // Settling lets the work become idle after its last outcome; numbering then begins again at 1
    // instead of going on to 4. The new start is not awaited because its log line is written at
    // once.
    await settle();
    void work.start({ params: {} });
    expect(log.messages().at(-1)).toBe('No.1 work start');
  });
});

describe('cancel', () => {
  // A cancel with nothing begun leaves no flag behind that would stop the next start.
  it('before the first start only logs, and the next start runs normally', async () => {
    installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const work = new EchoHttpWork();
    work.cancel();
    expect(log.messages()).toEqual(['cancel', 'work not started']);
    await expect(work.start({ params: {} })).resolves.toMatchObject({ success: true, cancel: false });
  });

  it('right after start sends nothing and completes cancelled', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const work = new EchoHttpWork();
    const outcome = work.start({ params: {} });
    // Called in the same synchronous run as start, before the request has gone out. The promise
    // still completes, and the stop hook is skipped because there was no transfer to stop.
    work.cancel();
    await expect(outcome).resolves.toMatchObject({ success: false, cancel: true, code: 0, message: null });
    expect(sent).toHaveLength(0);
    expect(log.messages()).not.toContain('onStopWork invoked');
    expect(log.messages().slice(-2)).toEqual(['onCanceled invoked', 'No.1 work end']);
  });

  it('during the transfer aborts it; further cancels log until an idle start clears the flag', async () => {
    const sent = installFakeTransport(() => ({ hang: true }));
    const work = new EchoHttpWork();
    const outcome = work.start({ params: {} });
    // Lets the request reach the transport first; otherwise this would repeat the case above. The
    // answer hangs, so the outcome can come only from the abort.
    await settle();
    expect(sent).toHaveLength(1);
    work.cancel();
    await expect(outcome).resolves.toMatchObject({
      success: false,
      cancel: true,
      code: 0,
      message: null,
      result: null,
    });
    expect(sent[0]?.config.signal?.aborted).toBe(true);

    // The cancelled path has no parse steps and calls neither onStopWork, onFailed nor onFinish;
    // after the aborted request it goes to onCanceled and the end line.
    expect(log.shortMessages()).toEqual([
      'No.1 work start',
      '_onCreateOptions',
      'http request',
      'cancel',
      'http cancel',
      'http error ERR_CANCELED',
      'http response',
      'onCanceled invoked',
      'No.1 work end',
    ]);

    // The cancel flag outlives the finished work, so both calls merely report it. The start below
    // finds the work idle, clears the flag and succeeds.
    work.cancel();
    work.cancel();
    expect(log.messages().slice(-4)).toEqual([
      'cancel',
      'work has been canceled',
      'cancel',
      'work has been canceled',
    ]);

    installFakeTransport(() => json('{"r":"T","m":"again"}'));
    await expect(work.start({ params: {} })).resolves.toMatchObject({
      success: true,
      cancel: false,
      result: { m: 'again' },
    });
  });

  it('reaches the starts queued behind, also those begun after the cancel', async () => {
    const { sent, gates } = gatedTransport();
    const work = new EchoHttpWork();
    const first = work.start({ params: {} });
    const second = work.start({ params: {} });
    await settle();
    work.cancel();
    // Begun after the cancel but while the first start is still open, so it joins the cancelled
    // queue instead of clearing the flag. Neither it nor the second start sends a request.
    const third = work.start({ params: {} });
    // A valid success arriving after the cancel must not turn the first outcome back into a
    // success.
    gates[0]?.({ status: 200, body: '{"r":"T","m":"late"}' });
    for (const outcome of await Promise.all([first, second, third])) {
      expect(outcome).toMatchObject({ success: false, cancel: true, result: null });
    }
    expect(sent).toHaveLength(1);
  });

  it('reuses one abort handle for the requests of an object until a cancel', async () => {
    const sent = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const work = new EchoHttpWork();
    await work.start({ params: {} });
    await work.start({ params: {} });
    expect(sent[0]?.config.signal).toBeInstanceOf(AbortSignal);
    // Compared by identity: both requests share one signal. An aborted signal cannot be reset, so
    // the start after a cancel needs a new one.
    expect(sent[1]?.config.signal).toBe(sent[0]?.config.signal);

    installFakeTransport(() => ({ hang: true }));
    const hanging = work.start({ params: {} });
    await settle();
    work.cancel();
    await hanging;

    // Another install returns its own list, so the earlier requests stay readable in sent while
    // the new one is after[0].
    const after = installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    await expect(work.start({ params: {} })).resolves.toMatchObject({ success: true });
    expect(after[0]?.config.signal).not.toBe(sent[0]?.config.signal);
    expect(after[0]?.config.signal?.aborted).toBe(false);
  });
});

describe('request log of a call', () => {
  it('writes the steps of a success in order, each line with the tag', async () => {
    installFakeTransport(() => json('{"r":"T","m":"ok"}'));
    const work = new EchoHttpWork();
    await work.start({ params: { sellerid: 8 } });
    expect(work.tag).toMatch(/^EchoHttpWork@[0-9a-f]+$/);
    expect(log.lines.every((line) => line.startsWith(`${work.tag}: `))).toBe(true);
    expect(log.shortMessages()).toEqual([
      'No.1 work start',
      '_onCreateOptions',
      'http request',
      'http response',
      '_onParse response parse start',
      '_onParse start',
      '_onParse request result:true',
      '_onParse onRequestSuccess invoked',
      '_onParse request message: {r: T, m: ok}',
      '_onParse end',
      '_onParseResponse result parse success onParseSuccess invoke',
      'work success',
      'onStopWork invoked',
      'onSuccess invoke',
      'onFinish invoke',
      'No.1 work end',
    ]);
    // The userid is masked in the address even when it is just the logged-out 0, and params lists
    // the caller entries without the added userid.
    expect(log.lines[2]).toBe(
      `${work.tag}: http request \nHttpMethod.get\nurl: ${URL}?sellerid=8&userid=***\n` +
        `headers: {version: 1.0.0, network: 1.0.0, Accept-Encoding: *}\nparams: {sellerid: 8}`,
    );
    expect(log.lines[3]).toMatch(
      /: http response \nsuccess: true; code: 200;\nheaders: \{.*\};\nbody: \{r: T, m: ok\}$/,
    );
  });

  // The response and parse-start lines are written although no answer came. The stop and finish
  // hooks run as on success, with onFailed in place of onSuccess.
  it('writes the network-failure steps', async () => {
    installFakeTransport(() => ({ network: true }));
    await new EchoHttpWork().start({ params: {} });
    expect(log.shortMessages()).toEqual([
      'No.1 work start',
      '_onCreateOptions',
      'http request',
      'http error ERR_NETWORK',
      'http response',
      '_onParse response parse start',
      '_onParseResponse network error onNetworkError invoke',
      'onStopWork invoked',
      'onFailed invoke',
      'onFinish invoke',
      'No.1 work end',
    ]);
  });

  it('shows no password, code or token in any line', async () => {
    await loggedIn('483920175');
    installFakeTransport(() =>
      json('{"r":"T","m":"登录成功","userid":555666777,"pwd":"back, with comma","mobile":"13800138000"}'),
    );
    // The comma inside pwd checks that masking does not end at the separator of the printed map;
    // ', x' and 'with comma' would be the remains of such a cut. The token under userId covers the
    // other spelling of the key.
    const params = { username: '13800138000', yzm: '246810', pwd: 'hunter2, x', userId: '483920175' };
    await new EchoHttpWork({ method: HttpMethod.post }).start({ params });
    // The second call is a GET so that the values also pass through the address, where they appear
    // as yzm=*** rather than in the map form pwd: ***.
    await new EchoHttpWork().start({ params: { ...params } });
    const all = log.lines.join('\n');
    for (const secret of ['483920175', '246810', 'hunter2', ', x', '555666777', 'back', 'with comma']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('pwd: ***');
    expect(all).toContain('yzm=***');
    expect(all).toContain('13800138000');
  });
});
