// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.service.reset());

/**
 * Arguments that are left out are undefined, and JSON.stringify drops them from the body, so the
 * service applies its own default of one call.
 */
const arm = (path: string, mode: string, times?: number | 'always', param?: unknown) =>
  demo.control('/__demo/scenario', { path, mode, times, param });
/**
 * The home page is asked for with userid '0', so these tests need no login.
 */
const home = () => demo.get('/Jk/Home/index/', { sellerid: 8, sign: '', userid: '0' });

describe('answer-replacing faults', () => {
  // Each row gives the mode and the exact status, media type and body it must produce. An empty
  // type stands for an answer without a content-type header, which the helper turns into ''.
  it.each([
    ['rF', 200, 'application/json; charset=utf-8', '{"r":"F","m":"服务繁忙，请稍后再试","errorCode":7}'],
    ['rMissing', 200, 'application/json; charset=utf-8', '{"m":"x"}'],
    ['rNumber', 200, 'application/json; charset=utf-8', '{"r":1}'],
    [
      'errorCodeText',
      200,
      'application/json; charset=utf-8',
      '{"r":"F","m":"服务繁忙，请稍后再试","errorCode":"7"}',
    ],
    ['http500', 500, 'application/json; charset=utf-8', '{"error":"boom"}'],
    ['http500text', 500, 'text/plain; charset=utf-8', 'Internal Server Error'],
    ['http500empty', 500, '', ''],
    ['http404', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['notJson', 200, 'text/html; charset=utf-8', expect.stringMatching(/^<html>/)],
    ['jsonList', 200, 'application/json; charset=utf-8', '[]'],
    ['jsonText', 200, 'application/json; charset=utf-8', '"ok"'],
  ])('%s', async (mode, status, type, text) => {
    // Arming is checked first, because a refused mode would leave the normal answer in place and
    // the next failure would be harder to read.
    expect((await arm('/Jk/Home/index/', mode)).status).toBe(200);
    expect(await home()).toMatchObject({ status, type, text });
    // Armed for one call by default: the next one is normal again.
    expect((await home()).json.r).toBe('T');
  });

  it('changes nothing in the state when the answer is replaced', async () => {
    const token = await demo.login();
    await arm('/Jk/Cart/addtocart/', 'rF');
    await demo.get('/Jk/Cart/addtocart/', {
      sellerid: 8,
      sign: '',
      pid: 10011,
      gid: 1001,
      qty: 1,
      userid: token,
    });
    // The seeded cart has three lines and goods 1001 are not among them, so a handler that had run
    // would have left a fourth line.
    expect(demo.service.state.carts).toHaveLength(3);
  });

  it('counts calls: n times, then always until switched off', async () => {
    await arm('/Jk/Home/index/', 'http404', 2);
    // The awaits in the array literal run one after another, so the list shows the answers in call
    // order: two faulted calls, then the normal one.
    expect([(await home()).status, (await home()).status, (await home()).status]).toEqual([404, 404, 200]);
    await arm('/Jk/Home/index/', 'http404', 'always');
    expect([(await home()).status, (await home()).status]).toEqual([404, 404]);
    // A fault armed with 'always' is not used up by calls, so it has to be switched off
    // explicitly.
    await arm('/Jk/Home/index/', 'off');
    expect((await home()).status).toBe(200);
  });

  it('arms a payment prefix for every order number', async () => {
    // The armed path stops before the order number, and the call below with TS1 behind it still
    // gets the fault.
    await arm('/Jk/Payment/payorder/ordersn/', 'http500');
    expect((await demo.get('/Jk/Payment/payorder/ordersn/TS1')).status).toBe(500);
  });

  // The second value of each row is the reason shown in the test title; the test itself looks at
  // nothing but the status.
  it.each([
    [{ path: '/Jk/Home/index', mode: 'rF' }, 'not a protocol path'],
    [{ path: '/Jk/Home/index/', mode: 'explode' }, 'unknown mode'],
    [{ path: '/Jk/Home/index/', mode: 'wrongKind:jingpin[0].' }, 'bad key path'],
    [{ path: '/Jk/Home/index/', mode: 'delay:soon' }, 'bad delay'],
    [{ path: '/Jk/Home/index/', mode: 'rF', times: 0 }, 'bad count'],
    [{ path: '/Jk/Home/index/', mode: 'set' }, 'set without param'],
    [{ path: '/Jk/Home/index/', mode: 'set', param: { key: 'imgs[0].intro' } }, 'set without value'],
    [{ path: '/Jk/Home/index/', mode: 'set', param: { key: 'imgs[0]..intro', value: 1 } }, 'bad key'],
    [{ path: '/Jk/Home/index/', mode: 'set', param: 'imgs[0].intro' }, 'param is no object'],
    [{ path: '/static/pic/goods/424242.svg', mode: 'drop' }, 'no such picture'],
    [{ path: '/static/other.apk', mode: 'drop' }, 'no such file'],
  ])('refuses %j (%s)', async (body, _why) => {
    expect((await demo.control('/__demo/scenario', body)).status).toBe(400);
  });
});

describe('answer-changing faults', () => {
  // The fields that faults change are typed unknown, since their kind after the fault is exactly
  // what is being tested.
  type Home = {
    imgs: { goods_id: unknown }[];
    jingpin: { sale_price: unknown; guige?: unknown }[];
  };
  // An index touches one element and leaves its neighbour alone, while [*] touches the whole list.
  // The changed kind goes both ways: a price text becomes the number 12.5, and numeric ids become
  // texts. The last row also pins the order of the keys that remain.
  it.each([
    [
      'wrongKind:jingpin[0].sale_price',
      (b: Home) => [b.jingpin[0]?.sale_price, b.jingpin[1]?.sale_price],
      [12.5, '89.00'],
    ],
    ['wrongKind:imgs[*].goods_id', (b: Home) => b.imgs.map((i) => i.goods_id), ['1002', '1003', '1013']],
    ['omit:jingpin[*].guige', (b: Home) => b.jingpin.filter((j) => 'guige' in j).length, 0],
    ['omit:imgs', (b: Home) => Object.keys(b), ['jingpin', 'r', 'm']],
  ] as [string, (b: Home) => unknown, unknown][])('%s', async (mode, pick, expected) => {
    await arm('/Jk/Home/index/', mode);
    expect(pick((await home()).json)).toEqual(expected);
  });

  it('param carries the key path as well', async () => {
    // The mode is given without a path and the path follows in param, which has to work like
    // 'omit:yhqlist[*].isCanget'. The count 1 is written out because param comes after it.
    await arm('/Jk/Yhq/index/', 'omit', 1, 'yhqlist[*].isCanget');
    const coupons = (await demo.get('/Jk/Yhq/index/', { sellerid: 8, sign: '' })).json.yhqlist;
    expect(coupons.some((c: object) => 'isCanget' in c)).toBe(false);
  });

  it('sends the created order number as a number and the checkout amount as a number', async () => {
    const token = await demo.login();
    await arm('/Jk/Orders/index/', 'amountNumber');
    // The check reads the raw text, where a number shows by its missing quotes; the normal
    // checkout sends "57.80" in quotes.
    expect((await demo.get('/Jk/Orders/index/', { sign: '', userid: token })).text).toContain(
      '"amount":57.8,',
    );
    await arm('/Jk/Orders/createorder/', 'numberOrderid');
    const created = await demo.post('/Jk/Orders/createorder/', {
      sellerid: 8,
      userid: token,
      sign: '',
      addrid: 1,
      shipid: 2,
      shiptime: 1,
      cid: '0',
    });
    // Order numbers normally read like TS20240501000007, two letters and 14 digits. Here 14 digits
    // without quotes are expected.
    expect(created.text).toMatch(/"orderid":\d{14},/);
    // Six orders are seeded, so the seventh shows that this fault alters the answer while the call
    // itself still takes effect, unlike the modes that replace the answer.
    expect(demo.service.state.orders).toHaveLength(7);
  });

  it('warns when a key path reaches nothing', async () => {
    // The array is emptied in place because the logger of the service pushes into this same array.
    // Warnings of earlier tests would otherwise break the exact comparison below.
    demo.warnings.length = 0;
    await arm('/Jk/Home/index/', 'omit:nothing.here');
    await home();
    expect(demo.warnings).toEqual([expect.stringContaining('changed nothing')]);
  });
});

describe('set', () => {
  type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const VECTOR = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
  // Each row holds a key path, the value to put there, and a function that picks what to compare.
  // Where it matters the function also reads the neighbouring element, to show that it kept its
  // own value.
  it.each([
    ['imgs[0].intro', VECTOR, (b: Body) => [b.imgs[0].intro, b.imgs[1].intro === VECTOR]],
    ['imgs[*].ad_url', 'javascript:alert(1)', (b: Body) => b.imgs.map((i: Body) => i.ad_url)],
    ['jingpin[0].sale_price', null, (b: Body) => [b.jingpin[0].sale_price, b.jingpin[1].sale_price]],
    ['jingpin[1].guige', { deep: [1, { x: '' }] }, (b: Body) => b.jingpin[1].guige],
    // A key the answer lacks is added; an index past the end reaches nothing.
    ['errorCode', 7, (b: Body) => [b.errorCode, Object.keys(b).at(-1)]],
    ['r', 'F', (b: Body) => b.r],
  ] as [string, unknown, (b: Body) => unknown][])('%s', async (key, value, pick) => {
    await arm('/Jk/Home/index/', 'set', 1, { key, value });
    // The expected results are looked up by key path, so a new row above needs an entry here as
    // well; without one the expected value would be undefined.
    const expected = {
      'imgs[0].intro': [VECTOR, false],
      'imgs[*].ad_url': ['javascript:alert(1)', 'javascript:alert(1)', 'javascript:alert(1)'],
      'jingpin[0].sale_price': [null, '89.00'],
      'jingpin[1].guige': { deep: [1, { x: '' }] },
      errorCode: [7, 'errorCode'],
      r: 'F',
    }[key];
    expect(pick((await home()).json)).toEqual(expected);
    // Once by default, like every mode.
    expect((await home()).json.imgs[0].intro).not.toBe(VECTOR);
  });

  it('keeps number literals as written and can be armed for good', async () => {
    await demo.control('/__demo/scenario', {
      path: '/Jk/Home/index/',
      mode: 'set',
      times: 'always',
      param: { key: 'jingpin[0].sale_price', value: 0 },
    });
    // Sent as text, so that the literal reaches the service as written.
    await demo.post(
      '/__demo/scenario',
      '{"path":"/Jk/My/index/","mode":"set","times":"always","param":{"key":"vipyue","value":100.10}}',
    );
    // Written by JSON.stringify, this integer would become 12345678901234567000 and the 100.10
    // above would become 100.1, so neither could show whether the service keeps literals.
    await demo.post(
      '/__demo/scenario',
      '{"path":"/Jk/Version/index/","mode":"set","param":{"key":"r","value":12345678901234567890}}',
    );
    expect((await demo.get('/Jk/My/index/', { userid: '0' })).text).toContain('"vipyue":100.10,');
    expect((await demo.get('/Jk/Version/index/')).text).toContain('"r":12345678901234567890');
    // Calling control without a body sends a GET, which lists what is armed. The fault on the
    // version path is missing from the list because it was armed for one call and the request just
    // above used it up.
    expect((await demo.control('/__demo/scenario')).json.armed).toEqual([
      { path: '/Jk/Home/index/', mode: 'set:jingpin[0].sale_price', times: 'always' },
      { path: '/Jk/My/index/', mode: 'set:vipyue', times: 'always' },
    ]);
    // Two calls in a row show that 'always' does not wear off after the first.
    for (let i = 0; i < 2; i++) expect((await home()).json.jingpin[0].sale_price).toBe(0);
    await arm('/Jk/Home/index/', 'off');
    expect((await home()).json.jingpin[0].sale_price).toBe('268.00');
  });

  it('warns when the key path reaches nothing, as on a file', async () => {
    demo.warnings.length = 0;
    await arm('/Jk/Home/index/', 'set', 1, { key: 'imgs[9].intro', value: 'x' });
    await arm('/static/tuvo.apk', 'set', 1, { key: 'r', value: 'x' });
    // The list has three entries, so index 9 is past its end, and nothing is added to reach it.
    expect((await home()).json.imgs).toHaveLength(3);
    expect((await fetch(`${demo.url}/static/tuvo.apk`)).status).toBe(200);
    // The warnings are compared in the order of the two calls, first the home page and then the
    // file, so those requests must not be swapped or sent at once.
    expect(demo.warnings).toEqual([
      expect.stringContaining('set:imgs[9].intro changed nothing'),
      expect.stringContaining('set:r changed nothing'),
    ]);
  });

  it('answers 500 when the value cannot be written, and serves on', async () => {
    // This is a list nested 30,000 levels deep, built as text and sent as it stands. Arming it
    // works; the failure comes when the answer that contains it is written.
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    await demo.post(
      '/__demo/scenario',
      `{"path":"/Jk/Home/index/","mode":"set","param":{"key":"r","value":${deep}}}`,
    );
    expect(await home()).toMatchObject({ status: 500, text: 'Internal Server Error' });
    // The failed answer still uses up the fault, so the second call is normal again.
    expect((await home()).json.r).toBe('T');
    // Both calls are in the log, the failed one too. The exact count relies on the reset before
    // each test leaving an empty log.
    expect((await demo.control('/__demo/requests?path=/Jk/Home/index/')).json.entries).toHaveLength(2);
  });
});

describe('files and bodies', () => {
  const APK = 'application/vnd.android.package-archive';
  /** What a caller gets: status, media type and length, or "fails" when the answer breaks off. */
  const outcome = async (path: string) => {
    // The body is read inside the try as well, because an answer that breaks off may deliver its
    // headers first and fail only while the body is read. A timeout after five seconds also counts
    // as "fails".
    try {
      const response = await fetch(`${demo.url}${path}`, { signal: AbortSignal.timeout(5000) });
      const body = await response.arrayBuffer();
      return { status: response.status, type: response.headers.get('content-type'), length: body.byteLength };
    } catch {
      return 'fails';
    }
  };
  // Rows name just the properties they pin, and the comparison ignores the rest. The length 16 is
  // that of the body {"error":"boom"}, and 6144 is the full size of the file.
  it.each([
    ['/static/tuvo.apk', 'empty', { status: 200, type: APK, length: 0 }],
    ['/static/tuvo.apk', 'short', 'fails'],
    ['/static/tuvo.apk', 'drop', 'fails'],
    ['/static/tuvo.apk', 'http500', { status: 500, type: 'application/json; charset=utf-8', length: 16 }],
    ['/static/tuvo.apk', 'notJson', { status: 200, type: 'text/html; charset=utf-8' }],
    ['/static/tuvo.apk', 'delay:20', { status: 200, type: APK, length: 6144 }],
    ['/static/ios_update.html', 'http500empty', { status: 500, length: 0 }],
    ['/user-bg.jpg', 'http404', { status: 404 }],
    ['/static/pic/goods/1001.svg', 'drop', 'fails'],
    ['/static/pic/goods/1001.svg', 'short', 'fails'],
    ['/Jk/Version/index/', 'empty', { status: 200, type: 'application/json; charset=utf-8', length: 0 }],
    ['/Jk/Version/index/', 'short', 'fails'],
  ] as [string, string, 'fails' | Record<string, unknown>][])('%s with %s', async (path, mode, expected) => {
    // The unfaulted outcome has to be taken before arming, since the fault applies to the very
    // next call on the path.
    const before = await outcome(path);
    await arm(path, mode);
    const got = await outcome(path);
    if (expected === 'fails') expect(got).toBe('fails');
    else expect(got).toMatchObject(expected);
    // Once, then the file as before.
    expect(await outcome(path)).toEqual(before);
    // A faulted file call is logged with its fault; the unfaulted ones are not.
    const logged = (await demo.control(`/__demo/requests?path=${path}`)).json.entries;
    // Calls to the /Jk/ paths are logged with or without a fault, so the entries with a null fault
    // are filtered out before comparing.
    const faulted = logged.filter((e: { fault: string | null }) => e.fault !== null);
    // Matching against a list of one also requires that exactly one entry carries a fault.
    expect(faulted).toMatchObject([{ path, fault: mode }]);
    if (mode === 'short') expect(faulted[0].status).toBe('short');
  });

  it('cuts a short answer after half its promised length', async () => {
    await arm('/static/tuvo.apk', 'short');
    const { hostname, port } = new URL(demo.url);
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      // A plain socket is used because fetch would reject the broken answer and hide how many
      // bytes had arrived.
      const socket = connect(Number(port), hostname, () =>
        socket.write('GET /static/tuvo.apk HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      // The promise settles when the connection closes, so the service has to end the connection
      // itself after the cut.
      socket.on('close', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
    const split = bytes.indexOf('\r\n\r\n');
    expect(bytes.subarray(0, split).toString()).toContain('Content-Length: 6144');
    // The four bytes of the blank line that ends the headers are subtracted, which leaves the
    // body: half of 6144 is 3072.
    expect(bytes.length - split - 4).toBe(3072);
  });
});

describe('transport faults', () => {
  it('delays an answer', async () => {
    await arm('/Jk/Home/index/', 'delay:150');
    // The clock starts after arming, so the time of the arming call does not count towards the
    // delay.
    const started = Date.now();
    expect((await home()).json.r).toBe('T');
    // The limit is 10 ms below the armed 150, because a timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs without an answer until the caller gives up; others are served meanwhile', async () => {
    await arm('/Jk/Home/index/', 'hang');
    // The request is deliberately not awaited here, so that the version call below runs while this
    // one is still open. It gives up by itself after 300 ms.
    const hanging = fetch(`${demo.url}/Jk/Home/index/?sellerid=8`, { signal: AbortSignal.timeout(300) });
    expect((await demo.get('/Jk/Version/index/')).status).toBe(200);
    await expect(hanging).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await arm('/Jk/Login/dologin/', 'drop');
    await expect(demo.post('/Jk/Login/dologin/', { username: '1' })).rejects.toThrow();
    // The arming call is not part of this log query, which filters by path, so the first entry is
    // the dropped login.
    const [entry] = (await demo.control('/__demo/requests?path=/Jk/Login/dologin/')).json.entries;
    expect(entry).toMatchObject({ status: 'drop', fault: 'drop' });
  });

  // An HTTP client may resend a GET when a reused connection closes before any byte of the answer
  // has come. Some bytes that do not form an answer rule that out, so one call stays one call.
  it('drops a kept-alive connection with bytes that are no answer, so that it is not resent', async () => {
    const { hostname, port } = new URL(demo.url);
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on('data', (c: Buffer) => received.push(c));
    // The listener is attached before anything is written, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const get = 'GET /Jk/Version/index/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    socket.write(get);
    // The first answer has to be in before its length is noted, or its late bytes would be counted
    // as part of the second one.
    await expect.poll(() => Buffer.concat(received).toString()).toContain('"r":"T"');
    const first = Buffer.concat(received).length;
    // Arming goes through fetch on another connection, so it adds no bytes to this socket.
    await arm('/Jk/Version/index/', 'drop');
    socket.write(get);
    await closed;
    // Everything after the first answer must be exactly this line, with no status line or headers
    // before it.
    expect(Buffer.concat(received).subarray(first).toString()).toBe('dropped\r\n');
  });
});
