/*
 * Loads the built app three times in a phone-like Chromium context and prints a timeline of each
 * start-up, up to the first shop row's paint. An init script wraps geolocation, XHR and animation
 * frames so that each appends a timestamped line to window.__log. After the load, the script reads
 * that array back and prints it.
 */
import { startDemoService } from './demo-service/src/service';
import { launchChromium } from './e2e/chromium_path';
const dir = process.argv[2] ?? 'dist-bench';
const service = await startDemoService({ appDir: dir, logger: { info: () => undefined, warn: () => undefined } });
const browser = await launchChromium();
for (let i = 0; i < 3; i++) {
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] });
const page = await context.newPage();
await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await page.addInitScript(() => {
  const log: string[] = ((window as any).__log = []);
  const at = (what: string) => log.push(`${performance.now().toFixed(0)} ${what}`);
  // The leading stamp is when the observer ran; the number after ROW is the paint itself, or
  // startTime where renderTime is 0.
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) if (e.identifier === 'shop-row') at('ROW ' + (e.renderTime || e.startTime).toFixed(0)); }).observe({ type: 'element', buffered: true });
  const geo = navigator.geolocation; const g = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok: any, bad: any, o: any) => { at('geo call ' + JSON.stringify(o)); g((p: any) => { at('geo ok'); ok(p); }, (e: any) => { at('geo err'); bad?.(e); }, o); };
  // A plain function, not an arrow, so that `this` is the request being sent.
  const send = XMLHttpRequest.prototype.send; XMLHttpRequest.prototype.send = function (this: any, b: any) { at('xhr send'); this.addEventListener('load', () => at('xhr load')); return send.call(this, b); };
  document.addEventListener('DOMContentLoaded', () => at('DCL'));
  const raf = window.requestAnimationFrame.bind(window);
  let frames = 0; const tick = () => { if (frames++ < 40) { at('frame'); raf(tick); } }; raf(tick);
});
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await page.goto(service.url + '/');
await page.getByTestId('shop-rows').waitFor();
// Visible rows may precede the observer's callback; this pause lets the ROW line arrive.
await page.waitForTimeout(300);
const log: string[] = await page.evaluate(() => (window as any).__log);
const rowAt = log.findIndex((l) => l.includes('ROW'));
// Without a ROW line, the first 80 entries are printed. A frame line between two others is
// dropped: four in a row print as two, the first and last.
console.log(log.slice(0, rowAt < 0 ? 80 : rowAt + 1).filter((l, i, a) => !(l.endsWith('frame') && a[i + 1]?.endsWith('frame') && a[i - 1]?.endsWith('frame'))).join('\n'));
console.log('---');
await context.close();
}
await browser.close(); await service.close();
