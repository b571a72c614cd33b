// The benchmark: builds the app as the phone shells ship it (production mode, the service on the
// page's own origin), serves it from the demo shop service on loopback, and measures the first
// screen in Chromium against a static page with the same rows, plus the request layer's own cost.
// It prints one report and writes the same figures as JSON; it never fails on a figure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoService } from '../../demo-service/src/service';
import { launchChromium, placeLogin } from '../../e2e/chromium_path';
import { median } from './stats';
import { staticShopPage } from './static_page';
import { measureWholeApp, type WholeAppFigures } from './whole_app';
import { wholeAppLines, wholeAppReport } from './whole_app_report';
import { WALK_MOBILE } from './walk';

const ROOT = resolve(import.meta.dirname, '..', '..');
const OUT_DIR = resolve(ROOT, 'bench-results');
const DIST = resolve(ROOT, 'dist-bench');
const REFERENCE_BYTES = Number(process.env.BENCH_REFERENCE_BYTES ?? 164_393);
const RUNS = Number(process.env.BENCH_RUNS ?? 22);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RUN_TIMEOUT_MS = 30_000;
const DEADLINE_MS = 20 * 60_000;
/** The goals of the first-screen figures. */
const P1_GOAL = 1.1;
const P1_LIMIT = 1.25;
const P2_GOAL = 0.22;
const WALK_RUNS = Number(process.env.BENCH_WALK_RUNS ?? 4);
const FIRST_OPEN_RUNS = Number(process.env.BENCH_FIRST_OPENS ?? 7);
const TAB_CYCLES = Number(process.env.BENCH_TAB_CYCLES ?? 10);
const ROUND_TRIPS = 7;
/** Another built app (of an earlier commit, same-origin build) whose first screen is loaded beside this one's. */
const BASELINE_DIR = process.env.BENCH_BASELINE_DIR;
/**
 * For short runs while working: "first-screen" measures the first screen alone, "tabs" adds the
 * tab switches, "walk" the walks and first opens without the tab switches; unset measures all.
 */
const ONLY = process.env.BENCH_ONLY ?? '';
const WHOLE_APP_MS = 30 * 60_000;

const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const POSITION = { latitude: 22.54, longitude: 114.06 };

/**
 * Progress goes to stderr, which leaves stdout with the report alone.
 */
