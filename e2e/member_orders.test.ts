/*
 * Walks the member tab in a phone-sized browser, logged out and logged in, and follows its entries
 * into order lists, cancelling, paying and topping up. Each test resets the demo service before it
 * opens the app, because the service outlives the test and a cancelled or paid order would
 * otherwise carry over. Results are checked on the screen and, for orders, also in the service's
 * request log and stored state. Payments go through a hook on the window whose outcome is chosen
 * just before the pay button is pressed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  lastSeq,
  newPhoneContext,
  screenshot,
  setupE2e,
  touchDrag,
  watchedPage,
} from './harness';
import { demoOrders, openMemberTab, openShop, openShopList, requestsOf, type DemoOrder } from './shop_steps';

// The member tab, the orders it opens and the membership top-up, on the demo service.

const e2e = setupE2e();

const MEMBER_PATH = '/Jk/My/index/';
const ORDERS_PATH = '/Jk/Orders/getlist/';
const DEL_ORDER_PATH = '/Jk/Orders/delorder/';

/**
 * Chooses how the next Alipay payment ends, through the hook the page puts on window. It has to
 * run before the pay button is tapped. If the hook is absent, the optional call does nothing and
 * raises no error, so the failure shows up only later, at the expected toast.
 */
function payNext(page: Page, outcome: 'success' | 'cancel'): Promise<void> {
  return page.evaluate((o) => window.__tansiroPayment?.preselect({ alipay: o }), outcome);
}

/**
 * Answers the balance and then the coupon count, as shown. It waits for the elements to exist but
 * not for their final values, so callers first wait for a text that shows the tab's state.
 */
async function memberValues(page: Page): Promise<string[]> {
  return [
    await page.getByTestId('member-余额').textContent(),
    await page.getByTestId('member-优惠券').textContent(),
  ].map((v) => v ?? '');
}

