/*
 * Checks the helpers that browser journeys build on, against one browser and demo service shared
 * by the whole file. Each test opens its own phone context, drives a page in it and closes the
 * context in a finally block, so stored sessions and location permissions don't leak from one test
 * into the next, even after a failed assertion.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILE, loginAs, newPhoneContext, openScreen, setupE2e } from './harness';

// The harness itself: what the journeys rely on of it.

const e2e = setupE2e();

describe('harness', () => {
  it('opens one screen with given arguments through the test-only entry, and back closes it', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await openScreen(page, 'AdvertPage', { title: '测试页', html: '<p>直达的内容</p>' });
      await page.getByText('直达的内容').waitFor();
      await page.goBack();
      // Waits until the node has left the DOM; a screen that was merely hidden would time out
      // here.
      await page.getByText('直达的内容').waitFor({ state: 'detached' });
      await expect(openScreen(page, 'NoSuchPage')).rejects.toThrow('NoSuchPage');
    } finally {
      await context.close();
    }
  });

  it('puts a session where the app reads its login state, before the page loads', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      // Must come before the first page load, because the test expects the session to be in place
      // when the app starts.
      const token = await loginAs(context, e2e.demo);
      const page = await context.newPage();
      await page.goto('/');
      // The token is stored base64-encoded, so it is decoded before being compared with the raw
      // one.
      const stored = await page.evaluate(() => ({
        isLogin: localStorage.getItem('CapacitorStorage.isLogin'),
        token: atob(localStorage.getItem('cap_sec_userId') ?? ''),
      }));
      expect(stored).toEqual({ isLogin: 'true', token });
      // The callback runs inside the page and can't see the test's variables, so the token is
      // passed in as an argument.
      const member = await page.evaluate(
        async (t) => (await fetch(`/Jk/My/index/?userid=${t}`)).json(),
        token,
      );
      expect(member).toMatchObject({ mobile: DEMO_MOBILE, ticket: 3 });
      // A logout in the app is not undone by a reload.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isLogin'));
      await page.reload();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBeNull();
    } finally {
      await context.close();
    }
  });

  it.each([
    ['granted', { geolocation: { latitude: 22.54, longitude: 114.06 } }, 'ok 22.54 114.06'],
    ['denied', { permission: 'deny' as const }, 'error 1'],
  ])('reports the position when %s', async (_name, options, expected) => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, options);
    try {
      const page = await context.newPage();
      await page.goto('/');
      // Both outcomes resolve to a string, so a refusal is compared like a success: code 1 is
      // permission denied, while a timeout would give "error 3" and fail.
      const result = await page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            navigator.geolocation.getCurrentPosition(
              (p) => resolve(`ok ${p.coords.latitude} ${p.coords.longitude}`),
              (e) => resolve(`error ${e.code}`),
              { timeout: 5000 },
            ),
          ),
      );
      expect(result).toBe(expected);
    } finally {
      await context.close();
    }
  });

  it('sends an iPhone user agent on request', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true });
    try {
      const page = await context.newPage();
      await page.goto('/');
      expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone');
    } finally {
      await context.close();
    }
  });
});
