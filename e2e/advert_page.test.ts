/*
 * Opens adverts from the banners above the shop list and checks that their HTML is shown as text
 * and pictures while nothing in it runs. The first test works on the service's default data and
 * follows the way there and back. The second switches the shared service to the 'edge' data, whose
 * fourth banner holds active content, and switches it back at the end.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, setupE2e } from './harness';
import { NEAR_BAOAN, openShopList, shopRowNames } from './shop_steps';

const e2e = setupE2e();

/**
 * Marks on the page's window that the second test reads back; one that was never set reads as
 * undefined.
 */
interface Traces {
  __advertScriptRan?: boolean;
  __advertHandlerRan?: boolean;
  __advertLinkRan?: boolean;
}

describe('advert page from the shop list', () => {
  it("a banner tap opens the advert page with that banner's HTML, and back shows the list", async () => {
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      await shopRowNames(page);
      const banner = page.getByTestId('shop-banners').getByRole('button').first();
      await banner.tap();
      await page.getByRole('heading', { name: '新店开业 满100减20' }).waitFor();
      // Once the page has slid in, the list below is hidden.
      await expect.poll(() => page.getByRole('heading', { name: 'Tansiro' }).count()).toBe(1);
      expect(await page.getByText('活动时间：2024年5月1日至2026年12月31日').isVisible()).toBe(true);
      // The list stays mounted under the advert page, which makes two routes; going back leaves
      // one.
      expect(await page.locator('[data-route]').count()).toBe(2);
      await expect
        .poll(() =>
          page
            .getByTestId('html-view')
            .locator('img')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      // The picture has loaded by now, as naturalWidth is 0 until then; the pause is for the
      // screenshot.
      await page.waitForTimeout(400);
      await screenshot(page, 'advert-page');

      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(await page.getByTestId('shop-rows').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('runs nothing of a banner HTML that holds a script, an event handler, a frame and a javascript: link', async () => {
    await e2e.demo.reset('edge');
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      await shopRowNames(page);
      const banners = page.getByTestId('shop-banners').getByRole('button');
      // The carousel with every banner takes over from the first one once the screen is painted.
      await expect.poll(() => banners.count()).toBe(4);
      // The fourth is off screen behind the carousel: the tap goes to it directly.
      await banners.nth(3).dispatchEvent('click');
      await page.getByText('本活动页面仅展示文字与图片。').waitFor();
      const view = page.getByTestId('html-view');
      expect(await view.locator('script, iframe, [onerror]').count()).toBe(0);
      // The link element itself remains, so its text can be tapped, but it has no href.
      expect(await view.locator('a').getAttribute('href')).toBeNull();

      await page.getByText('查看详情').click();
      // Something not happening cannot be polled for, so this gives a late script time to leave
      // its mark.
      await page.waitForTimeout(500);
      const traces = await page.evaluate(() => {
        const w = window as Traces;
        return [w.__advertScriptRan, w.__advertHandlerRan, w.__advertLinkRan];
      });
      expect(traces).toEqual([undefined, undefined, undefined]);
      // The tap on the link must not have navigated away either.
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.locator('[data-route]').count()).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Done in finally so that a failure here does not leave the 'edge' data to tests that start
      // without a reset, as the first one does.
      await e2e.demo.reset('default');
    }
  });
});
