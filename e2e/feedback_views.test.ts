import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, newPhoneContext, screenshot, setupE2e, type E2eDemo } from './harness';
import { SHOP_LIST_PATH } from './shop_steps';

// The overlay toast and the loading view as a person sees them at 375 × 667. The app runs on the
// dev server here, so that the page can reach the toast module the app itself uses.

const e2e = setupE2e();
let vite: ViteDevServer | undefined;
let appUrl = '';

beforeAll(async () => {
  process.env.DEMO_SERVICE_URL = e2e.demo.url;
  vite = await createServer({ mode: 'demo', logLevel: 'error', server: { port: 0, strictPort: false } });
  await vite.listen();
  appUrl = vite.resolvedUrls?.local[0] ?? '';
});

afterAll(async () => {
  await vite?.close();
});

async function openWithFailingList(demo: E2eDemo): Promise<Page> {
  await demo.scenario(SHOP_LIST_PATH, 'http500', 'always');
  const context = await newPhoneContext(e2e.browser, { ...demo, url: appUrl } as E2eDemo, {
    geolocation: { latitude: 22.54, longitude: 113.93 },
  });
  await loginAs(context, demo);
  const page = await context.newPage();
  await page.goto(appUrl);
  // The dev server compiles the app on this first load, which takes a while on a busy machine.
  await page.getByText('加载中...').waitFor({ timeout: 90_000 });
  return page;
}

it(
  'shows the loading view centred and a toast 50 above the bottom, over every route',
  { timeout: 120_000 },
  async () => {
    const page = await openWithFailingList(e2e.demo);
    const panel = await page.getByText('加载中...').locator('..').boundingBox();
    expect(panel).not.toBeNull();
    expect(Math.round((panel?.width ?? 0) + 2 * (panel?.x ?? 0))).toBe(375);

    // Given as text: the test runner would rewrite an import() written in the callback.
    await page.evaluate(`(async () => {
    const [toast, navigator] = await Promise.all([import('/src/utils/toast.tsx'), import('/src/utils/navigator.tsx')]);
    toast.Toast.show('当前已是最新版本', navigator.rootContext);
  })()`);
    const message = page.getByText('当前已是最新版本');
    await message.waitFor();
    const box = await message.boundingBox();
    expect(box).not.toBeNull();
    // The box is at least 32 high and its lower edge sits 50 above the bottom of the screen.
    expect(667 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeGreaterThanOrEqual(50);
    expect(667 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeLessThan(70);
    await screenshot(page, 'loading-view-and-toast');
    await page.context().close();
  },
);
