/*
 * Walks the demo app in a phone-sized Chromium and saves a screenshot at each stop. It starts the
 * demo service, asks it for a session token and plants that in web storage, so the app opens
 * signed in. The walk goes from the shop list into the first shop and through four tabs, while
 * page errors collect for printing at the end.
 */
import { chromium } from 'playwright-core';
import { startDemoService } from '../demo-service/src/service';
const service = await startDemoService({
  appDir: '/work/main/dist-demo',
  controlApi: true,
  logger: { info: () => undefined, warn: () => undefined },
});
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ua =
  process.env.UA === 'ios'
    ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
    : 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: ua,
  geolocation: { latitude: 22.54, longitude: 113.93 },
  permissions: ['geolocation'],
});
const tok = (await (
  await fetch(`${service.url}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000' }),
  })
).json()) as { token: number };
// Runs again on every page load; the sessionStorage mark keeps it from overwriting what the app
// has stored since the first one.
await context.addInitScript((value: string) => {
  if (sessionStorage.getItem('p')) return;
  sessionStorage.setItem('p', '1');
  localStorage.setItem('CapacitorStorage.isLogin', 'true');
  localStorage.setItem('cap_sec_userId', btoa(value));
}, String(tok.token));
const page = await context.newPage();
const errors: string[] = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => {
  if (m.type() === 'error') errors.push(m.text());
});
const tag = process.env.UA ?? 'android';
const shot = async (name: string) => {
  // Gives transitions and pictures time to settle before the shot.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${tag}-${name}.png` });
};
await page.goto(service.url);
await page.getByText('点击进入').waitFor();
await shot('01-shoplist');
await page.locator('[data-testid="shop-rows"] [role="button"]').first().click();
await page.waitForTimeout(1500);
await shot('02-front');
// The last exact match is clicked, and a failed click is swallowed so the walk still reaches the
// remaining tabs.
for (const [i, name] of ['预约', '商城', '专家说', '我的'].entries()) {
  await page
    .getByText(name, { exact: true })
    .last()
    .click()
    .catch(() => undefined);
  await page.waitForTimeout(1500);
  await shot(`03-tab${i}`);
}
console.log(errors.join('\n'));
await browser.close();
await service.close();
