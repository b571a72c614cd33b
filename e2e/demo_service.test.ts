/*
 * Makes calls from inside a browser page and checks what page code gets when the demo service is
 * told to misbehave. Each table row goes through a normal call, a faulted call and another normal
 * call, so it shows both the fault and its end. The service's request log, read from a mark taken
 * in between, tells how many calls arrived. The fault tests share one page, while the app start
 * test opens its own context to watch a first load from the beginning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { lastSeq, newPhoneContext, setupE2e } from './harness';
import { holdCall, pageCall, type PageOutcome } from './page_calls';

// The demo shop service's faults as a page on the served build sees them: every mode once, on the
// protocol and on the static files, a dropped connection failing in the page even when the
// browser would resend it, and a held call that stays open until the page gives up.

const e2e = setupE2e();
/**
 * Shared by the fault tests, which therefore have to run one after another: calls to the same path
 * at the same time would upset the request counts.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await newPhoneContext(e2e.browser, e2e.demo);
  page = await context.newPage();
  // A page of the same origin that starts no app, so that only the calls below reach the service.
  await page.goto('/favicon.svg');
});
afterAll(() => context.close());

/**
 * The whole address with its query. Faults and the request log are addressed by the bare path
 * instead.
 */
const HOME = '/Jk/Home/index/?sellerid=8&sign=&userid=0';
/**
 * Whether the login succeeds does not matter. The row only needs an answer with HTTP 200 before
 * the fault is armed.
 */
const LOGIN = { username: '13800138000', yzm: '246810', pwd: 'wrong-1', sellerid: '0', sign: '' };
const APK = 'application/vnd.android.package-archive';
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Markup as an ordinary field value. The "set" row checks that it comes back through the JSON
 * unchanged; here it is only compared as text and not put into the document.
 */
const VECTOR = '<img src=x onerror="document.title=\'pwned\'"><script>alert(1)</script>';
/**
 * The outcome when the page gets no usable answer; "drop" and "short" rows expect the same one.
 */
const FAILED = { failed: true, status: 0 };
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const json = (check: (body: Body) => unknown, expected: unknown) => (o: PageOutcome) => {
  // The content type is compared before parsing, then only the part picked by `check`. The "rF"
  // row, for instance, picks [b.r, b.errorCode] and expects ['F', 7].
  expect(o.type).toBe(JSON_TYPE);
  expect(check(JSON.parse(o.text) as Body)).toEqual(expected);
};

interface Row {
  readonly path: string;
  readonly method?: 'GET' | 'POST';
  /**
   * Holds the full address, path included, as HOME does, and is asked in place of `path` when
   * present.
   */
  readonly query?: string;
  readonly body?: unknown;
  /**
   * Handed to the service as written. Some modes carry their argument after a colon, such as
   * "delay:30", while "set" takes its key and value from `param`.
   */
  readonly mode: string;
  readonly param?: unknown;
  /**
   * An object is matched in part, so fields it leaves out are not checked. A function makes its
   * own expectations.
   */
  readonly seen: Partial<PageOutcome> | ((o: PageOutcome) => void);
  /** Kept by the browser for an hour: each call asks under an address of its own. */
  readonly cached?: boolean;
}

/**
 * The first entry of each pair fills the %s of the test title, the second is the row itself.
 */
const ROWS: [string, Row][] = [
  ['drop, GET', { path: '/Jk/Home/index/', query: HOME, mode: 'drop', seen: FAILED }],
  ['drop, POST', { path: '/Jk/Login/dologin/', method: 'POST', body: LOGIN, mode: 'drop', seen: FAILED }],
  ['short', { path: '/Jk/Home/index/', query: HOME, mode: 'short', seen: FAILED }],
  [
    'empty',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'empty',
      seen: { status: 200, type: JSON_TYPE, length: 0 },
    },
  ],
  [
    'rF',
    { path: '/Jk/Home/index/', query: HOME, mode: 'rF', seen: json((b) => [b.r, b.errorCode], ['F', 7]) },
  ],
  ['rMissing', { path: '/Jk/Home/index/', query: HOME, mode: 'rMissing', seen: json((b) => b, { m: 'x' }) }],
  ['rNumber', { path: '/Jk/Home/index/', query: HOME, mode: 'rNumber', seen: json((b) => b, { r: 1 }) }],
  [
    'errorCodeText',
    { path: '/Jk/Home/index/', query: HOME, mode: 'errorCodeText', seen: json((b) => b.errorCode, '7') },
  ],
  [
    'http500',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'http500',
      seen: { status: 500, text: '{"error":"boom"}' },
    },
  ],
  [
    'http500text',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'http500text',
      seen: { status: 500, text: 'Internal Server Error' },
    },
  ],
  [
    'http500empty',
    { path: '/Jk/Home/index/', query: HOME, mode: 'http500empty', seen: { status: 500, length: 0 } },
  ],
  [
    'http404',
    { path: '/Jk/Home/index/', query: HOME, mode: 'http404', seen: { status: 404, text: 'Not Found' } },
  ],
  [
    'notJson',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'notJson',
      seen: { status: 200, type: 'text/html; charset=utf-8' },
    },
  ],
  ['jsonList', { path: '/Jk/Home/index/', query: HOME, mode: 'jsonList', seen: { status: 200, text: '[]' } }],
  [
    'jsonText',
    { path: '/Jk/Home/index/', query: HOME, mode: 'jsonText', seen: { status: 200, text: '"ok"' } },
  ],
  [
    'wrongKind',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'wrongKind:jingpin[0].sale_price',
      seen: json((b) => b.jingpin[0].sale_price, 12.5),
    },
  ],
  [
    'omit',
    { path: '/Jk/Home/index/', query: HOME, mode: 'omit:imgs', seen: json((b) => 'imgs' in b, false) },
  ],
  [
    'set',
    {
      path: '/Jk/Home/index/',
      query: HOME,
      mode: 'set',
      param: { key: 'imgs[0].intro', value: VECTOR },
      seen: json((b) => b.imgs[0].intro, VECTOR),
    },
  ],
  ['delay', { path: '/Jk/Home/index/', query: HOME, mode: 'delay:30', seen: json((b) => b.r, 'T') }],
  ['drop, the update package', { path: '/static/tuvo.apk', mode: 'drop', seen: FAILED }],
  ['short, the update package', { path: '/static/tuvo.apk', mode: 'short', seen: FAILED }],
  [
    'empty, the update package',
    { path: '/static/tuvo.apk', mode: 'empty', seen: { status: 200, type: APK, length: 0 } },
  ],
  ['http500, the update package', { path: '/static/tuvo.apk', mode: 'http500', seen: { status: 500 } }],
  [
    'notJson, the update package',
    { path: '/static/tuvo.apk', mode: 'notJson', seen: { status: 200, type: 'text/html; charset=utf-8' } },
  ],
  ['http404, the update page', { path: '/static/ios_update.html', mode: 'http404', seen: { status: 404 } }],
  ['drop, a picture', { path: '/static/pic/goods/1001.svg', mode: 'drop', seen: FAILED, cached: true }],
  ['http500text, the member header', { path: '/user-bg.jpg', mode: 'http500text', seen: { status: 500 } }],
];

