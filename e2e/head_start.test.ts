import { describe, expect, it } from 'vitest';
import { lastSeq, newPhoneContext, watchedPage, setupE2e } from './harness';
import {
  baoanAsSent,
  coordinatesOf,
  NEAR_BAOAN,
  requestsOf,
  SHOP_LIST_PATH,
  SHOP_NAMES,
  shopRowNames,
} from './shop_steps';

// A logged-out shopper's first load: the page's start-up script takes the position and sends the
// shop list's call while the app's code is still on its way; the app takes that answer.

const e2e = setupE2e();
const ENTRY = /\/assets\/index-[^/]*\.js$/;

describe('the shop list started by the page itself', () => {
  it('sends the call before the app has loaded, and the app shows its answer from that one call', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true, geolocation: NEAR_BAOAN });
    const since = await lastSeq(e2e.demo);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The app's code is held back until the service has the call.
    await context.route(ENTRY, async (route) => {
      await released;
      await route.continue();
    });
    try {
      const { page, errors } = await watchedPage(context);
      const loading = page.goto('/');
      const early = await requestsOf(e2e.demo, SHOP_LIST_PATH, since);
      release();
      await loading;
      await page.getByTestId('shop-rows').waitFor();
      expect(await shopRowNames(page)).toEqual([SHOP_NAMES[12], SHOP_NAMES[8], SHOP_NAMES[9]]);
      await page.waitForTimeout(300);
      // The app's own call was answered by the early one: the service saw one.
      const calls = await e2e.demo.requests({ path: SHOP_LIST_PATH, since });
      expect(calls).toHaveLength(1);
      expect(calls[0]?.seq).toBe(early[0]?.seq);
      expect(coordinatesOf(calls[0])).toEqual(baoanAsSent());
      expect(calls[0]?.query.find(([key]) => key === 'userid')?.[1]).toBe('0');
      expect(errors).toEqual([]);
    } finally {
      release();
      await context.close();
    }
  });

  it('sends nothing early where the first screen is the login (a logged-out Android phone)', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    const since = await lastSeq(e2e.demo);
    try {
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await page.getByRole('button', { name: /登录/ }).first().waitFor();
      await page.waitForTimeout(500);
      expect(await e2e.demo.requests({ path: SHOP_LIST_PATH, since })).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
