/*
 * Three purchase journeys share one demo service and one browser, so each test resets the service
 * before it reads anything from it. Taps and waits go to the page, while the checks also ask the
 * service itself: a log position taken just before an action picks out the requests that the
 * action caused, and the order list shows what the service then holds. New orders are told apart
 * from seeded ones by comparing with the list as it was before submitting. Each test closes its
 * own context in `finally`, whether it passed or not.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, loginAs, newPhoneContext, screenshot, setupE2e, type PhoneOptions } from './harness';
import { SHOP_NAMES } from './shop_steps';

// Whole-app journeys from a fresh start on a reset seed, every screen reached through its own
// entry: what the user sees, what the service received and what it holds, at each step.

const e2e = setupE2e();

/**
 * The fields these tests compare, out of the orders in the service's state. The answer is cast to
 * this type, not checked, so a renamed field shows up as undefined in an assertion.
 */
interface DemoOrder {
  order_sn: string;
  /**
   * 0 on the goods order made here, 2 on the appointment order.
   */
  order_type: number;
  /**
   * A goods order has 2 while it waits for payment and 1 once it is paid and waits to be received.
   */
  ship_type: number;
  order_status: string;
  js_name?: string;
  yytime?: string;
}

/**
 * Screens below the current one stay in the document, so a plain heading lookup could match a
 * covered screen. The last route element is the one opened most recently.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * The order matters: the reset comes before the session is requested, and the login is placed
 * before the first page loads, because the app has to find it at startup. `options` is spread
 * last, so a caller can override the denied location. It returns once the shop list shows a row,
 * and the caller has to close the context.
 */
async function freshPhone(options: PhoneOptions = {}) {
  await e2e.demo.reset();
  const context = await newPhoneContext(e2e.browser, e2e.demo, { permission: 'deny', ...options });
  await loginAs(context, e2e.demo);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the app starts are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).waitFor();
  return { context, page, errors };
}

/**
 * Call it before the action under test; the number is then passed as `since`. An empty log gives
 * 0.
 */
async function lastSeq(): Promise<number> {
  return (await e2e.demo.requests()).at(-1)?.seq ?? 0;
}

/**
 * A snapshot of this moment: after an action it has to be called again to see a changed status.
 */
async function orders(): Promise<DemoOrder[]> {
  return (await e2e.demo.state()).orders as DemoOrder[];
}

/** The caller's own parameters: the first half of the query, before the request layer repeats them. */
async function sentOnce(path: string, since: number): Promise<[string, unknown][]> {
  // Waits for the request to be logged. If two are already there, the count does not come back to
  // 1 and the poll fails, so a doubled call is caught here.
  await expect.poll(async () => (await e2e.demo.requests({ path, since })).length).toBe(1);
  const [call] = await e2e.demo.requests({ path, since });
  const query = call?.query ?? [];
  // Ten logged pairs give the first five; nine also give five, because the half is rounded up.
  return query.slice(0, Math.ceil(query.length / 2)).map(([k, v]) => [k, v]);
}

