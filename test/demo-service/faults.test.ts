// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
beforeEach(() => demo.service.reset());

const arm = (path: string, mode: string, times?: number | 'always', param?: unknown) =>
  demo.control('/__demo/scenario', { path, mode, times, param });
const home = () => demo.get('/Jk/Home/index/', { sellerid: 8, sign: '', userid: '0' });

describe('answer-replacing faults', () => {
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
    expect(demo.service.state.carts).toHaveLength(3);
  });

  it('counts calls: n times, then always until switched off', async () => {
    await arm('/Jk/Home/index/', 'http404', 2);
    expect([(await home()).status, (await home()).status, (await home()).status]).toEqual([404, 404, 200]);
    await arm('/Jk/Home/index/', 'http404', 'always');
    expect([(await home()).status, (await home()).status]).toEqual([404, 404]);
    await arm('/Jk/Home/index/', 'off');
    expect((await home()).status).toBe(200);
  });

  it('arms a payment prefix for every order number', async () => {
    await arm('/Jk/Payment/payorder/ordersn/', 'http500');
    expect((await demo.get('/Jk/Payment/payorder/ordersn/TS1')).status).toBe(500);
  });

  it.each([
    [{ path: '/Jk/Home/index', mode: 'rF' }, 'not a protocol path'],
    [{ path: '/Jk/Home/index/', mode: 'explode' }, 'unknown mode'],
    [{ path: '/Jk/Home/index/', mode: 'wrongKind:jingpin[0].' }, 'bad key path'],
    [{ path: '/Jk/Home/index/', mode: 'delay:soon' }, 'bad delay'],
    [{ path: '/Jk/Home/index/', mode: 'rF', times: 0 }, 'bad count'],
  ])('refuses %j (%s)', async (body, _why) => {
    expect((await demo.control('/__demo/scenario', body)).status).toBe(400);
  });
});

describe('answer-changing faults', () => {
  type Home = {
    imgs: { goods_id: unknown }[];
    jingpin: { sale_price: unknown; guige?: unknown }[];
  };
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
    await arm('/Jk/Yhq/index/', 'omit', 1, 'yhqlist[*].isCanget');
    const coupons = (await demo.get('/Jk/Yhq/index/', { sellerid: 8, sign: '' })).json.yhqlist;
    expect(coupons.some((c: object) => 'isCanget' in c)).toBe(false);
  });

  it('sends the created order number as a number and the checkout amount as a number', async () => {
    const token = await demo.login();
    await arm('/Jk/Orders/index/', 'amountNumber');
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
    expect(created.text).toMatch(/"orderid":\d{14},/);
    expect(demo.service.state.orders).toHaveLength(7);
  });

  it('warns when a key path reaches nothing', async () => {
    demo.warnings.length = 0;
    await arm('/Jk/Home/index/', 'omit:nothing.here');
    await home();
    expect(demo.warnings).toEqual([expect.stringContaining('changed nothing')]);
  });
});

describe('transport faults', () => {
  it('delays an answer', async () => {
    await arm('/Jk/Home/index/', 'delay:150');
    const started = Date.now();
    expect((await home()).json.r).toBe('T');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs without an answer until the caller gives up; others are served meanwhile', async () => {
    await arm('/Jk/Home/index/', 'hang');
    const hanging = fetch(`${demo.url}/Jk/Home/index/?sellerid=8`, { signal: AbortSignal.timeout(300) });
    expect((await demo.get('/Jk/Version/index/')).status).toBe(200);
    await expect(hanging).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await arm('/Jk/Login/dologin/', 'drop');
    await expect(demo.post('/Jk/Login/dologin/', { username: '1' })).rejects.toThrow();
    const [entry] = (await demo.control('/__demo/requests?path=/Jk/Login/dologin/')).json.entries;
    expect(entry).toMatchObject({ status: 'drop', fault: 'drop' });
  });
});
