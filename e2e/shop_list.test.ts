/*
 * Checks the shop list screen of the app against the demo service, both by what it draws and by
 * what it asks for. Every test opens a browser context of its own through openShopList, whose
 * `since` is the log position taken before the app loads, so calls of earlier tests are not
 * counted. The tests wait for rows, the alert or a logged call first and assert exact counts
 * afterwards. Closing the context in `finally` keeps a failed expectation from leaving it open.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, setupE2e } from './harness';
import {
  baoanAsSent,
  coordinatesOf,
  NEAR_BAOAN,
  openShopList,
  requestsOf,
  SHOP_LIST_PATH,
  SHOP_NAMES,
  shopRowNames,
  VERSION_PATH,
} from './shop_steps';

const e2e = setupE2e();

describe('shop list', () => {
  it('with the position granted lists the demo shops nearest first, from one call with the offset coordinates', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      // Shop 12 leads because the position is beside it; the refused case below gets 8, 9, 12, so
      // this order shows that the coordinates counted.
      expect(await shopRowNames(page)).toEqual([SHOP_NAMES[12], SHOP_NAMES[8], SHOP_NAMES[9]]);
      await expect.poll(() => page.getByText('点击进入某某体验馆逛逛吧~').isVisible()).toBe(true);
      const calls = await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      // requestsOf returns once one call is logged, so the exact length is what rules out a
      // second.
      expect(calls).toHaveLength(1);
      // The browser's world position, sent in the offset datum of the shop service.
      expect(coordinatesOf(calls[0])).toEqual(baoanAsSent());
      expect(await page.getByText('权限不足').count()).toBe(0);

      // The carousel shows its banners at the full width and 20/49 of it in height.
      const banners = await page.getByTestId('shop-banners').boundingBox();
      expect(banners?.width).toBe(375);
      // 375 * 20 / 49 is about 153.06, and one decimal of precision accepts a difference below
      // 0.05.
      expect(banners?.height).toBeCloseTo((375 * 20) / 49, 1);
      // naturalWidth stays 0 until a picture has loaded, so this polls for one that really
      // arrived.
      await expect
        .poll(() =>
          page
            .getByTestId('shop-banners')
            .locator('img[data-role="picture"]')
            .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBeGreaterThan(0);
      await page.waitForTimeout(1200); // the pictures' fade-in, for the screenshot
      await screenshot(page, 'shop-list');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with the position refused shows "权限不足" and still lists the shops, asked with empty coordinates', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      permission: 'deny',
    });
    try {
      const bar = page.getByRole('alert');
      await expect.poll(() => bar.textContent()).toBe('权限不足');
      expect(await shopRowNames(page)).toEqual([SHOP_NAMES[8], SHOP_NAMES[9], SHOP_NAMES[12]]);
      const calls = await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      expect(calls).toHaveLength(1);
      expect(coordinatesOf(calls[0])).toEqual([
        ['longitude', ''],
        ['latitude', ''],
      ]);
      const box = await bar.boundingBox();
      // The bar's lower edge, within half a pixel of 667; a missing box counts as 0 and fails.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(667, 0);
      await screenshot(page, 'shop-list-permission-refused');
      // It goes after its four seconds.
      await bar.waitFor({ state: 'detached', timeout: 8000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the loading view when the list call fails, and asks only once', async () => {
    // Set before the page opens, because the list is requested while the app loads.
    await e2e.demo.scenario(SHOP_LIST_PATH, 'http500', 1);
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      const [call] = await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      expect(call?.status).toBe(500);
      // Leaves time for a repeated call to reach the log before the count below.
      await page.waitForTimeout(500);
      expect(await page.getByText('加载中...').isVisible()).toBe(true);
      expect(await page.getByTestId('shop-rows').count()).toBe(0);
      expect(await e2e.demo.requests({ path: SHOP_LIST_PATH, since })).toHaveLength(1);
      await screenshot(page, 'shop-list-loading');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['an Android phone asks for the version once, with no parameters', false, 1],
    ['an iPhone makes no version call', true, 0],
  ])('%s', async (_name, ios, count) => {
    const { context, page, since } = await openShopList(e2e.browser, e2e.demo, {
      ios,
      geolocation: NEAR_BAOAN,
    });
    try {
      await shopRowNames(page);
      // A call that must not happen cannot be waited for, so the drawn rows and the logged list
      // call mark when to count.
      await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      const calls = await e2e.demo.requests({ path: VERSION_PATH, since });
      expect(calls).toHaveLength(count);
      if (count > 0) expect(calls[0]?.search).toBeNull();
      expect(await page.getByText('新版本更新').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
