import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot, setupE2e } from './harness';
import { fillBookingForm } from './fault_matrix_rows';
import {
  fillAddressEditor,
  freshPhones,
  nativeToast,
  openGoodsDetail,
  openMemberTab,
  openShop,
  topRoute,
} from './shop_steps';
import {
  ADDRESS_EDIT,
  ALIPAY_PREPARE,
  BOOKING,
  CART_ADD,
  CART_IFBUY,
  ORDER_CREATE,
  TOP_UP_CREATE,
} from './service_paths';

// Under a service that answers after 5 s, the control that was tapped shows within one frame that
// its work is under way (the toolkit's loading look and aria-busy) until its answer; and refusals
// in the service's own words are told at the top-up and the address save.

const e2e = setupE2e();

const SLOW = 'delay:5000';

const onPhone = freshPhones(e2e);

/**
 * Taps `button` with a finger while `path` answers after 5 s: answers what was busy at the first
 * animation frame after the tap (before that frame is painted), then waits for the answer to end it.
 */
async function tapUnderSlowService(
  page: Page,
  button: Locator,
  path: string | null,
  name: string,
): Promise<void> {
  if (path !== null) await e2e.demo.scenario(path, SLOW);
  await page.evaluate(() => {
    const probe = window as unknown as { busyAtFrame?: (string | null)[] };
    delete probe.busyAtFrame;
    // Registered before the app's own handlers run: its frame is the first after the tap.
    window.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          probe.busyAtFrame = [...document.querySelectorAll('button[aria-busy="true"]')].map(
            (el) => el.textContent,
          );
        }),
      { capture: true, once: true },
    );
  });
  await button.tap({ timeout: 5000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { busyAtFrame?: string[] }).busyAtFrame))
    .toEqual([name]);
  expect(await button.getAttribute('aria-busy')).toBe('true');
  expect(await button.locator('.adm-dot-loading').count()).toBe(1);
  await screenshot(page, `busy-${[...name].map((c) => c.codePointAt(0)?.toString(16)).join('')}`);
  // Until the answer: then the button shows its label alone, or its screen has moved on.
  await expect
    .poll(() => page.locator('button[aria-busy="true"]', { hasText: name }).count(), { timeout: 9000 })
    .toBe(0);
}

describe('a tapped control shows that its work is under way', () => {
  it('立即购买, 提交订单 and 立即支付', async () => {
    await onPhone(async (page) => {
      await openGoodsDetail(page, '婴儿护臀膏 30g');
      await tapUnderSlowService(
        page,
        topRoute(page).getByRole('button', { name: '立即购买' }),
        CART_ADD,
        '立即购买',
      );
      await topRoute(page).getByRole('heading', { name: '确认订单' }).waitFor();
      const submit = topRoute(page).getByRole('button', { name: /^提交订单/ });
      await submit.waitFor();
      await tapUnderSlowService(page, submit, ORDER_CREATE, '提交订单(86.70元)');
      await topRoute(page).getByRole('heading', { name: '确定订单' }).waitFor();
      await page.getByText('支付宝支付').click();
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'cancel' }));
      await tapUnderSlowService(
        page,
        topRoute(page).getByRole('button', { name: '立即支付' }),
        ALIPAY_PREPARE,
        '立即支付',
      );
    });
  });

  it('结算 while a tick is unanswered', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await openMemberTab(page);
      await page.getByText('我的购物车').click();
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
      await e2e.demo.scenario(CART_IFBUY, SLOW);
      await topRoute(page).getByTestId('cart-line').nth(1).getByRole('checkbox').tap();
      const settle = topRoute(page).getByRole('button', { name: /^结算/ });
      // 结算 waits for the tick's slow answer.
      await tapUnderSlowService(page, settle, null, '结算(2)');
      await topRoute(page).getByRole('heading', { name: '确认订单' }).waitFor();
    });
  });

  it('充值 and the sheet’s 立刻支付', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByText('会员充值').click();
      const charge = page.getByTestId('vip-offer').nth(1).getByRole('button', { name: '充值' });
      await tapUnderSlowService(page, charge, TOP_UP_CREATE, '充值');
      // Only the tapped offer's button showed it.
      await page.getByText('选择支付方式').waitFor();
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'cancel' }));
      await tapUnderSlowService(
        page,
        page.getByRole('button', { name: '立刻支付' }),
        ALIPAY_PREPARE,
        '立刻支付',
      );
    });
  });

  it('提交 of the address editor and 立即预约 of the booking form', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
      await fillBookingForm(page);
      await tapUnderSlowService(page, page.getByRole('button', { name: '立即预约' }), BOOKING, '立即预约');
      await page.locator('[data-toast-overlay] [role="status"]', { hasText: '恭喜你！！预约成功' }).waitFor();

      await openMemberTab(page);
      await page.getByText('收货地址').click();
      await topRoute(page).getByRole('button', { name: '新增地址' }).click();
      await topRoute(page).getByRole('heading', { name: '新增地址' }).waitFor();
      await fillAddressEditor(page);
      await tapUnderSlowService(
        page,
        topRoute(page).getByRole('button', { name: '提交' }),
        ADDRESS_EDIT,
        '提交',
      );
      await topRoute(page).getByRole('heading', { name: '收货地址' }).waitFor();
    });
  });
});

describe('refusals in the service’s own words', () => {
  it('a session the service forgot: the top-up order and the address save say “请先登录”', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByText('会员充值').click();
      await page.getByTestId('vip-offer').first().waitFor();
      await e2e.demo.reset();
      await page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' }).click();
      await nativeToast(page, '请先登录').waitFor();
      expect(await page.getByText('选择支付方式').count()).toBe(0);
      await page.goBack();

      await openMemberTab(page);
      await page.getByText('收货地址').click();
      await topRoute(page).getByRole('button', { name: '新增地址' }).click();
      await topRoute(page).getByRole('heading', { name: '新增地址' }).waitFor();
      await fillAddressEditor(page);
      await topRoute(page).getByRole('button', { name: '提交' }).click();
      await nativeToast(page, '请先登录').waitFor();
      expect(await topRoute(page).getByRole('textbox', { name: '联系人' }).inputValue()).toBe('王小明');
    });
  });
});
