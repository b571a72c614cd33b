// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE, DEMO_MOBILE, startTestDemo, type TestDemo } from './demo_client';

/**
 * The log and the collected console lines belong to this one service. Both are emptied before each
 * test, so exact counts and "first entry" lookups hold.
 */
let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.service.reset();
  demo.lines.length = 0;
});

/**
 * The query selects entries by path, prefix or sequence number. Control calls are not logged
 * themselves, so reading the log does not change what the next read returns.
 */
const entries = async (query: string) => (await demo.control(`/__demo/requests?${query}`)).json.entries;

describe('request log', () => {
  it('keeps the login body in order with the password and code masked', async () => {
    const token = await demo.login();
    const [login] = await entries('path=/Jk/Login/dologin/');
    expect(Object.keys(login.body)).toEqual(['username', 'yzm', 'pwd', 'sellerid', 'sign']);
    // A masked field keeps its key and its place but holds { present: true }, so a reader can
    // still tell that it was sent.
    expect(login.body).toMatchObject({
      username: DEMO_MOBILE,
      yzm: { present: true },
      pwd: { present: true },
    });
    const everything = JSON.stringify((await demo.control('/__demo/requests')).json);
    // The closing quote ties the match to a string value that ends in these digits. A longer
    // number that merely contains them does not fail the check.
    expect(everything).not.toContain('123456"');
    expect(everything).not.toContain(CODE);
    // Console lines hide the session token too.
    await demo.get('/Jk/Cart/index/', { sellerid: 8, userid: token });
    expect(demo.lines.join('\n')).not.toContain(token);
    expect(demo.lines.join('\n')).not.toContain(CODE);
  });

  it('masks secrets sent in a query as well', async () => {
    await demo.get('/Jk/Cart/index/', { pwd: 'secret9', yzm: CODE, sellerid: 8 });
    const [entry] = await entries('path=/Jk/Cart/index/');
    expect(entry.query).toEqual([
      ['pwd', { present: true }],
      ['yzm', { present: true }],
      ['sellerid', '8'],
    ]);
    // The address is logged as a string besides the parsed query, so it needs masking of its own.
    // Harmless parameters stay readable.
    expect(entry.url).toBe('/Jk/Cart/index/?pwd=***&yzm=***&sellerid=8');
  });

  it('shows repeated GET keys in order and a payment call without a query', async () => {
    await demo.get('/Jk/Yhq/index/', [
      ['sellerid', 8],
      ['sign', ''],
      ['userid', '0'],
      ['sellerid', 8],
      ['sign', ''],
    ]);
    await demo.get('/Jk/Payment/payorder/ordersn/TS1');
    const [coupons] = await entries('path=/Jk/Yhq/index/');
    expect(coupons.query.map(([k]: [string]) => k)).toEqual([
      'sellerid',
      'sign',
      'userid',
      'sellerid',
      'sign',
    ]);
    const [payment] = await entries('prefix=/Jk/Payment/');
    // A request without a question mark has search null and an empty query list. The 404 shows
    // that failed calls are logged as well.
    expect(payment).toMatchObject({ search: null, query: [], status: 404, method: 'GET' });
  });

  it('filters by sequence number', async () => {
    await demo.get('/Jk/Version/index/');
    const { last } = (await demo.control('/__demo/requests')).json;
    await demo.get('/Jk/Version/index/');
    // since is exclusive: if last is 5, only entry 6 comes back. The control call that read last
    // took no number, or the result would not be exactly last + 1.
    const later = await entries(`since=${last}`);
    expect(later.map((e: { seq: number }) => e.seq)).toEqual([last + 1]);
    expect((await demo.control('/__demo/requests?since=x')).status).toBe(400);
  });
});

describe('hostile bodies', () => {
  // Written as text, since serialising an array nested 30,000 deep could overflow the stack. This
  // body and the two below come to about 60,000 bytes each, under the 64 KB limit, so they are
  // accepted and the log has to cope with them.
  const deep = `{"username":"d","a":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
  const wide = JSON.stringify({ username: 'w', a: Array.from({ length: 20_000 }, () => ({})) });
  const long = JSON.stringify({ username: 'x'.repeat(30_000), b: 'y'.repeat(30_000) });
  // Each row knows where its cut must show: somewhere inside the nested value, in the last kept
  // item of the list, or within the last 14 characters of the long text.
  it.each([
    ['nested', deep, (body: Record<string, unknown>) => JSON.stringify(body.a)],
    ['wide', wide, (body: Record<string, unknown>) => (body.a as unknown[]).at(-1)],
    ['long', long, (body: Record<string, unknown>) => (body.username as string).slice(-14)],
  ] as const)('a %s body is kept bounded and the log still answers', async (_kind, body, marker) => {
    for (let i = 0; i < 30; i++) expect((await demo.post('/Jk/Login/dologin/', body)).status).toBe(200);
    const dump = await demo.control('/__demo/requests');
    expect(dump.status).toBe(200);
    expect(dump.json.entries).toHaveLength(30);
    // About 60,000 characters were sent for each entry and fewer than 12,000 may be kept, so the
    // whole log stays small enough to answer.
    for (const entry of dump.json.entries) expect(JSON.stringify(entry).length).toBeLessThan(12_000);
    expect(marker(dump.json.entries[0].body)).toMatch(/…/);
    expect(demo.lines).toHaveLength(30);
  });

  it('keeps a "__proto__" key of a body as an entry', async () => {
    // The body is a string because __proto__ in an object literal would set the prototype, and
    // JSON.stringify would then leave the key out.
    await demo.post('/Jk/Login/dologin/', '{"username":"1","__proto__":{"polluted":true}}');
    const [entry] = await entries('path=/Jk/Login/dologin/');
    expect(Object.keys(entry.body)).toEqual(['username', '__proto__']);
    // A fresh object is asked, because a careless copy of the body could have put the property on
    // Object.prototype, where every object would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
