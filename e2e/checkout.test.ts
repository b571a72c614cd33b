/*
 * Takes an order from a goods detail to the pay page, then pays, cancels or tries to submit
 * without an address, checking the screen against the service's orders and request log.
 * `toPayPage` builds on `buyNow` and hands back the order number, which `orderOf` uses to follow
 * that order. Each test resets the service, opens its own browser context and closes it in
 * `finally`; the `since` it gets on opening keeps earlier requests out of its lookups. A payment
 * outcome has to be chosen before 立即支付 is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PaymentOutcome } from '../src/platform/payment_stand_in';
import { screenshot, setupE2e, type E2eDemo } from './harness';
import { demoOrders, openGoodsDetail, openShopList, requestsOf, type DemoOrder } from './shop_steps';
import { ORDER_CONFIRM, ORDER_CREATE } from './service_paths';

// Checkout to payment: the confirmation from the goods detail's buy-now (with its seller id), the
// created order, the pay page and the two payment stand-ins against the demo service.

const e2e = setupE2e();

/**
 * Fetches the orders anew on each call, so it can be polled while a status changes. An unknown
 * number gives undefined, which fails the comparison in the caller instead of throwing.
 */
async function orderOf(demo: E2eDemo, sn: string): Promise<DemoOrder | undefined> {
  return (await demoOrders(demo)).find((o) => o.order_sn === sn);
}

async function preselect(page: Page, kind: 'alipay' | 'wechat', outcome: PaymentOutcome): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so kind and outcome
  // travel as an argument. Where the page has no such payment object, the call does nothing.
  await page.evaluate(([k, o]) => window.__tansiroPayment?.preselect({ [k]: o }), [kind, outcome] as const);
}

/** Buys one more of the demo cart's selected line (2 × 28.90) from its goods detail: 3 × 28.90. */
async function buyNow(page: Page): Promise<void> {
  await openGoodsDetail(page, '婴儿护臀膏 30g');
  await page.getByRole('button', { name: '立即购买' }).click();
  // The checkout is headed 确认订单 and the pay page 确定订单. They differ in one character, and mixing
  // them up would wait for the wrong screen.
  await page.getByRole('heading', { name: '确认订单' }).waitFor();
}

/** From the shop list to the pay page of a new order: confirmation, submit. Answers the order number. */
async function toPayPage(page: Page, since: number): Promise<string> {
  await buyNow(page);
  await page.getByText('收件人:张小美').waitFor();
  expect(await page.getByText('广东省深圳市科技园南路88号').isVisible()).toBe(true);
  const [checkout] = await requestsOf(e2e.demo, ORDER_CONFIRM, since);
  // The query is a list of pairs, so this checks the order of the first two as well as their
  // values.
  expect(checkout?.query.slice(0, 2).map(([k, v]) => [k, v])).toEqual([
    ['sellerid', '8'],
    ['sign', ''],
  ]);
  await screenshot(page, 'order-confirm');

  await page.getByRole('button', { name: '提交订单(86.70元)' }).click();
  await page.getByRole('heading', { name: '确定订单' }).waitFor();
  const [create] = await requestsOf(e2e.demo, ORDER_CREATE, since);
  // Object keys keep the order they were added in, so this fixes the order of the fields too. If
  // no call was found, the empty list fails here.
  expect(Object.keys(create?.body ?? {})).toEqual([
    'sellerid',
    'userid',
    'sign',
    'addrid',
    'shipid',
    'shiptime',
    'cid',
  ]);
  const created = (await demoOrders(e2e.demo)).at(-1);
  if (!created) throw new Error('no order was created');
  // 2 is the value before payment: the paid test waits for it to become 1, and the cancelled one
  // expects it to stay.
  expect(created.ship_type).toBe(2);
  expect(await page.getByText('￥86.70').isVisible()).toBe(true);
  return created.order_sn;
}

