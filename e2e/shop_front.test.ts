/*
 * Opens the shop front from the shop list and checks its layout, its requests and what its taps
 * do. The tests cover a logged-in phone, a logged-out one, an answer lacking a coupon field, and
 * the new-customer offers. Each resets the demo service first, since the expected texts and counts
 * come from its seed. Where a tap should stay on the phone, the last request number is read just
 * before it and the log after it must be empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lastSeq, newPhoneContext, screenshot, setupE2e } from './harness';
import { openShop, openShopList, requestsOf } from './shop_steps';

const e2e = setupE2e();

const COUPONS = '/Jk/Yhq/index/';
const HOME = '/Jk/Home/index/';
const TYQ = '/Jk/Tyq/index/';

/** From the shop list into the shop front of the 南山 shop, once its coupons are drawn. */
async function openFront(page: Page): Promise<void> {
  await openShop(page);
  await page.getByText('优惠劵').waitFor();
}

/**
 * The locator is evaluated afresh at each use, so the same call reads the new labels after a
 * claim. The order follows the cards, one button to a card.
 */
function claimButtons(page: Page) {
  return page.getByTestId('coupon-card').getByRole('button');
}

describe('shop front', () => {
  it('a logged-in phone reaches it from the shop list: banners, services, coupons, featured goods; a claim marks the coupon', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openFront(page);
      const [coupons] = await requestsOf(e2e.demo, COUPONS, since);
      const [home] = await requestsOf(e2e.demo, HOME, since);
      for (const call of [coupons, home]) {
        // The query is a list of key and value pairs; this reads the value of the first pair with
        // that key.
        expect(call?.query.find(([key]) => key === 'sellerid')?.[1]).toBe('8');
      }
      expect(await page.getByRole('heading', { level: 1, name: 'Tansiro' }).isVisible()).toBe(true);
      expect(await page.getByTestId('service-grid').getByRole('button').allTextContents()).toEqual([
        '新户体验',
        '预约理疗师',
        '预约上门',
        '会员充值',
      ]);
      // The demo's three coupons: two claimable, one not; all ending 2026-12-31.
      expect(await claimButtons(page).allTextContents()).toEqual(['领取', '领取', '领取']);
      expect(await page.getByText('截止时间：2026-12-31').count()).toBe(3);
      const banner = await page.getByTestId('front-banners').boundingBox();
      expect(banner?.width).toBe(375);
      // The banner keeps a 49 to 20 shape: 375 wide gives about 153.06 high, and one digit of
      // precision allows a difference below 0.05.
      expect(banner?.height).toBeCloseTo((375 * 20) / 49, 1);
      const card = await page.getByTestId('coupon-card').first().boundingBox();
      expect(card?.x).toBeCloseTo(15, 0);
      expect(card?.height).toBeCloseTo(99, 0);

      const beforeClaims = await lastSeq(e2e.demo);
      await claimButtons(page).nth(0).click();
      await claimButtons(page).nth(2).click();
      // The first coupon changes its label, while the third, which cannot be claimed, keeps 领取
      // although it was tapped too.
      expect(await claimButtons(page).allTextContents()).toEqual(['已领取', '领取', '领取']);
      // Claiming sends nothing to the service: the mark exists on the phone alone.
      expect(await e2e.demo.requests({ since: beforeClaims })).toEqual([]);

      const featured = page.getByTestId('featured-goods');
      await featured.scrollIntoViewIfNeeded();
      expect(await featured.locator(':scope > div').count()).toBe(6);
      await page.waitForTimeout(1200); // the pictures' fade-in, for the screenshot
      await screenshot(page, 'shop-front-featured');
      // The covered shop list may have a page body as well, so the last one, the shop front's, is
      // scrolled back for the second picture.
      await page
        .getByTestId('page-body')
        .last()
        .evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(300);
      await screenshot(page, 'shop-front');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a logged-out phone is sent to password login by a claim and by 会员充值', async () => {
    await e2e.demo.reset();
    // An iPhone starts at the shop list without a login.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await openFront(page);
      await claimButtons(page).first().click();
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      // Password login closes with its × instead of a back arrow.
      await page.getByRole('button', { name: '关闭' }).last().click();
      // Closing login without logging in returns to the same front, and the claim that led there
      // must not have marked the coupon.
      expect(await claimButtons(page).first().textContent()).toBe('领取');
      await page.getByText('会员充值').click();
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows the coupons of an answer without "isCanget" as claimable', async () => {
    await e2e.demo.reset();
    // Removes the field from every coupon in each answer, so the screen has to cope with its
    // absence and not with a false value.
    await e2e.demo.scenario(COUPONS, 'omit:yhqlist[*].isCanget', 'always');
    const { context, page } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openFront(page);
      expect(await claimButtons(page).allTextContents()).toEqual(['领取', '领取', '领取']);
    } finally {
      await context.close();
      // The altered answer stays in force until a reset, so it is cleared here even when the test
      // fails.
      await e2e.demo.reset();
    }
  });

  it('新户体验 shows the offers two to a row, each tap the same hint; 预约上门 opens the packages', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openFront(page);
      await page.getByText('新户体验').click();
      await page.getByRole('heading', { name: '新户体验' }).waitFor();
      const offers = page.getByTestId('offer');
      await offers.first().waitFor();
      const boxes = await offers.evaluateAll((tiles) =>
        tiles.map((t) => {
          const r = t.getBoundingClientRect();
          return { x: Math.round(r.x), y: Math.round(r.y), width: r.width, height: r.height };
        }),
      );
      // Groups the tiles by their rounded top edge and counts each group: five tiles at two, two
      // and one per height give 2, 2, 1. Rounding keeps fractions of a pixel from splitting a row.
      const rows = [...new Set(boxes.map((b) => b.y))].map((y) => boxes.filter((b) => b.y === y).length);
      expect(rows).toEqual([2, 2, 1]);
      // Half of the 375 wide screen is 187.5, and the height is half of that, 93.75; both may
      // differ by less than 0.5.
      expect(boxes[0]?.width).toBeCloseTo(187.5, 0);
      expect(boxes[0]?.height).toBeCloseTo(187.5 / 2, 0);
      const [call] = await requestsOf(e2e.demo, TYQ, since);
      // Order and repetition matter here: sellerid is sent twice, which a lookup by key would
      // hide.
      expect(call?.query.map(([key]) => key)).toEqual(['sellerid', 'userid', 'sellerid']);

      const beforeTaps = await lastSeq(e2e.demo);
      await offers.nth(4).click();
      await expect.poll(() => page.locator('.native-toast').textContent()).toBe('到店展示即可使用。');
      await page.waitForTimeout(1200);
      await screenshot(page, 'new-customer-offers');
      await offers.nth(0).click();
      expect(await page.locator('.native-toast').textContent()).toBe('到店展示即可使用。');
      expect(await e2e.demo.requests({ since: beforeTaps })).toEqual([]);

      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByText('预约上门').click();
      await page.getByRole('heading', { name: '预约上门' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
