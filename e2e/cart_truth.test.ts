/*
 * Drives the app in a browser against the demo service and compares what the cart and checkout
 * draw with the calls and orders the service recorded. A test arms a delay or a refusal on one
 * service path, taps, then reads the screen and the service's log or state. The arming has to come
 * after the cart is open and before the tap it is meant for. The locators go through `topRoute`,
 * because covered screens can stay in the page with buttons and lines of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, setupE2e } from './harness';
import {
  demoOrders,
  freshPhones,
  nativeToast,
  openMemberTab,
  openShop,
  requestsOf,
  topRoute,
} from './shop_steps';
import { CART_IFBUY, CART_IFBUY_ALL, CART_QTY, ORDER_CONFIRM, ORDER_CREATE } from './service_paths';

// The cart and the checkout show what the service holds: a mark drawn once it was agreed to, 结算
// after the cart's own calls, 提交订单 against the total the shopper saw, a cart read again when it
// shows again, and refusals in the service's own words. The demo cart: 护臀膏 2 × 28.90 (selected),
// 纸尿裤 at 89.00 and the other shop's 收腹带 at 129.00.

const e2e = setupE2e();

const onPhone = freshPhones(e2e);

/**
 * Counts from zero in the order drawn: 0 is 护臀膏, 1 is 纸尿裤. The locator is looked up again at each
 * use, so it still works after the cart redraws its lines.
 */
const line = (page: Page, i: number) => topRoute(page).getByTestId('cart-line').nth(i);
/**
 * Reads the raw text once, spaces included, which is why the tests compare with ' 3 '. It does not
 * wait for a value to change, so a late change needs `expect.poll` around it.
 */
const amountOf = (page: Page, i: number) => line(page, i).getByTestId('cart-amount').textContent();
const checkPrice = (page: Page) => topRoute(page).getByTestId('cart-check-price').textContent();
const settleButton = (page: Page) => topRoute(page).getByRole('button', { name: /^结算/ });
/**
 * The label carries the total, as in 提交订单(57.80元), so matching only its start finds the button at
 * whatever amount it shows. Tests that care about the amount spell out the whole label.
 */
const submitButton = (page: Page) => topRoute(page).getByRole('button', { name: /^提交订单/ });

/** From the shop list: the 南山 shop, its member tab, 我的购物车 with its three lines. */
async function openCart(page: Page): Promise<void> {
  await openShop(page);
  await openMemberTab(page);
  await page.getByText('我的购物车').click();
  // Three lines is true of the untouched demo cart only. Once the selected line has been ordered
  // two are left, and this wait would run out.
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
}

async function back(page: Page): Promise<void> {
  // Counted before going back, because the history step can return while the closing screen is
  // still in the page. Without the wait below, the next `topRoute` lookup could match the screen
  // that is leaving.
  const pages = await page.locator('[data-route]').count();
  await page.goBack();
  await expect.poll(() => page.locator('[data-route]').count()).toBeLessThan(pages);
}