function step(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

/**
 * Runs Vite's script with the current Node executable and blocks until it ends. The two variables
 * come after the spread of process.env, so they win over values set in the caller's shell. A build
 * that is killed has a null status and throws as well.
 */
function build(): void {
  step('building the production app');
  const run = spawnSync(
    process.execPath,
    [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', DIST],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_SERVICE_BASE_URL: 'same-origin', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error('the production build failed');
}

interface Load {
  /** Navigation start to the first shop row's text painted. */
  rowPaintMs: number;
  fcpMs: number;
  heapBytes: number;
  /** JS and CSS addresses whose fetch ended before that paint. */
  earlyScripts: string[];
  /** The scripts and styles written into the page itself, which arrive with it. */
  inlineCode: string;
}

/**
 * Shared by the page loads and the logged-in walk, so the app and the static page are laid out for
 * the same screen, user agent and position.
 */
const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: IOS_UA,
  geolocation: POSITION,
  permissions: ['geolocation'],
};

interface DemoCartLine {
  user_id: number;
  seller_id: number;
  goods_id: number;
  product_id: number;
  qty: number;
  if_buy: number;
}

async function demoState(
  baseURL: string,
): Promise<{ carts: DemoCartLine[]; users: { id: number; mobile: string }[] }> {
  return (await (await fetch(`${baseURL}/__demo/state`)).json()) as never;
}

/**
 * The walk orders the cart's chosen lines, which leaves them off the cart: before each walk they go
 * back in, through the service's own call, with the session of the walk's phone.
 */
async function cartRestorer(baseURL: string): Promise<() => Promise<void>> {
  // The snapshot is taken once, when the restorer is made, so it must be made before the first
  // walk; each later call restores towards this same set. If the walk's phone has no user here,
  // nothing is chosen and the returned function adds nothing.
  const first = await demoState(baseURL);
  const user = first.users.find((u) => u.mobile === WALK_MOBILE)?.id;
  const chosen = first.carts.filter((l) => l.user_id === user && l.if_buy === 1);
  return async () => {
    const now = await demoState(baseURL);
    // Lines are compared by user, goods and product. If goods 5 and 9 were chosen and just 9 is
    // still on the cart, 5 is sent again with its first quantity and 9 is skipped, so it is not
    // added twice.
    for (const line of chosen) {
      const kept = now.carts.some(
        (l) => l.user_id === user && l.goods_id === line.goods_id && l.product_id === line.product_id,
      );
      if (kept) continue;
      const query = new URLSearchParams({
        sellerid: String(line.seller_id),
        sign: '',
        pid: String(line.product_id),
        gid: String(line.goods_id),
        qty: String(line.qty),
        // The walk logs in again at its end: a session of the same user of its own.
        userid: await demoSession(baseURL),
      });
      await fetch(`${baseURL}/Jk/Cart/addtocart/?${query}`);
    }
  };
}

/**
 * Opens a session for the walk's phone number through the control API, which main switches on for
 * this service. The numeric token becomes a string because callers put it in a query or in the
 * phone's stored login.
 */
async function demoSession(baseURL: string): Promise<string> {
  const answer = await fetch(`${baseURL}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: WALK_MOBILE }),
  });
  return String(((await answer.json()) as { token: number }).token);
}

/** A phone logged in as the demo's first user: its session token where the app keeps it. */
async function loggedInPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // The login is placed before the context is handed over, so pages opened in it later start
  // logged in. Nothing here closes the context; that is left to the receiver.
  const token = await demoSession(baseURL);
  const context = await browser.newContext({ ...PHONE, baseURL });
  await placeLogin(context, token);
  return context;
}

/**
 * Measures one cold load: a new context without stored state, throttling and a disabled cache set
 * before navigation, then a wait for both the load and the first row's paint. The context is
 * closed on failure too, and the error goes on to the caller, so one load without a painted row
 * ends the whole benchmark.
 */
async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The page reports the paint through a binding: no evaluation of the driver's runs in the
    // page until then, in the app's start-up or the static page's alike.
    let painted: () => void = () => undefined;
    // The promise's executor runs at once, so painted already holds the real resolver when the
    // binding that calls it is exposed.
    const rowPainted = new Promise<void>((resolve) => (painted = resolve));
    await page.exposeBinding('__benchRowPainted', () => painted());
    // Installed before navigation so that the observer exists before the page's own scripts can
    // render a row.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      const bench = window as unknown as { __bench: Record<string, number>; __benchRowPainted(): void };
      bench.__bench = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          identifier?: string;
          renderTime?: number;
        })[]) {
          // Just the first row entry counts; later rows carrying the same identifier must not move
          // the mark. A renderTime of 0 means the browser gave none, and startTime is used
          // instead.
          if (entry.identifier === 'shop-row' && marks.row === undefined) {
            marks.row = entry.renderTime || entry.startTime;
            bench.__benchRowPainted();
          }
        }
      }).observe({ type: 'element', buffered: true });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // rowPainted has no limit of its own, so without this timer a page that loads but never shows
    // a row would hang the run. Clearing it afterwards keeps a finished load from leaving a
    // 30-second timer behind.
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('no shop row painted')), RUN_TIMEOUT_MS);
    });
    try {
      await Promise.race([Promise.all([page.goto(url, { timeout: RUN_TIMEOUT_MS }), rowPainted]), late]);
    } finally {
      clearTimeout(timer);
    }
    return await readLoad(page, cdp);
  } finally {
    await context.close();
  }
}

async function readLoad(page: Page, cdp: import('playwright-core').CDPSession): Promise<Load> {
  const figures = await page.evaluate(() => {
    const row = (window as unknown as { __bench: { row: number } }).__bench.row;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.responseEnd <= row && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname);
    const inline = [...document.querySelectorAll('script:not([src]), style')]
      .map((el) => el.textContent ?? '')
      .join('\n');
    return { row, fcp, early, inline };
  });
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    rowPaintMs: figures.row,
    fcpMs: figures.fcp,
    heapBytes: heap.usedSize,
    earlyScripts: figures.early,
    inlineCode: figures.inline,
  };
}

function gzipBytes(paths: readonly string[], dir = DIST): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(resolve(dir, `.${path}`))).length;
  return total;
}

/** The early bytes of one load: its fetched JS and CSS and the code written into the page itself. */
function loadBytes(load: Load, dir: string): number {
  const inline = load.inlineCode === '' ? 0 : gzipSync(load.inlineCode).length;
  return gzipBytes(load.earlyScripts, dir) + inline;
}

/**
 * P2 over every counted load: the largest of them, and whether the loads fetched different files
 * before their paint (a chunk that arrived before the paint in one run and after it in another).
 */
function earlyFigures(
  loads: readonly Load[],
  dir = DIST,
): {
  bytes: number;
  inlineBytes: number;
  files: string[];
  sets: { files: string[]; runs: number; bytes: number }[];
} {
  const sets = new Map<string, { files: string[]; runs: number; bytes: number }>();
  for (const load of loads) {
    const files = [...new Set(load.earlyScripts)].sort();
    const key = files.join(' ');
    const known = sets.get(key);
    if (known) known.runs += 1;
    else sets.set(key, { files, runs: 1, bytes: loadBytes(load, dir) });
  }
  const all = [...sets.values()].sort((a, b) => b.bytes - a.bytes);
  const largest = all[0];
  const inline = loads[0]?.inlineCode ?? '';
  return {
    bytes: largest?.bytes ?? Number.NaN,
    inlineBytes: inline === '' ? 0 : gzipSync(inline).length,
    files: largest?.files ?? [],
    sets: all,
  };
}

function ratio(value: number, reference: number): number {
  return value / reference;
}

/**
 * NaN and infinite figures, such as those of a skipped measurement, print as "n/a" instead of
 * breaking the report.
 */
function fmt(n: number, digits = 1): string {
  return Number.isFinite(n) ? n.toFixed(digits) : 'n/a';
}

async function main(): Promise<void> {
  const began = Date.now();
  mkdirSync(OUT_DIR, { recursive: true });
  build();

  const service = await startDemoService({
    appDir: DIST,
    // The walk logs its phone in through a session token of the control API.
    controlApi: true,
    logger: { info: () => undefined, warn: () => undefined },
  });
  const baseline =
    BASELINE_DIR === undefined || BASELINE_DIR === ''
      ? null
      : await startDemoService({
          appDir: resolve(BASELINE_DIR),
          logger: { info: () => undefined, warn: () => undefined },
        });
  const browser = await launchChromium();
  try {
    // The static page: the same bar, banners, hint and rows, from the same shop-list answer.
    const answer = (await (
      await fetch(
        `${service.url}/Jk/Home/shoplist/?longitude=${POSITION.longitude}&latitude=${POSITION.latitude}&userid=0`,
      )
    ).json()) as Parameters<typeof staticShopPage>[0];
    writeFileSync(resolve(DIST, 'bench-static.html'), staticShopPage(answer));

    const app: Load[] = [];
    const plain: Load[] = [];
    const earlier: Load[] = [];
    const pages = { app: `${service.url}/`, static: `${service.url}/bench-static.html` } as Record<
      'app' | 'static' | 'baseline',
      string
    >;
    if (baseline !== null) pages.baseline = `${baseline.url}/`;
    const kinds = Object.keys(pages) as ('app' | 'static' | 'baseline')[];
    step(`loading ${WARMUP} warm-up and ${RUNS} counted runs of each page at ${THROTTLE}x CPU throttle`);
    for (let i = 0; i < WARMUP + RUNS && Date.now() - began < DEADLINE_MS; i++) {
      // Interleaved, each page first in turn, so a busy moment of the machine falls on all alike.
      const order = kinds.map((_, k) => kinds[(k + i) % kinds.length] as (typeof kinds)[number]);
      for (const which of order) {
        const load = await loadOnce(browser, pages[which]);
        if (i >= WARMUP) ({ app, static: plain, baseline: earlier })[which].push(load);
      }
    }

    const whole: WholeAppFigures = await measureWholeApp(browser, {
      parts: { tabs: ONLY === '' || ONLY === 'tabs', walk: ONLY === '' || ONLY === 'walk' },
      newPhone: (b) => loggedInPhone(b, service.url),
      beforeWalk: await cartRestorer(service.url),
      throttle: THROTTLE,
      timeoutMs: RUN_TIMEOUT_MS,
      walkRuns: WALK_RUNS,
      firstOpenRuns: FIRST_OPEN_RUNS,
      tabCycles: TAB_CYCLES,
      roundTrips: ROUND_TRIPS,
      deadline: Date.now() + WHOLE_APP_MS,
      log: step,
    });

    step('measuring the request layer');
    const overheadFile = resolve(OUT_DIR, 'request-overhead.json');
    const vitest = spawnSync(
      process.execPath,
      [
        resolve(ROOT, 'node_modules/vitest/vitest.mjs'),
        'run',
        '--config',
        'scripts/bench/vitest.bench.config.ts',
      ],
      { cwd: ROOT, env: { ...process.env, BENCH_OUT: overheadFile }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const overhead =
      vitest.status === 0
        ? (JSON.parse(readFileSync(overheadFile, 'utf8')) as {
            overheadMs: number;
            cartReadMedianMs: number;
            calls: number;
          })
        : { overheadMs: Number.NaN, cartReadMedianMs: Number.NaN, calls: 0 };

    const appRow = median(app.map((l) => l.rowPaintMs));
    const staticRow = median(plain.map((l) => l.rowPaintMs));
    const earlyLoads = earlyFigures(app);
    const early = earlyLoads.files;
    const earlyBytes = earlyLoads.bytes;
    const figures = {
      date: new Date().toISOString(),
      cores: cpus().length,
      runs: app.length,
      warmup: WARMUP,
      cpuThrottle: THROTTLE,
      P1: {
        appMs: appRow,
        staticMs: staticRow,
        ratio: ratio(appRow, staticRow),
        goal: P1_GOAL,
        limit: P1_LIMIT,
      },
      P2: {
        gzipBytes: earlyBytes,
        inlineGzipBytes: earlyLoads.inlineBytes,
        files: early.length,
        fetched: early,
        /** Each distinct set of files fetched before the paint, with its runs; one set when all agree. */
        sets: earlyLoads.sets,
        referenceBytes: REFERENCE_BYTES,
        ratio: ratio(earlyBytes, REFERENCE_BYTES),
        goal: P2_GOAL,
      },
      P4: {
        callOverheadMs: overhead.overheadMs,
        callGoalMs: 0.5,
        callRatio: overhead.overheadMs / 0.5,
        calls: overhead.calls,
        cartReadMs: overhead.cartReadMedianMs,
        cartGoalMs: 2,
        cartRatio: overhead.cartReadMedianMs / 2,
      },
      firstContentfulPaintMs: median(app.map((l) => l.fcpMs)),
      heapAfterLoadBytes: median(app.map((l) => l.heapBytes)),
      assets: readdirSync(resolve(DIST, 'assets')).length,
      ...wholeAppReport(whole, (paths) => gzipBytes(paths)),
      whole: {
        walkRuns: WALK_RUNS,
        firstOpenRuns: FIRST_OPEN_RUNS,
        tabCycles: TAB_CYCLES,
        roundTrips: ROUND_TRIPS,
      },
    };
    writeFileSync(resolve(OUT_DIR, 'bench.json'), JSON.stringify(figures, null, 2));
    const lines = [
      `Benchmark ${figures.date}: ${figures.cores} cores, ${figures.runs} runs after ${WARMUP} warm-up, CPU ${THROTTLE}x, iPhone, production build`,
      `P1 first shop row painted     app ${fmt(appRow)} ms / static ${fmt(staticRow)} ms = ${fmt(figures.P1.ratio, 2)}   goal <= ${P1_GOAL} (<= ${P1_LIMIT} at most)`,
      ...(earlier.length > 0
        ? [
            `   baseline (${BASELINE_DIR}) ${fmt(median(earlier.map((l) => l.rowPaintMs)))} ms / static = ${fmt(
              median(earlier.map((l) => l.rowPaintMs)) / staticRow,
              2,
            )}, its P2 ${earlyFigures(earlier, resolve(BASELINE_DIR ?? '')).bytes} B`,
          ]
        : []),
      `   timed: navigation start to the element timing (render time) of the first row's name, median of ${figures.runs} fresh loads each, cache off`,
      `P2 JS+CSS before that paint   ${earlyBytes} B gzip in ${early.length} files + inline / ${REFERENCE_BYTES} B = ${fmt(figures.P2.ratio, 2)}   goal <= ${P2_GOAL}`,
      `   counted: every JS and CSS file whose fetch ended before that paint, in each of the ${figures.runs} runs (the largest run), and the page's inline code (${earlyLoads.inlineBytes} B); the files alone ${earlyBytes - earlyLoads.inlineBytes} B = ${fmt((earlyBytes - earlyLoads.inlineBytes) / REFERENCE_BYTES, 2)}`,
      ...(earlyLoads.sets.length > 1
        ? [
            `   the files differ between runs: ${earlyLoads.sets
              .map((set) => `${set.runs} runs ${set.bytes} B (${set.files.length} files)`)
              .join(', ')}`,
          ]
        : []),
      `P4 endpoint overhead per call ${fmt(overhead.overheadMs, 3)} ms / 0.5 ms = ${fmt(figures.P4.callRatio, 2)}   goal <= 1 (over ${overhead.calls} calls)`,
      `P4 200-line cart read         ${fmt(overhead.cartReadMedianMs, 3)} ms / 2 ms = ${fmt(figures.P4.cartRatio, 2)}   goal <= 1`,
      `first contentful paint        ${fmt(figures.firstContentfulPaintMs)} ms`,
      `JS heap after load            ${(figures.heapAfterLoadBytes / 1024 / 1024).toFixed(2)} MiB`,
      ...wholeAppLines(figures),
      `(JSON: bench-results/bench.json)`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await service.close();
    await baseline?.close();
  }
}

await main();