describe('fault modes in the page', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    const method = row.method ?? 'GET';
    let n = 0;
    // Cached rows get a new address on each call: ?n=0 for the normal one, ?n=1 for the faulted
    // one and ?n=2 for the last. Without that the browser could answer from its cache and the
    // fault would go unseen.
    const at = () => (row.cached ? `${row.path}?n=${n++}` : (row.query ?? row.path));
    // A call first, so that the faulted one goes over a kept-alive connection: the one that
    // browsers resend when it closes without an answer.
    const normal = await pageCall(page, method, at(), row.body);
    expect(normal).toMatchObject({ failed: false, status: 200 });
    // Taken after the normal call, so that this call is not counted below.
    const since = await lastSeq(e2e.demo);

    // Armed by path alone, so the fault also meets a cached row's changing ?n= address.
    await e2e.demo.scenario(row.path, row.mode, 1, row.param);
    const seen = await pageCall(page, method, at(), row.body);
    if (typeof row.seen === 'function') row.seen(seen);
    else expect(seen).toMatchObject(row.seen);
    // Exactly one call reached the service: nothing was resent.
    const calls = await e2e.demo.requests({ path: row.path, since });
    expect(calls).toHaveLength(1);
    // The log names a fault by its mode, except that "set" appears with its key. The key is
    // written out here for the single "set" row; a second one with another key would need this
    // line changed.
    expect(calls[0]?.fault).toBe(row.mode === 'set' ? 'set:imgs[0].intro' : row.mode);

    // Armed once: the next call is answered as before.
    expect(await pageCall(page, method, at(), row.body)).toMatchObject({
      failed: false,
      status: 200,
      length: normal.length,
    });
  });

  it.each([
    ['a protocol call', '/Jk/Home/index/', HOME],
    ['the update package', '/static/tuvo.apk', '/static/tuvo.apk'],
  ])('hang holds %s open until the page gives up', async (_name, path, address) => {
    const since = await lastSeq(e2e.demo);
    await e2e.demo.scenario(path, 'hang');
    // Answers once the call is under way, not when it is finished, and hands back a function that
    // ends it and tells the outcome.
    const giveUp = await holdCall(page, address);
    // Waits until the service has logged the held call, since giving up earlier could end it
    // before it arrived. The one-entry list also rules out a second call.
    await expect
      .poll(async () => (await e2e.demo.requests({ path, since })).map((e) => e.status))
      .toEqual(['hang']);
    // Served meanwhile.
    expect(await pageCall(page, 'GET', '/Jk/Version/index/')).toMatchObject({ status: 200 });
    expect(await giveUp()).toBe('aborted');
  });
});

describe('the app start', () => {
  it('asks for the icon and gets it', async () => {
    // A new context has nothing cached from the fault tests, so the icon is really asked for.
    const fresh = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const app = await fresh.newPage();
      const failures: string[] = [];
      // Both listeners are attached before the page is opened, or problems early in the load would
      // be missed.
      app.on('console', (m) => {
        if (m.type() === 'error') failures.push(m.text());
      });
      app.on('response', (r) => {
        if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
      });
      // The wait starts before goto and is awaited after it; started later, it could miss an icon
      // that had already arrived.
      const icon = app.waitForResponse((r) => r.url().endsWith('/favicon.svg'));
      await app.goto('/');
      expect((await icon).status()).toBe(200);
      expect(await app.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
      // Comparing the whole list makes a failure print the messages and addresses behind it.
      expect(failures).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