describe('the cart', () => {
  it('a stepper tap while a select is unanswered draws neither that line’s mark nor its total', async () => {
    await onPhone(async (page) => {
      await openCart(page);
      // Three seconds keep the select open while the stepper's call is answered and the screen is
      // read. The poll further down allows eight, enough for the held answer to arrive.
      await e2e.demo.scenario(CART_IFBUY, 'delay:3000');
      // The number of the newest request so far, or 0 for an empty log. Lookups given it leave out
      // the calls made while opening the cart.
      const since = (await e2e.demo.requests()).at(-1)?.seq ?? 0;
      await line(page, 1).getByRole('checkbox').click();
      await line(page, 0).getByRole('button', { name: '增加' }).click();
      await requestsOf(e2e.demo, CART_QTY, since);
      expect(await amountOf(page, 0)).toBe(' 3 ');
      // 3 × 28.90: the line of 89.00 is only asked for.
      expect(await checkPrice(page)).toBe('￥86.7');
      // This box was tapped before the stepper, so a mark drawn at the tap rather than at the
      // answer would already read 'true' here.
      expect(await line(page, 1).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
      await screenshot(page, 'cart-select-unanswered');
      await expect
        .poll(() => line(page, 1).getByRole('checkbox').getAttribute('aria-checked'), { timeout: 8000 })
        .toBe('true');
      // Once the select is agreed to, 3 × 28.90 + 89.00 = 175.70. The cart drops the trailing
      // zero, while the checkout and the pay page keep two decimals.
      await expect.poll(() => checkPrice(page)).toBe('￥175.7');
    });
  });

  // Each row gives a name, the path to hold back, the tap that calls that path, and the total
  // afterwards. From 57.80: one more line gives 57.80 + 89.00 = 146.80, all lines add another
  // 129.00 for 275.80, and the stepper gives 3 × 28.90 = 86.70 or 1 × 28.90 = 28.90. A path that
  // did not match its tap would leave nothing to wait for.
  it.each<[string, string, (page: Page) => Promise<void>, string]>([
    ['a line ticked', CART_IFBUY, (page) => line(page, 1).getByRole('checkbox').click(), '146.80'],
    [
      '全选',
      CART_IFBUY_ALL,
      (page) => topRoute(page).getByRole('checkbox', { name: '全选' }).click(),
      '275.80',
    ],
    ['+', CART_QTY, (page) => line(page, 0).getByRole('button', { name: '增加' }).click(), '86.70'],
    ['−', CART_QTY, (page) => line(page, 0).getByRole('button', { name: '减少' }).click(), '28.90'],
  ])(
    '结算 after %s, still unanswered, waits and opens the checkout of the cart the service then holds',
    async (_name, path, change, total) => {
      await onPhone(async (page) => {
        await openCart(page);
        await e2e.demo.scenario(path, 'delay:2000');
        // Taken before the change, so that a checkout call sent too early would show up in the
        // check below.
        const since = (await e2e.demo.requests()).at(-1)?.seq ?? 0;
        await change(page);
        await settleButton(page).click();
        // The shopper sees it wait, and the checkout is not asked yet.
        await expect.poll(() => settleButton(page).getAttribute('aria-busy')).toBe('true');
        expect(await e2e.demo.requests({ path: ORDER_CONFIRM, since })).toHaveLength(0);
        // The total in the label proves the order of the calls: a checkout asked before the change
        // was answered would still read 57.80. The time-out leaves room for the two seconds of
        // delay.
        await topRoute(page)
          .getByRole('button', { name: `提交订单(${total}元)` })
          .waitFor({ timeout: 8000 });
        await submitButton(page).click();
        await topRoute(page).getByRole('heading', { name: '确定订单' }).waitFor();
        expect(await topRoute(page).getByTestId('pay-amount').textContent()).toBe(`￥${total}`);
      });
    },
  );

  it('reads its lines again when it shows again after a goods detail or the checkout it opened', async () => {
    await onPhone(async (page) => {
      await openCart(page);
      // A line's detail → 立即购买 → back twice: the line holds one more.
      await line(page, 0).getByText('婴儿护臀膏 30g').click();
      await topRoute(page).getByRole('button', { name: '立即购买' }).click();
      await topRoute(page).getByRole('heading', { name: '确认订单' }).waitFor();
      // The first step leaves the checkout and the second the goods detail. The cart underneath
      // was drawn with 2, so it can show 3 only by asking the service again.
      await back(page);
      await back(page);
      await expect.poll(() => amountOf(page, 0)).toBe(' 3 ');
      expect(await checkPrice(page)).toBe('￥86.7');

      // 结算 → 提交订单 → back: the ordered line is gone from the cart.
      await settleButton(page).click();
      await submitButton(page).click();
      await topRoute(page).getByRole('heading', { name: '确定订单' }).waitFor();
      await back(page);
      await expect.poll(() => topRoute(page).getByTestId('cart-line').count()).toBe(2);
      // The two lines left were never ticked, so there is nothing to settle.
      expect(await settleButton(page).isDisabled()).toBe(true);
    });
  });
});

describe('the checkout', () => {
  it('提交订单 finds a total changed in another tab: shows it, says so and creates only on the next tap', async () => {
    await e2e.demo.reset();
    const { openShopList } = await import('./shop_steps');
    // The context is kept at hand because the second tab must come from it: pages of one context
    // share their storage, which makes both tabs the same shopper.
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      await openCart(page);
      await settleButton(page).click();
      await topRoute(page).getByRole('button', { name: '提交订单(57.80元)' }).waitFor();

      // The same shopper in a second tab raises the quantity: 4 × 28.90.
      const second = await context.newPage();
      await second.goto('/');
      await openCart(second);
      const plus = line(second, 0).getByRole('button', { name: '增加' });
      await plus.click();
      await plus.click();
      // Asks the service rather than the second tab, since closing that tab too early could cut
      // off a quantity call still under way.
      await expect
        .poll(async () => ((await e2e.demo.state()) as { carts: { cart_id: number; qty: number }[] }).carts)
        .toContainEqual(expect.objectContaining({ cart_id: 1, qty: 4 }));
      await second.close();

      // The count before the first tap. It must be unchanged after that tap and exactly one higher
      // after the second.
      const orders = (await demoOrders(e2e.demo)).length;
      await page.bringToFront();
      await submitButton(page).click();
      await nativeToast(page, '订单金额已变更，请确认').waitFor();
      await topRoute(page).getByRole('button', { name: '提交订单(115.60元)' }).waitFor();
      // The last span of the goods row holds the quantity. It has to move from 2 to 4 together
      // with the total, or the shopper would confirm 115.60 beside an old count.
      expect(
        await topRoute(page).getByTestId('order-goods').first().locator('span').last().textContent(),
      ).toBe('4');
      expect(await demoOrders(e2e.demo)).toHaveLength(orders);
      await screenshot(page, 'checkout-total-changed');

      await submitButton(page).click();
      await topRoute(page).getByRole('heading', { name: '确定订单' }).waitFor();
      expect(await topRoute(page).getByTestId('pay-amount').textContent()).toBe('￥115.60');
      expect(await demoOrders(e2e.demo)).toHaveLength(orders + 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a refused checkout says the service’s words instead of loading for good', async () => {
    await onPhone(async (page) => {
      await openCart(page);
      await e2e.demo.scenario(ORDER_CONFIRM, 'rF');
      await settleButton(page).click();
      await topRoute(page).getByRole('alert').getByText('服务繁忙，请稍后再试').waitFor();
      // Checked only once the alert is up, because the loading text may rightly show until the
      // answer comes.
      expect(await topRoute(page).getByText('加载中...').count()).toBe(0);
      await screenshot(page, 'checkout-refused');
    });
  });

  it('a session the service forgot: 提交订单 and the cart’s changes say “请先登录”', async () => {
    await onPhone(async (page) => {
      await openCart(page);
      await settleButton(page).click();
      await topRoute(page).getByRole('button', { name: '提交订单(57.80元)' }).waitFor();
      // The service starts afresh and knows the phone's session no more.
      await e2e.demo.reset();
      await submitButton(page).click();
      await nativeToast(page, '请先登录').waitFor();
      // No create call was logged, so the message appeared without an order being attempted, and
      // the checkout stays open.
      expect(await e2e.demo.requests({ path: ORDER_CREATE })).toHaveLength(0);
      expect(await topRoute(page).getByRole('heading', { name: '确认订单' }).count()).toBe(1);

      await back(page);
      await line(page, 0).getByRole('button', { name: '增加' }).click();
      await nativeToast(page, '请先登录').waitFor();
      // The refused tap must not stick: the line reads its earlier 2, not 3.
      await expect.poll(() => amountOf(page, 0)).toBe(' 2 ');
    });
  });
});
