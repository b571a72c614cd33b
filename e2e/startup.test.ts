/*
 * Follows one logged-in phone from the first load to the shop list, then checks what start-up
 * leaves behind: a single route, the document language, the theme colour and its stored value. The
 * login has to be in the context before the page loads.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, newPhoneContext, screenshot, setupE2e, watchedPage } from './harness';

const e2e = setupE2e();

describe('start-up', () => {
  it('a logged-in Android phone goes from the splash to the shop list as the only route', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      await loginAs(context, e2e.demo);
      const { page, errors } = await watchedPage(context);
      // Registered before goto, since a wait started afterwards could miss a response that had
      // already come.
      const splash = page.waitForResponse((r) => r.url().endsWith('/images/splash.jpg'));

      await page.goto('/');
      expect((await splash).status()).toBe(200);
      const title = page.getByRole('heading', { name: 'Tansiro' });
      await title.waitFor();
      expect(page.viewportSize()).toEqual({ width: 375, height: 667 });

      // The splash is gone: the shop list is the one route on the stack.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(await page.getByRole('heading', { name: '密码登录' }).count()).toBe(0);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
      expect(
        await page.evaluate(() => document.documentElement.style.getPropertyValue('--adm-color-primary')),
      ).toBe('rgba(0, 84, 167, 1)');
      // The same colour as above in one number: 4278211751 is 0xFF0054A7, that is alpha 255, red
      // 0, green 84, blue 167.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('4278211751');

      await screenshot(page, 'startup-shop-list');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
