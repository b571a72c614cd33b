/*
 * Checks the basics with one phone that is not logged in: the app renders, the emulated screen has
 * the expected size, and the service answers requests made from inside the page.
 */
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot, setupE2e, watchedPage } from './harness';

const e2e = setupE2e();

describe('smoke', () => {
  it('loads the built app at 375 × 667 and reaches the shop service on the same origin', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      // An element under the root shows that the scripts ran and rendered, not just that the HTML
      // arrived.
      await page.waitForSelector('#root *');
      expect(await page.title()).toBe('Tansiro');
      expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
      expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).toEqual([375, 2]);

      // The relative address resolves against the page's own origin. Only plain data can leave
      // evaluate, so the header and the parsed body are picked out inside the page.
      const shops = await page.evaluate(async () => {
        const response = await fetch('/Jk/Home/shoplist/?longitude=&latitude=&userid=0&longitude=&latitude=');
        return {
          type: response.headers.get('content-type'),
          body: (await response.json()) as { shop: { seller_name: string }[] },
        };
      });
      expect(shops.type).toBe('application/json; charset=utf-8');
      expect(shops.body.shop.map((s) => s.seller_name)).toEqual([
        'Tansiro 南山母婴生活馆',
        'Tansiro 福田产后康复中心',
        'Tansiro 宝安亲子体验馆',
      ]);
      // The function runs in the browser and cannot see e2e, so the address is passed in as an
      // argument.
      const logo = await page.evaluate(
        async (src) => (await fetch(src)).headers.get('content-type'),
        new URL('/static/pic/shop/8.svg', e2e.demo.url).href,
      );
      expect(logo).toBe('image/svg+xml');
      await screenshot(page, 'smoke-start');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
