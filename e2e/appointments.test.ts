/*
 * Walks three ways to a package detail: through the appointments tab in a demo session, the same
 * way logged out, and from the shop front. Each test opens its own browser context and closes it
 * in a finally block, so a failed step leaves none open. Besides the visible screens, two of the
 * tests read the requests the demo received from `since` on and check their parameters in order.
 * Page errors are collected along the way and must be empty at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, screenshot, setupE2e, watchedPage } from './harness';
import { NEAR_BAOAN, openAppointments, openShop, openShopList, requestsOf } from './shop_steps';

const e2e = setupE2e();

const TYPES = '/Jk/Taocan/Index/';
const CHILDREN = '/Jk/Tc/childlist/';
const GOODS_DETAIL = '/Jk/Goods/index/';

/**
 * A fixed pause that lets the screen come to rest for a screenshot. It checks no condition, so an
 * assertion that depends on loading needs a wait of its own.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
}

describe('appointments in the browser', () => {
  it('shop list → shop → 孕产服务 → a type → a package → its detail, and 立即预约 in a demo session opens the hour and technician screen', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      await openAppointments(page);
      expect(await page.getByRole('heading', { name: '预约理疗师' }).isVisible()).toBe(true);
      const [typesCall] = await requestsOf(e2e.demo, TYPES, since);
      // The query is a list of pairs, so the order and the repeated sellerid are checked too; an
      // object would keep just one of the two.
      expect(typesCall?.query.map(([key]) => key)).toEqual(['sellerid', 'userid', 'sellerid']);
      // Two to a row.
      const boxes = await page
        .getByTestId('appointment-types')
        .getByTestId('package-card')
        .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes).toHaveLength(4);
      // Half of the 375 px width is 187.5, which rounds to 188 for the second column.
      expect(boxes.map((b) => Math.round(b.x))).toEqual([0, 188, 0, 188]);
      // A card 187.5 px wide should be about 347.2 px high; with 0 digits, toBeCloseTo accepts a
      // difference below 0.5.
      expect(boxes[0]?.height).toBeCloseTo((boxes[0]?.width ?? 0) / 0.54, 0);
      await settled(page);
      await screenshot(page, 'appointments-tab');

      await page.getByTestId('appointment-types').getByText('产后修复').click();
      await page.getByRole('heading', { name: '产后修复预约' }).waitFor();
      const [childCall] = await requestsOf(e2e.demo, CHILDREN, since);
      // Just the first three pairs are fixed, in this order; whatever follows them is left open.
      expect(childCall?.query.slice(0, 3)).toEqual([
        ['sellerid', '8'],
        ['sign', ''],
        ['id', '1'],
      ]);
      // This is the half-width yen sign U+00A5, while the detail's market price below uses the
      // full-width ￥. The two are different characters and do not match each other.
      await page.getByText('\u00a5398.00').waitFor();
      await settled(page);
      await screenshot(page, 'appointment-packages');

      await page.getByText('骨盆修复').click();
      await page.getByTestId('detail-info').waitFor();
      expect(await page.getByTestId('detail-info').textContent()).toContain('市场价：￥');
      const details = await requestsOf(e2e.demo, GOODS_DETAIL, since);
      expect(details[0]?.query.slice(0, 3)).toEqual([
        ['sellerid', '8'],
        ['id', '2001'],
        ['sign', ''],
      ]);
      await settled(page);
      await screenshot(page, 'appointment-detail');

      await page.getByRole('button', { name: '立即预约' }).click();
      // waitFor fails when its locator matches several elements, so last() settles on the one
      // latest in the document.
      await page.getByRole('heading', { name: '骨盆修复预约' }).last().waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('logged out, 立即预约 on a package detail opens password login', async () => {
    // An iPhone starts at the shop list without a login.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true, geolocation: NEAR_BAOAN });
    try {
      // The page is watched before it loads anything, so errors during the app's start count as
      // well.
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await openAppointments(page);
      await page.getByTestId('appointment-types').getByText('催乳通乳').click();
      await page.getByText('开奶催乳').click();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即预约' }).click();
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      await settled(page);
      await screenshot(page, 'appointment-detail-login');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the shop front's 预约上门 → a package → the same package detail", async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      await openShop(page);
      await page.getByText('预约上门').click();
      await page.getByRole('heading', { name: '预约上门' }).waitFor();
      const cards = page.getByTestId('aocan-goods').getByTestId('package-card');
      // count() answers at once without waiting for cards, hence the poll.
      await expect.poll(() => cards.count()).toBe(3);
      await settled(page);
      await screenshot(page, 'home-service-packages');

      await cards.nth(2).getByRole('button', { name: '预约' }).click();
      await page.getByTestId('detail-info').waitFor();
      expect(await page.getByTestId('detail-info').textContent()).toContain('小儿推拿上门');
      const details = await requestsOf(e2e.demo, GOODS_DETAIL, since);
      // Opening the detail from this list must ask for it once, not twice.
      expect(details).toHaveLength(1);
      expect(details[0]?.query.slice(0, 2)).toEqual([
        ['sellerid', '8'],
        ['id', '3003'],
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