describe('member tab', () => {
  it('logged out shows "点击登录" and zeros, and its gated entries lead to login', async () => {
    await e2e.demo.reset();
    // An iPhone starts at the shop list without a login.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true, permission: 'deny' });
    try {
      const { page, errors } = await watchedPage(context);
      // Opened directly, with no token placed in this fresh context, so the app starts logged out.
      await page.goto('/');
      await openShop(page);
      await openMemberTab(page);
      await page.getByText('点击登录').waitFor();
      expect(await memberValues(page)).toEqual(['0', '0']);
      await page.waitForTimeout(1000); // the header picture's fade-in, for the screenshot
      await screenshot(page, 'member-logged-out');
      await page.getByText('我的订单').click();
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('logged in: the orders to pay from "待付款", one cancelled, another paid from its card by Alipay', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      permission: 'deny',
    });
    try {
      await openShop(page);
      await openMemberTab(page);
      await page.getByText(DEMO_MOBILE).waitFor();
      // The seeded user's values; the balance is compared as text, with its one decimal.
      expect(await memberValues(page)).toEqual(['100.0', '3']);
      const [member] = await requestsOf(e2e.demo, MEMBER_PATH, since);
      expect(member?.query?.[0]).toEqual(['sellerid', '8']);

      await page.getByRole('button', { name: '待付款' }).click();
      // The number in the test id is the tab's position: 0 is the full list, 1 the orders to pay
      // and 2 those to receive.
      const toPay = page.getByTestId('order-page-1');
      await toPay.getByTestId('order-card').first().waitFor();
      // textContent keeps white space, so the two spaces on either side of the label are part of
      // the comparison.
      expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('  待付款  ');
      // The expected cards come from the service's own state, where ship_type 2 marks an order to
      // pay, so the counts below follow the seed instead of a fixed number.
      const seeded = (await demoOrders(e2e.demo)).filter((o) => o.ship_type === 2);
      // The cards below the window come a frame after the first ones.
      await expect.poll(() => toPay.getByTestId('order-card').count()).toBe(seeded.length);
      const [list] = await requestsOf(e2e.demo, ORDERS_PATH, since);
      // The list's ot value is not the tab's position: the tab at position 1 asks for 3.
      expect(list?.query?.find(([key]) => key === 'ot')).toEqual(['ot', '3']);
      await screenshot(page, 'orders-to-pay');

      // Cancel the appointment order.
      const appointment = seeded.find((o) => o.order_type === 2) as DemoOrder;
      // Cards are found by order number, not by place, because cancelling one shifts the others.
      const appointmentCard = toPay.getByTestId('order-card').filter({ hasText: appointment.order_sn });
      await appointmentCard.getByRole('button', { name: '取消订单' }).click();
      await page.getByText('确认取消你所以选择的商品?').waitFor();
      await screenshot(page, 'order-cancel-dialog');
      await page.getByRole('button', { name: '确认' }).click();
      // Only after the card has left the page is the count below meaningful; it does not wait by
      // itself.
      await appointmentCard.waitFor({ state: 'detached' });
      expect(await toPay.getByTestId('order-card').count()).toBe(seeded.length - 1);
      const [cancel] = await requestsOf(e2e.demo, DEL_ORDER_PATH, since);
      // The order number, order_sn, is what travels as orderid.
      expect(cancel?.query?.slice(0, 3)).toEqual([
        ['sellerid', '8'],
        ['orderid', appointment.order_sn],
        ['sign', ''],
      ]);

      // Pay the goods order from its card.
      const goods = seeded.find((o) => o.order_type === 0) as DemoOrder;
      // Looked up in the list read before the cancellation, which still holds because only the
      // appointment order was removed.
      const goodsCard = toPay.getByTestId('order-card').filter({ hasText: goods.order_sn });
      await goodsCard.getByRole('button', { name: '立即支付' }).click();
      await page.getByText('选择支付方式').waitFor();
      await page.waitForTimeout(400); // the sheet's slide-in, for the screenshot
      await screenshot(page, 'order-pay-sheet');
      await payNext(page, 'success');
      await page.getByRole('button', { name: '立刻支付' }).click();
      // Polling passes over a toast with another text until the expected one shows.
      await expect.poll(() => page.locator('.native-toast').textContent()).toBe('支付成功');
      await page.getByTestId('shop-rows').waitFor();
      await screenshot(page, 'order-paid');
      // State is read afresh, since the earlier list is a snapshot. Payment moves the order from
      // ship_type 2 to 1; other fields are not compared.
      const paid = (await demoOrders(e2e.demo)).find((o) => o.order_sn === goods.order_sn);
      expect(paid).toMatchObject({ ship_type: 1, order_status: '待收货' });

      // The shop list is the only screen left: it offers no way back.
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
      expect(await page.getByTestId('order-page-1').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a pull at the top or the end of an order list loads nothing and says nothing; the list ends in a white footer', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      await openShop(page);
      await openMemberTab(page);
      await page.getByText('我的订单').click();
      const all = page.getByTestId('order-page-0');
      const cards = all.getByTestId('order-card');
      await cards.first().waitFor();
      // Taken once the first cards are there, so the call that filled the list lies before the
      // mark and any later one counts as a reload.
      const since = await lastSeq(e2e.demo);
      // Every text that shows up from here on.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { seenTexts: string[] }).seenTexts = seen;
        // Each batch of changes stores the whole visible text. A hint that appears and vanishes
        // between two reads is therefore still caught, which a check of the current page would
        // miss.
        new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      // Waits for two animation frames in a row, so that what a drag changed has been drawn and
      // recorded before the texts are read.
      const frames = () =>
        page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
        );

      const seen = () =>
        page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
      // The hints a pull-to-refresh or load-more control would show: pull, release, refreshing,
      // refreshed and loading.
      const quiet = ['下拉刷新', '释放立即刷新', '刷新中...', '刷新完成', '加载中...'];

      const top = await cards.first().boundingBox();
      // Starts 20 px inside the first card, near the middle of the 375 px window, and moves down
      // 300 px in steps of 37.5.
      await touchDrag(page, 187, (top?.y ?? 200) + 20, 300);
      await frames();
      for (const text of quiet) expect(await seen()).not.toContain(text);

      await cards.last().scrollIntoViewIfNeeded();
      const end = await cards.last().boundingBox();
      // A negative distance drags upwards, the gesture that would ask for more at the end of a
      // list.
      await touchDrag(page, 187, (end?.y ?? 400) + 10, -300);
      await frames();
      for (const text of quiet) expect(await seen()).not.toContain(text);
      expect(await e2e.demo.requests({ path: ORDERS_PATH, since })).toEqual([]);

      const footer = all.getByTestId('load-more-footer');
      await footer.scrollIntoViewIfNeeded();
      const footerBox = await footer.boundingBox();
      const lastBox = await cards.last().boundingBox();
      // The footer must start at or below the last card's bottom edge, with half a pixel allowed
      // for fractions: a card at 500 with height 120 needs a footer at 619.5 or more.
      expect(footerBox?.y ?? 0).toBeGreaterThanOrEqual((lastBox?.y ?? 0) + (lastBox?.height ?? 0) - 0.5);
      expect(await footer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      await screenshot(page, 'order-list-end');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('"待发货" and "待收货" both show the orders to receive, and its pictures scroll sideways', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      await openShop(page);
      await openMemberTab(page);
      // Both shortcuts must land on the same tab, so the second round repeats the checks of the
      // first unchanged.
      for (const shortcut of ['待发货', '待收货']) {
        await page.getByRole('button', { name: shortcut, exact: true }).click();
        const row = page.getByTestId('order-page-2').getByTestId('order-goods-row').first();
        await row.waitFor();
        expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('  待收货  ');
        const { scrollWidth, clientWidth } = await row.evaluate((el) => ({
          scrollWidth: el.scrollWidth,
          clientWidth: el.clientWidth,
        }));
        // Content wider than its box is what leaves the row something to scroll.
        expect(scrollWidth).toBeGreaterThan(clientWidth);
        await page.getByRole('button', { name: '返回' }).click();
        // This text shows that the member tab is back, which the next round needs for its
        // shortcut.
        await page.getByText('检查更新').waitFor();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('from the shop front, a top-up paid by Alipay says "充值成功", closes the sheet, and the balance grows on the next visit', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      await openShop(page);
      await page.getByText('会员充值').click();
      await page.getByRole('heading', { name: '充值中心' }).waitFor();
      const first = page.getByTestId('vip-offer').first();
      await first.waitFor();
      expect(await first.textContent()).toContain('截止时间：2026-12-31');
      await screenshot(page, 'top-up');
      await first.getByRole('button', { name: '充值' }).click();
      await page.getByText('选择支付方式').waitFor();
      // The sheet asks for the offer's price with two decimals, unlike the balance with its one.
      expect(await page.getByTestId('pay-count').textContent()).toBe('100.00');
      await payNext(page, 'success');
      await page.getByRole('button', { name: '立刻支付' }).click();
      await expect.poll(() => page.locator('.native-toast').textContent()).toBe('充值成功');
      await page.getByText('选择支付方式').waitFor({ state: 'detached' });
      // The offers are still listed, so a paid top-up closes the sheet but stays on this page,
      // whereas paying an order leads back to the shop list.
      expect(await page.getByTestId('vip-offer').count()).toBe(3);

      await page.getByRole('button', { name: '返回' }).click();
      await openMemberTab(page);
      // The seeded balance is 100.0, so paying 100.00 credited 110: the offer gives more than it
      // costs. Polled because the new figure may arrive after the tab has opened.
      await expect.poll(() => page.getByTestId('member-余额').textContent()).toBe('210.0');
      await screenshot(page, 'member-after-top-up');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