describe('journeys', () => {
  it('Android: a shop, the mall, a category, goods, buy now, the checkout, WeChat pay, and the order to receive', async () => {
    const { context, page, errors } = await freshPhone();
    try {
      await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
      await page.getByTestId('service-grid').waitFor();
      await page.locator('nav').getByRole('button', { name: '商城' }).click();
      await page.getByTestId('mall-categories').getByText('奶粉辅食').click();
      await top(page).getByRole('heading', { name: '奶粉辅食' }).waitFor();
      await page.getByTestId('category-goods').getByText('婴幼儿配方奶粉 3段 800g').click();
      await page.getByTestId('detail-info').waitFor();
      expect(await page.getByTestId('detail-info').textContent()).toContain('市场价：￥298.00');

      // Taken before the tap, since buying now sends the add-to-cart request on the way to the
      // checkout.
      let since = await lastSeq();
      await page.getByRole('button', { name: '立即购买' }).click();
      await top(page).getByRole('heading', { name: '确认订单' }).waitFor();
      const added = await sentOnce('/Jk/Cart/addtocart/', since);
      expect(added.find(([k]) => k === 'gid')?.[1]).toBe('1002');
      await page.getByText('收件人:张小美').waitFor();
      await screenshot(page, 'journey-checkout');

      since = await lastSeq();
      const before = (await orders()).length;
      await page.getByRole('button', { name: /^提交订单/ }).click();
      await top(page).getByRole('heading', { name: '确定订单' }).waitFor();
      const created = (await e2e.demo.requests({ path: '/Jk/Orders/createorder/', since }))[0];
      // Compared as an array, so both the set of keys and their order count. A missing request
      // gives an empty list and fails.
      expect(Object.keys(created?.body ?? {})).toEqual([
        'sellerid',
        'userid',
        'sign',
        'addrid',
        'shipid',
        'shiptime',
        'cid',
      ]);
      const all = await orders();
      expect(all).toHaveLength(before + 1);
      // Relies on the service appending new orders at the end of its list; the length check above
      // shows that exactly one was added.
      const order = all.at(-1) as DemoOrder;
      expect(order).toMatchObject({ order_type: 0, ship_type: 2, order_status: '待付款' });

      await page.getByText('微信支付').click();
      // The outcome has to be set before the pay button is tapped, so that the payment can finish
      // without a choice on a simulated cashier.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ wechat: 'success' }));
      await page.getByRole('button', { name: '立即支付' }).click();
      await page.getByRole('status').filter({ hasText: '支付成功' }).waitFor();
      await page.getByTestId('shop-rows').waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      // The message on the page does not prove that the service has recorded the payment, so the
      // order itself is polled until it moves from 2 to 1.
      await expect
        .poll(async () => (await orders()).find((o) => o.order_sn === order.order_sn)?.ship_type)
        .toBe(1);
      expect(await e2e.demo.notifyLog()).toHaveLength(1);

      // The member tab's 待收货 lists it.
      await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
      await page.locator('nav').getByRole('button', { name: '我的' }).click();
      await page.getByText(DEMO_MOBILE).waitFor();
      await page.getByRole('button', { name: '待收货' }).click();
      await page.getByTestId('order-card').filter({ hasText: order.order_sn }).first().waitFor();
      await screenshot(page, 'journey-order-to-receive');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('iPhone: the appointments tab, a package, its detail, an hour and a technician, Alipay, and the order to be served', async () => {
    const { context, page, errors } = await freshPhone({ ios: true });
    try {
      await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
      await page.locator('nav').getByRole('button', { name: '孕产服务' }).click();
      await page.getByTestId('appointment-types').getByText('产后修复').click();
      await top(page).getByRole('heading', { name: '产后修复预约' }).waitFor();
      await page.getByText('骨盆修复').click();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即预约' }).click();
      await top(page).getByRole('heading', { name: '骨盆修复预约' }).waitFor();

      // A technician before an hour: the hint, nothing opens.
      const cards = page.getByTestId('technician-card');
      await cards.first().waitFor();
      const routes = await page.locator('[data-route]').count();
      // Role names match by substring unless `exact` is set, so a longer label such as "立即预约"
      // would match as well.
      await cards.first().getByRole('button', { name: '预约', exact: true }).click();
      await page.getByText('请选择预约时间').waitFor();
      // Counted after the hint has appeared, which shows that the tap was handled; an earlier
      // count could pass merely because nothing had happened yet.
      expect(await page.locator('[data-route]').count()).toBe(routes);

      await page.getByTestId('hour-row').getByText('14:00').click();
      await cards.first().getByRole('button', { name: '预约', exact: true }).click();
      await top(page).getByRole('heading', { name: '预约购买' }).waitFor();
      const since = await lastSeq();
      // The numbers of the orders that exist before submitting. Filtering by them later leaves the
      // new order wherever it stands in the list.
      const seeded = new Set((await orders()).map((o) => o.order_sn));
      await page.getByRole('button', { name: '结算' }).click();
      await page.getByText('选择支付方式').waitFor();
      const created = (await e2e.demo.requests({ path: '/Jk/Orders/createyyorder/', since }))[0];
      expect(created?.body).toMatchObject({ jsname: '李静', yytime: '14:00' });

      await page.getByRole('button', { name: '立刻支付' }).click();
      // No outcome was preselected in this journey, so the simulated cashier opens and the result
      // is chosen on it.
      await page.getByText('支付宝（模拟收银台）').waitFor();
      await screenshot(page, 'journey-cashier');
      await page.getByRole('button', { name: '支付成功' }).click();
      await page.getByRole('status').filter({ hasText: '支付成功' }).waitFor();
      await page.getByTestId('shop-rows').waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      const made = (await orders()).filter((o) => !seeded.has(o.order_sn));
      expect(made.map((o) => [o.order_type, o.js_name, o.order_status])).toEqual([[2, '李静', '待服务']]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Set up by hand because `freshPhone` would load the default seed and log in the default user,
  // who has an address.
  it('Android, empty seed: the cart offers "随便逛逛" into the shops without a seller id, and the checkout asks for an address', async () => {
    await e2e.demo.reset('empty');
    const context = await newPhoneContext(e2e.browser, e2e.demo, { permission: 'deny' });
    await loginAs(context, e2e.demo, '13900139000');
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
      await page.locator('nav').getByRole('button', { name: '我的' }).click();
      await page.getByText('我的购物车').click();
      await page.getByText('购物车还空着，快去挑选商品吧').waitFor();
      const since = await lastSeq();
      await page.getByRole('button', { name: '随便逛逛' }).click();
      // The shop opened from the cart lies over the first one, so there can be two navigation bars
      // and the last is the upper one.
      await page.getByRole('navigation').last().waitFor();
      await page.getByTestId('service-grid').waitFor();
      const home = (await e2e.demo.requests({ path: '/Jk/Home/index/', since }))[0];
      expect(home?.query.find(([k]) => k === 'sellerid')?.[1] ?? '').toBe('');

      // Goods bought now with no address: the checkout offers "新建地址" and sends nothing.
      await page.locator('nav').last().getByRole('button', { name: '商城' }).click();
      await page.getByTestId('mall-goods').getByTestId('goods-tile').first().click();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即购买' }).click();
      await page.getByText('新建地址').waitFor();
      const beforeSubmit = await lastSeq();
      await page.getByRole('button', { name: /^提交订单/ }).click();
      // Waiting for the message first gives the empty request list below its meaning: the tap has
      // been dealt with and still no order was sent.
      await page.getByRole('status').filter({ hasText: '请先选择收货地址' }).waitFor();
      expect(await e2e.demo.requests({ path: '/Jk/Orders/createorder/', since: beforeSubmit })).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Puts the default seed back for whatever runs next on the shared service, after the context
      // is closed so that its page can no longer send requests.
      await e2e.demo.reset();
    }
  });
});
