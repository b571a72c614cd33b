/*
 * Drives whole payment walks in a phone page against the demo service and checks both the words
 * the shopper reads and the screen that stays. Tests run through onPhone and reach the pay button
 * by the shop steps. Faults are armed on the demo service before the tap that is to meet them, and
 * old toasts are cleared before that tap, so the toast waited for belongs to it. What reached the
 * service is read from its request log and its list of orders.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, setupE2e } from './harness';
import {
  bookFirstTechnicianAt1400,
  checkoutFromCart,
  demoOrders,
  freshPhones,
  nativeToast,
  openAppointments,
  openShop,
  submitOrder,
  topRoute,
} from './shop_steps';
import { ALIPAY_PREPARE, APPOINTMENT_CREATE, TOP_UP_CREATE, WECHAT_PREPARE } from './service_paths';

// What a shopper is told of a payment: its result on whatever screen is shown when it comes, a
// payment that never reached the payment app, and orders whose answer cannot be paid.

const e2e = setupE2e();

const NOT_SENT = '支付失败，请稍后再试';

const onPhone = freshPhones(e2e);

// A toast still shown from the last tap would pass for the next one's.
async function clearToasts(page: Page): Promise<void> {
  // Takes the toast elements straight out of the document instead of waiting for them to fade. It
  // has to run before the tap: run after it, it could remove the very toast the test waits for.
  await page.evaluate(() => document.querySelectorAll('.native-toast').forEach((toast) => toast.remove()));
}

/**
 * Counts only requests logged after the sequence number given, so traffic from opening the shop
 * and the cart stays out of the sum.
 */
async function callsSince(since: number, prefix: string): Promise<number> {
  return (await e2e.demo.requests({ prefix, since })).length;
}

/**
 * The mark to pass to callsSince later. An empty log gives 0, so every later request counts.
 */
async function lastSeq(): Promise<number> {
  return (await e2e.demo.requests()).at(-1)?.seq ?? 0;
}

/** Shop → member tab → cart → 结算 → 提交订单: the pay page of a new order; answers its number. */
async function toPayPage(page: Page): Promise<string> {
  await openShop(page);
  await checkoutFromCart(page);
  await submitOrder(page);
  // Takes the last entry of the demo's list as the order just submitted, so it must be read before
  // anything else creates one. An empty list throws here, instead of failing later on a missing
  // number.
  const created = (await demoOrders(e2e.demo)).at(-1);
  if (!created) throw new Error('no order was created');
  return created.order_sn;
}

describe('a payment whose pay page was closed', () => {
  // Each row gives the method tapped, the choice made in the cashier, the toast expected, the
  // cashier's dialog name and the ship_type the order must end with. Cancelling, for example, must
  // show 支付失败 and leave 2.
  it.each([
    ['支付宝支付', '支付成功', '支付成功', '支付宝（模拟收银台）', 1],
    ['微信支付', '取消', '支付失败', '微信支付（模拟收银台）', 2],
  ] as const)(
    '%s, back key while the payment app is open, then %s there: "%s" over the screen shown, which stays',
    async (method, choice, told, cashier, shipType) => {
      await onPhone(async (page) => {
        const sn = await toPayPage(page);
        // Counted with the pay page on top. Closing that page alone must leave one fewer, and the
        // same number must still hold after the result is told.
        const routes = await page.locator('[data-route]').count();
        await page.getByText(method).click();
        await page.getByRole('button', { name: '立即支付' }).click();
        const app = page.getByRole('dialog', { name: cashier });
        await app.waitFor();
        // The back key reaches the app under the payment app and closes the pay page.
        await page.goBack();
        await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
        expect(await page.getByRole('heading', { name: '确定订单' }).count()).toBe(0);
        await app.getByRole('button', { name: choice }).click();
        await nativeToast(page, told).waitFor();
        // Time for a late navigation or a second toast to show itself; without the pause the two
        // checks below could pass too early.
        await page.waitForTimeout(300);
        await screenshot(page, `told-after-pay-page-closed-${shipType === 1 ? 'paid' : 'not-paid'}`);
        // Told, not taken anywhere: the screen the shopper went back to stays.
        expect(await page.locator('[data-route]').count()).toBe(routes - 1);
        // Compares the whole list, so a result told twice fails as well as a wrong text.
        expect(await page.locator('.native-toast').allTextContents()).toEqual([told]);
        // Looks the order up by its own number and polls, since the toast may show before the
        // service has recorded the outcome.
        await expect
          .poll(async () => (await demoOrders(e2e.demo)).find((o) => o.order_sn === sn)?.ship_type)
          .toBe(shipType);
      });
    },
  );
});

