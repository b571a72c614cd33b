// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SimpleWorkData } from '../../../src/common/http/simple_work_data';
import { CouponsPageHttpWork } from '../../../src/velmora_life/api/coupons_http_work';
import { HomePageHttpWork } from '../../../src/velmora_life/api/home_http_work';
import { PaymentWxHttpWork } from '../../../src/velmora_life/api/pay_wx_http_work';
import type { TestDemo } from '../../demo-service/demo_client';
import { logIn, startApiDemo, stopApiDemo, untilLogged } from './api_demo';

// Each fault mode of the demo service ends in the outcome the request layer promises, and leaves
// the endpoint object ready for its next start.

let demo: TestDemo;

beforeAll(async () => {
  demo = await startApiDemo();
});
// The arrow reads demo when the hook runs; passing its value directly would capture it before it
// was assigned.
afterAll(() => stopApiDemo(demo));
beforeEach(async () => {
  // The reset also empties the request log, which the cancellation test needs: an older entry
  // would make untilLogged return too early.
  demo.service.reset();
  await logIn(demo);
});

/**
 * The fault is armed on this prefix alone, while the request goes to the prefix followed by an
 * order number.
 */
const WECHAT = '/Jk/Paymentwx/wxorderpay/ordersn/';

/**
 * Pairs the path a fault is armed on with the call that should meet it, so the two cannot drift
 * apart within a row.
 */
interface Target {
  readonly path: string;
  start(): Promise<SimpleWorkData<unknown>>;
}

/** One endpoint object for both starts of a row. */
function target(kind: 'home' | 'coupons' | 'wechat'): Target {
  if (kind === 'home') {
    // The object is created outside the arrow, so both starts use the same one; creating it inside
    // would no longer show that an endpoint survives a failure.
    const work = new HomePageHttpWork();
    return { path: '/Jk/Home/index/', start: () => work.start({ params: HomePageHttpWork.params(8) }) };
  }
  if (kind === 'coupons') {
    const work = new CouponsPageHttpWork();
    return { path: '/Jk/Yhq/index/', start: () => work.start({ params: CouponsPageHttpWork.params(8) }) };
  }
  const order = demo.service.state.orders.find((o) => o.ship_type === 2 && o.order_type === 0);
  const work = new PaymentWxHttpWork(order?.order_sn ?? '');
  // Started without params, because the order number is already part of the path.
  return { path: WECHAT, start: () => work.start() };
}

/**
 * For a refused answer the message is the whole answer printed as a map without quotes, not just
 * the text under m. '{m: x}' and '{error: boom}' below follow the same form.
 */
const BUSY = '{r: F, m: 服务繁忙，请稍后再试, errorCode: 7}';
const failed = { success: false, result: null };
/**
 * The exchange worked but its body could not become a record. Callers therefore have to test
 * result as well as success.
 */
const unread = { success: true, result: null, message: null };

describe('fault modes', () => {
  // Each row holds the fault mode, the endpoint and the expected part of the outcome. Fields a row
  // leaves out are not checked, such as errorCode for rNumber. An empty 500 body gives the text
  // 'null', whereas a body that is not JSON gives a real null.
  it.each([
    // With the "r" test.
    ['rF', 'home', { ...failed, code: 200, message: BUSY, errorCode: 7 }],
    ['rMissing', 'home', { ...failed, code: 200, message: '{m: x}', errorCode: null }],
    ['rNumber', 'home', { ...failed, code: 200, message: null }],
    ['errorCodeText', 'home', { ...failed, code: 200, message: null, errorCode: null }],
    ['http500', 'home', { ...failed, code: 500, message: '{error: boom}' }],
    ['http500text', 'home', { ...failed, code: 500, message: 'Internal Server Error' }],
    ['http500empty', 'home', { ...failed, code: 500, message: 'null' }],
    ['http404', 'home', { ...failed, code: 404, message: 'Not Found' }],
    ['notJson', 'home', { ...failed, code: 200, message: null }],
    ['jsonList', 'home', { ...failed, code: 200, message: null }],
    ['jsonText', 'home', { ...failed, code: 200, message: null }],
    ['wrongKind:jingpin[0].sale_price', 'home', { ...unread, code: 200 }],
    ['drop', 'home', { ...failed, code: 0, message: 'network error onNetworkError invoke' }],
    // Without it: any exchange that succeeded is a success, readable or not, whatever "r" says.
    ['rF', 'wechat', { success: true, code: 200, result: expect.objectContaining({ r: 'F' }) }],
    ['notJson', 'wechat', { ...unread, code: 200 }],
    ['jsonList', 'wechat', { ...unread, code: 200 }],
    ['jsonText', 'wechat', { ...unread, code: 200 }],
    ['http500', 'wechat', { ...failed, code: 500, message: '{error: boom}' }],
    ['drop', 'wechat', { ...failed, code: 0, message: 'network error onNetworkError invoke' }],
  ] as const)('%s on %s', async (mode, kind, expected) => {
    const call = target(kind);
    // The fault must be armed before the first start, because it applies to the next call of this
    // path.
    await demo.control('/__demo/scenario', { path: call.path, mode });
    expect(await call.start()).toMatchObject({ cancel: false, ...expected });
    // The fault was armed for one call: the same object is answered normally next.
    expect(await call.start()).toMatchObject({ success: true, code: 200, result: expect.anything() });
  });

  it.each([
    ['omit:imgs', 'home', (r: unknown) => expect(r).toMatchObject({ imgs: null, r: 'T' })],
    // An answer without the claimed flag shows every coupon as not claimed yet.
    [
      'omit:yhqlist[*].isCanget',
      'coupons',
      (r: unknown) =>
        expect(r).toMatchObject({ yhqlist: [{ isCanget: false }, { isCanget: false }, { isCanget: false }] }),
    ],
    ['delay:50', 'home', (r: unknown) => expect(r).toMatchObject({ r: 'T' })],
  ] as const)('%s on %s succeeds with its record', async (mode, kind, check) => {
    // These modes alter or delay the answer without making it unreadable, so the record is
    // expected to arrive.
    const call = target(kind);
    await demo.control('/__demo/scenario', { path: call.path, mode });
    const outcome = await call.start();
    expect(outcome).toMatchObject({ success: true, code: 200 });
    check(outcome.result);
  });

  it('a hanging call ends when it is cancelled', async () => {
    await demo.control('/__demo/scenario', { path: '/Jk/Home/index/', mode: 'hang' });
    const work = new HomePageHttpWork();
    // Not awaited here: the call settles only through the cancel below, so awaiting it now would
    // block the test.
    const pending = work.start({ params: HomePageHttpWork.params(8) });
    // Waits until the request has reached the service, so that the cancel hits an exchange in
    // progress and not one that has yet to be sent.
    await untilLogged(demo, '/Jk/Home/index/');
    work.cancel();
    // A dropped connection also ends with code 0, but it has a message and cancel false. The
    // cancel flag is what tells the two apart.
    expect(await pending).toMatchObject({
      cancel: true,
      success: false,
      code: 0,
      message: null,
      result: null,
    });
    // Once idle, the object can be started again.
    expect(await work.start({ params: HomePageHttpWork.params(8) })).toMatchObject({ success: true });
  });
});
