/*
 * Walks one page from a static page into the shop list, on into a shop, and back out with two
 * browser backs, checking which route elements are mounted after each step. A mark on the list
 * element shows whether the same node survives the trip, and a sequence number read before the
 * page opens limits the request counts to this visit.
 */
import { describe, expect, it } from 'vitest';
import { lastSeq, loginAs, newPhoneContext, screenshot, setupE2e, watchedPage } from './harness';
import { NEAR_BAOAN, SHOP_LIST_PATH, SHOP_NAMES, VERSION_PATH, requestsOf, shopRowNames } from './shop_steps';

const e2e = setupE2e();

describe('navigator in the browser', () => {
  it('a shop opens the tab shell over the list, browser back shows the same list, and back at the list leaves', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      await loginAs(context, e2e.demo);
      const since = await lastSeq(e2e.demo);
      const { page, errors } = await watchedPage(context);
      // Something to go back to once the app is left.
      await page.goto('/static/ios_update.html');
      await page.goto('/');

      expect(await shopRowNames(page)).toEqual([SHOP_NAMES[12], SHOP_NAMES[8], SHOP_NAMES[9]]);
      await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      // A mark on the list's own element tells a kept page from a rebuilt one.
      await page.getByTestId('shop-rows').evaluate((el) => el.setAttribute('data-kept', 'yes'));

      await page.getByText(SHOP_NAMES[9]).click();
      const bar = page.locator('nav');
      await bar.waitFor();
      expect((await bar.locator('button').allTextContents()).join(' ')).toBe(
        '首页 孕产服务 商城 专家说 我的',
      );
      // The list stays mounted beneath the tab shell, so two route elements are expected. It is
      // hidden a little later, hence the poll on the next line.
      expect(await page.locator('[data-route]').count()).toBe(2);
      await expect.poll(() => page.getByTestId('shop-rows').isVisible()).toBe(false);
      await page.waitForTimeout(400);
      await screenshot(page, 'tab-shell');

      await page.goBack();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(await page.getByTestId('shop-rows').getAttribute('data-kept')).toBe('yes');
      expect(await page.getByTestId('shop-rows').isVisible()).toBe(true);
      // Both counts cover the whole trip since startup: going back must show the kept list without
      // fetching it or the version again.
      expect(await e2e.demo.requests({ path: SHOP_LIST_PATH, since })).toHaveLength(1);
      expect(await e2e.demo.requests({ path: VERSION_PATH, since })).toHaveLength(1);

      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/static/ios_update.html');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