describe('a payment that never reaches the payment app', () => {
  it('on the pay page says so for a lost, cut-short or refused preparation, and the service’s words for an order cancelled elsewhere', async () => {
    await onPhone(async (page) => {
      const sn = await toPayPage(page);
      // Read after the pay page is open, so that the sum below starts from zero preparations.
      const since = await lastSeq();
      let calls = 0;
      for (const [method, prefix, mode] of [
        ['支付宝支付', ALIPAY_PREPARE, 'drop'],
        ['微信支付', WECHAT_PREPARE, 'short'],
        ['微信支付', WECHAT_PREPARE, 'http404'],
        ['支付宝支付', ALIPAY_PREPARE, 'rMissing'],
      ] as const) {
        await page.getByText(method).click();
        // Armed for the one call the next tap makes. The row after it sets its own mode, and the
        // taps after the loop expect ordinary answers again.
        await e2e.demo.scenario(prefix, mode);
        await clearToasts(page);
        await page.getByRole('button', { name: '立即支付' }).click();
        await nativeToast(page, NOT_SENT).waitFor();
        // One tap must mean one preparation call. After the third row the log holds one Alipay and
        // two WeChat calls, which makes 3; a silent retry would give more, and a button still
        // locked from the last failure would give fewer.
        calls += 1;
        // Over: the next tap pays again.
        expect((await callsSince(since, ALIPAY_PREPARE)) + (await callsSince(since, WECHAT_PREPARE))).toBe(
          calls,
        );
      }
      expect(await page.getByRole('dialog').count()).toBe(0);

      // The order cancelled in another tab: the service refuses it in its own words.
      const token = await e2e.demo.session();
      // Sent from the test process with the session's token, not from the page, so the pay page
      // still shows an order it believes can be paid.
      const cancelled = await fetch(`${e2e.demo.url}/Jk/Orders/delorder/?orderid=${sn}&userid=${token}`);
      // Without this check a failed cancellation would surface only as a missing toast further
      // down.
      expect(await cancelled.json()).toMatchObject({ r: 'T' });
      for (const method of ['微信支付', '支付宝支付']) {
        await page.getByText(method).click();
        await clearToasts(page);
        await page.getByRole('button', { name: '立即支付' }).click();
        await nativeToast(page, '订单不存在或已支付').waitFor();
      }
      await page.waitForTimeout(300);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // Both refusals must leave the shopper on the pay page, with no cashier opened and no
      // success told.
      expect(await topRoute(page).getByRole('heading', { name: '确定订单' }).isVisible()).toBe(true);
      expect(await page.getByText('支付成功').count()).toBe(0);
    });
  });
});

describe('orders whose answer cannot be paid', () => {
  it('a top-up refused says the service’s words; one without an amount opens no sheet and says it failed', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByText('会员充值').click();
      const charge = page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' });
      await charge.waitFor();
      // Functions rather than calls already started: each fault is set only when its turn comes,
      // just before its own tap.
      const arms: [string, () => Promise<void>][] = [
        ['服务繁忙，请稍后再试', () => e2e.demo.scenario(TOP_UP_CREATE, 'rF')],
        ['充值订单提交失败，请稍后再试', () => e2e.demo.scenario(TOP_UP_CREATE, 'omit:paymoney')],
        ['充值订单提交失败，请稍后再试', () => e2e.demo.set(TOP_UP_CREATE, 'paymoney', '')],
      ];
      for (const [told, arm] of arms) {
        await arm();
        await clearToasts(page);
        await charge.click();
        await nativeToast(page, told).waitFor();
        await page.waitForTimeout(300);
        // Checked after the toast and a short pause, so a sheet that opens late is caught too.
        expect(await page.getByText('选择支付方式').count()).toBe(0);
      }
      // A tap with nothing newly armed: the earlier failures must not have locked the button, and
      // the sheet must show the offer's real amount.
      await charge.click();
      await page.getByText('选择支付方式').waitFor();
      expect(await page.getByTestId('pay-count').textContent()).toBe('100.00');
    });
  });

  it('an appointment order without an amount opens no sheet and says it failed; 结算 then works', async () => {
    await onPhone(async (page) => {
      await openAppointments(page);
      await page.getByTestId('appointment-types').getByText('产后修复').click();
      await topRoute(page).getByRole('heading', { name: '产后修复预约' }).waitFor();
      await page.getByText('骨盆修复').click();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即预约' }).click();
      await topRoute(page).getByRole('heading', { name: '骨盆修复预约' }).waitFor();
      await bookFirstTechnicianAt1400(page);
      // Armed only once the technician and time are chosen, so the fault meets the order that 结算
      // creates.
      await e2e.demo.scenario(APPOINTMENT_CREATE, 'omit:paymoney');
      await page.getByRole('button', { name: '结算' }).click();
      await nativeToast(page, '预约订单提交失败，请稍后再试').waitFor();
      await page.waitForTimeout(300);
      expect(await page.getByText('选择支付方式').count()).toBe(0);
      // The same button again without a new fault. The booking choices must have survived the
      // failure, since nothing is chosen anew before the sheet opens with 398.
      await page.getByRole('button', { name: '结算' }).click();
      await page.getByText('选择支付方式').waitFor();
      expect(await page.getByTestId('pay-count').textContent()).toBe('398');
    });
  });
});
