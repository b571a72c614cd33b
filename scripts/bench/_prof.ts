/*
 * Times one screen switch of the built app in a phone-sized Chromium at a 4x CPU slowdown and
 * breaks a traced run down into long main-thread tasks. The arguments give the label to tap and
 * the CSS and text that identify the content; PUSH_FROM selects a pushed screen instead of a tab.
 * After a planted login, sw runs four times plain and once traced on the same page. Within a run
 * the marks must be armed after the page settles and before the measured tap, then read after it.
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { startDemoService } from '../../demo-service/src/service';
import { installMarks, armMarks, readMarks } from './page_marks';
const [tabLabel, cssArg, textArg] = process.argv.slice(2);
const service = await startDemoService({
  appDir: 'dist-bench',
  controlApi: true,
  logger: { info: () => {}, warn: () => {} },
});
const token = String(
  (
    (await (
      await fetch(`${service.url}/__demo/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13800138000' }),
      })
    ).json()) as { token: number }
  ).token,
);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({
  baseURL: service.url,
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  geolocation: { latitude: 22.54, longitude: 114.06 },
  permissions: ['geolocation'],
});
// An init script runs again on each navigation, so the sessionStorage flag keeps a later load from
// writing the login over what the app has stored since.
await context.addInitScript((value: string) => {
  if (sessionStorage.getItem('l') !== null) return;
  sessionStorage.setItem('l', '1');
  localStorage.setItem('CapacitorStorage.isLogin', JSON.stringify(true));
  localStorage.setItem('cap_sec_userId', btoa(value));
}, token);
const page = await context.newPage();
// Functions given to the page travel as source text, so a call to __name inside one would throw
// unless the page defines that global.
await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await page.addInitScript(installMarks);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('/');
await page.getByTestId('shop-rows').getByText('Tansiro 南山母婴生活馆').click();
await page.getByTestId('featured-goods').waitFor();
const top = () => page.locator('[data-route]').last();
const rule = { css: cssArg, text: textArg, pushed: false };
/**
 * The tab to leave from must differ from the measured one, or the tap would switch nothing: 首页
 * starts from 专家说, any other label from 首页.
 */
const other = tabLabel === '首页' ? '专家说' : '首页';
const pushed = process.env.PUSH_FROM;
if (pushed) {
  await top().locator('nav').getByRole('button', { name: pushed, exact: true }).click();
  await page.waitForTimeout(1500);
  // Makes the marks ignore the route on top at arming, where an element matching the rule would
  // otherwise count as the new content.
  (rule as any).pushed = true;
}
const sw = async (prof: boolean) => {
  if (pushed) {
    await page.waitForTimeout(800);
  } else {
    await top().locator('nav').getByRole('button', { name: other, exact: true }).click();
    await page.waitForTimeout(800);
  }
  // Arming clears the marks, so the tap on the other tab above cannot be taken for the measured
  // one.
  await armMarks(page, rule);
  const events: any[] = [];
  if (prof) {
    cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'loading',
        ],
      },
      transferMode: 'ReportEvents',
    } as any);
  }
  if (pushed) await top().getByText(tabLabel, { exact: true }).click();
  else await top().locator('nav').getByRole('button', { name: tabLabel, exact: true }).click();
  const m = await readMarks(page, 20000);
  if (prof) {
    // Subscribed before the end command, so the completion event cannot slip by; the remaining
    // event batches arrive before it.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync('/tmp/bx/trace.json', JSON.stringify(events));
    const main = events.filter((e) => e.ph === 'X' && e.name === 'RunTask');
    // Takes the thread with the largest summed RunTask time as the main thread: totals of 300000
    // and 40000 pick the first.
    const tid = new Map<number, number>();
    for (const e of main) tid.set(e.tid, (tid.get(e.tid) ?? 0) + e.dur);
    const mainTid = [...tid.entries()].sort((a, b) => b[1] - a[1])[0][0];
    const tasks = main.filter((e) => e.tid === mainTid).sort((a, b) => a.ts - b.ts);
    const t0 = tasks[0].ts;
    // Trace times are in microseconds. A task starting 51300 after the first and lasting 24600
    // prints as "51.3 +24.6ms"; tasks under 2 ms are skipped, and the events listed lie wholly
    // inside the task and exceed 1.5 ms.
    for (const t of tasks) {
      if (t.dur < 2000) continue;
      const inner = events.filter(
        (e) =>
          e.tid === mainTid &&
          e.ph === 'X' &&
          e.ts >= t.ts &&
          e.ts + e.dur <= t.ts + t.dur &&
          e.name !== 'RunTask' &&
          e.dur > 1500,
      );
      console.log(
        `${((t.ts - t0) / 1000).toFixed(1)} +${(t.dur / 1000).toFixed(1)}ms`,
        inner
          .slice(0, 12)
          .map(
            (e) =>
              `${e.name}${e.args?.data?.url ? '(' + String(e.args.data.url).split('/').pop() + ')' : ''}${e.args?.data?.functionName ? '[' + e.args.data.functionName + ']' : ''}:${(e.dur / 1000).toFixed(1)}`,
          )
          .join(' '),
      );
    }
  }
  if (false) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
    writeFileSync('/tmp/bx/prof.cpuprofile', JSON.stringify(profile));
    const self = new Map<string, number>();
    const dt = profile.timeDeltas as number[];
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    profile.samples.forEach((id: number, i: number) => {
      const n: any = byId.get(id);
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(1)}ms ${k}`)
        .join('\n'),
    );
  }
  console.log('switch', (m.paint - m.tap).toFixed(1), 'found', (m.found - m.tap).toFixed(1), m.calls);
  if (pushed) {
    // Going back must remove the pushed route before the next run, which starts from the same tab:
    // with 2 routes it waits for 1.
    const n = await page.evaluate(() => document.querySelectorAll('[data-route]').length);
    await page.evaluate(() => history.back());
    await page.waitForFunction((k) => document.querySelectorAll('[data-route]').length === k - 1, n);
  }
};
for (let i = 0; i < 4; i++) await sw(false);
await sw(true);
await browser.close();
await service.close();