describe('checkout and payment', () => {
  it.each([
    ['支付宝支付', 'alipay', ''],
    ['微信支付', 'wechat', ''],
    // An order number with "/" and "?" still names its one order.
    ['支付宝支付', 'alipay', '/?'],
    ['微信支付', 'wechat', '/?'],
  ] as const)(
    'paying through %s: "支付成功", only the shop list left, the order to receive (%s, order number chars %j)',
    async (title, kind, chars) => {
      await e2e.demo.reset();
      // Must be set before `toPayPage` creates the order, as the number is given out then.
      await e2e.demo.settings({ orderNoChars: chars });
      const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
      try {
        const sn = await toPayPage(page, since);
        // Makes sure the special characters really are in the number, otherwise the two escaped
        // rows would repeat the plain ones. With '' the check would hold for any number, so it is
        // left out.
        if (chars !== '') expect(sn).toContain(chars);
        await page.getByText(title).click();
        await screenshot(page, `pay-page-${kind}`);
        await preselect(page, kind, 'success');
        await page.getByRole('button', { name: '立即支付' }).click();

        await page.getByRole('status').filter({ hasText: '支付成功' }).waitFor();
        await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
        // Polled because the order may change later than the message on screen. The status below
        // can then be read once.
        await expect.poll(async () => (await orderOf(e2e.demo, sn))?.ship_type).toBe(1);
        expect((await orderOf(e2e.demo, sn))?.order_status).toBe('待收货');
        // The shop list is the only screen: no back control, and no earlier screen remains.
        expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
        expect(await page.getByRole('heading', { name: '确定订单' }).count()).toBe(0);
        expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(0);
        await screenshot(page, `paid-${kind}${chars === '' ? '' : '-escaped'}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        // Put back even after a failure, so that later orders get plain numbers.
        await e2e.demo.settings({ orderNoChars: '' });
      }
    },
  );

  it.each(['alipay', 'wechat'] as const)('a cancelled %s payment changes nothing', async (kind) => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      const sn = await toPayPage(page, since);
      await page.getByText(kind === 'alipay' ? '支付宝支付' : '微信支付').click();
      await preselect(page, kind, 'cancel');
      await page.getByRole('button', { name: '立即支付' }).click();
      const prefix =
        kind === 'alipay' ? '/Jk/Payment/payorder/ordersn/' : '/Jk/Paymentwx/wxorderpay/ordersn/';
      // The order number follows the path, hence the search by prefix. One call shows that the
      // payment was really started before it was cancelled.
      await expect.poll(async () => (await e2e.demo.requests({ prefix, since })).length).toBe(1);
      // Leaves a moment for a wrong success to appear, since the checks below look only once.
      await page.waitForTimeout(300);
      expect(await page.getByRole('heading', { name: '确定订单' }).isVisible()).toBe(true);
      expect(await page.getByText('支付成功').count()).toBe(0);
      expect((await orderOf(e2e.demo, sn))?.ship_type).toBe(2);
      expect(await e2e.demo.notifyLog()).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with no address shows "新建地址" and a submit sends nothing', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      // The service does hold addresses. Checking that first shows that the empty checkout comes
      // from the list left out of the answer, not from the seed.
      const state = (await e2e.demo.state()) as { addresses: unknown[] };
      expect(state.addresses.length).toBeGreaterThan(0);
      await e2e.demo.scenario(ORDER_CONFIRM, 'omit:addrlist', 1);
      await buyNow(page);
      await page.getByText('新建地址').waitFor();
      await page.getByRole('button', { name: /^提交订单/ }).click();
      await page.getByRole('status').filter({ hasText: '请先选择收货地址' }).waitFor();
      await screenshot(page, 'order-confirm-no-address');
      // Read after the message has appeared, when the tap has been dealt with, so an empty log
      // means that it was stopped in the app.
      expect(await e2e.demo.requests({ path: ORDER_CREATE, since })).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
