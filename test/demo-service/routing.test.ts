// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());
beforeEach(() => {
  // The demo is shared by the tests of this suite, so state made by one test has to go before the
  // next one starts.
  demo.service.reset();
  // Setting the length to 0 empties the same array in place, so whoever holds a reference to it
  // goes on adding to the list the tests read.
  demo.warnings.length = 0;
});

describe('routing', () => {
  it.each([
    '/Jk/Taocan/index/', // the type list has a capital I
    '/Jk/Newslist/index/', // the community path starts with a small n
    '/Jk/newslist/index', // final "/" missing
    '/Jk/My/fwtk/', // the terms path has none
    '/Jk/home/shoplist/',
    '/Jk/Chongzhi',
    '/Jk/Payment/payorder/ordersn/', // no order number
    '/Jk/Payment/payorder/ordersn/TS1/2', // two segments
    '/Jk/Unknown/',
  ])('%s is unknown: 404 as text with a warning', async (path) => {
    const answer = await demo.get(path);
    expect(answer).toMatchObject({ status: 404, type: 'text/plain; charset=utf-8', text: 'Not Found' });
    // The list was emptied before this case, so a match comes from this request.
    expect(demo.warnings.some((w) => w.includes(path))).toBe(true);
  });

  it.each([
    ['GET', '/Jk/Orders/createorder/'],
    ['POST', '/Jk/Home/shoplist/'],
  ])('%s on %s is refused with 405', async (method, path) => {
    // Both paths exist but take the other method, which is why the answer is 405 and not the 404
    // of an unknown path.
    const answer = method === 'GET' ? await demo.get(path) : await demo.post(path, { sellerid: 8 });
    expect(answer.status).toBe(405);
  });

  it('reads the payment order number as one percent-decoded segment', async () => {
    // Puts "/" and "?" into new order numbers, the two characters that would change the meaning of
    // a URL path if left unescaped.
    await demo.control('/__demo/settings', { orderNoChars: '/?' });
    const token = await demo.login();
    const created = await demo.get('/Jk/Chongzhi/createczorder/', {
      sellerid: 8,
      sign: '',
      czid: 1,
      userid: token,
    });
    const sn: string = created.json.orderid;
    expect(sn).toMatch(/^CZ\d{8}\/\?\d{6}$/);
    // The "/?" in the middle travels as "%2F%3F", so the router sees one segment and has to decode
    // it after splitting the path.
    const encoded = await demo.get(`/Jk/Payment/payorder/ordersn/${encodeURIComponent(sn)}`);
    expect(encoded.status).toBe(200);
    expect(encoded.json.orderno).toContain(`out_trade_no=${encodeURIComponent(sn)}&`);
    // Unencoded, the "/" splits the number and the "?" starts a query: no such order.
    const raw = await fetch(`${demo.url}/Jk/Paymentwx/wxorderpay/ordersn/${sn}`);
    expect(raw.status).toBe(404);
  });

  it('answers a payment for an unknown or paid order with 404 and a JSON body', async () => {
    const answer = await demo.get('/Jk/Payment/payorder/ordersn/TS20000101999999');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ r: 'F', m: '订单不存在或已支付' });
    const paid = demo.service.state.orders.find((o) => o.pay_status === 1);
    expect((await demo.get(`/Jk/Paymentwx/wxorderpay/ordersn/${paid?.order_sn}`)).status).toBe(404);
  });

  it('answers preflights for the allowed origin', async () => {
    // The allowed origin has to differ from the demo's own address, so this test starts a second
    // instance and closes it even when an expectation fails.
    const other = await startTestDemo({ publicBase: 'http://127.0.0.1:5173' });
    try {
      // Node's fetch sends a hand-set origin header, which a browser would not let a script do, so
      // the preflight can be written out here.
      const response = await fetch(`${other.url}/Jk/Home/index/`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'version,network' },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      // The two requested names come back in their order, with content-type added although the
      // request did not ask for it.
      expect(response.headers.get('access-control-allow-headers')).toBe('version, network, content-type');
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST');
      const foreign = await fetch(`${other.url}/Jk/Version/index/`, {
        headers: { origin: 'http://evil.example' },
      });
      // Without this header a browser keeps the answer from a page of another origin.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });

  it('keeps the control API off unless it is switched on; notify stays', async () => {
    const closed = await startTestDemo({ controlApi: false });
    try {
      for (const path of ['/__demo/state', '/__demo/requests', '/__demo/notify-log']) {
        expect((await closed.get(path)).status).toBe(404);
      }
      expect((await closed.post('/__demo/reset', {})).status).toBe(404);
      // The plain text "x" carries no signature. The JSON refusal shows that the notify route
      // itself answered, unlike the control paths above.
      expect((await closed.post('/__demo/notify/alipay', 'x', 'text/plain')).json).toEqual({
        r: 'F',
        m: '签名错误',
      });
    } finally {
      await closed.close();
    }
  });
});
