import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { armMarks, chunksSinceArm, installMarks, readMarks, type ContentRule } from './page_marks';
import { SHELL, TABS, topRoute, type Screen, type Tab } from './walk';

// The whole-app figures: tab switches (P3), the heap over the walk done twice against once (P5),
// and each screen's own chunks and tap-to-content time (P6), on its first open in a fresh session
// and on later opens. Every tap is a finger's (touch events through the browser's input, no
// driver code in the page); every time is the page's own clock, from the touch's release to the
// element timing of the screen's content; every round trip is the screen's own calls sent again
// from the same page, after the walk, the same way the app sends them.

export interface WalkSettings {
  /** The parts to measure: the tab switches, the walks with the first opens, or both. */
  readonly parts: { readonly tabs: boolean; readonly walk: boolean };
  readonly newPhone: (browser: Browser) => Promise<BrowserContext>;
  /** Puts the service back as the walk found it (the walk's order takes the cart's chosen lines). */
  readonly beforeWalk: () => Promise<void>;
  readonly throttle: number;
  readonly timeoutMs: number;
  /** Counted walks for the screen times, after the two memory walks (the second one warms up). */
  readonly walkRuns: number;
  /** Fresh sessions per screen for its first open. */
  readonly firstOpenRuns: number;
  /** Counted cycles through the five tabs, after one warm-up cycle. */
  readonly tabCycles: number;
  readonly roundTrips: number;
  /** The time by which the whole-app part stops starting new walks or cycles. */
  readonly deadline: number;
  readonly log: (line: string) => void;
}

interface Call {
  readonly method: string;
  readonly url: string;
  readonly body: string | null;
  readonly type: string | null;
}

export interface ScreenFigures {
  readonly name: string;
  /** Tap to content painted, each counted later open. */
  readonly times: number[];
  /** Tap to content painted on its first open, one fresh session each. */
  readonly firstOpens: number[];
  /** JS and CSS its first open waited for (fetched between the tap and the paint). */
  chunks: string[];
  /** JS and CSS fetched after that paint while it stayed open: its late parts and the prefetch. */
  afterPaintChunks: string[];
  readonly calls: string[];
  roundTripMs: number;
}

export interface TabFigures {
  readonly label: string;
  readonly name: string;
  readonly times: number[];
  readonly calls: string[];
  roundTripMs: number;
}

export interface MemoryFigures {
  readonly afterOnceBytes: number;
  readonly afterTwiceBytes: number;
  /** Heap after each further walk (the screen-time walks), in order. */
  readonly afterMoreBytes: number[];
  /** Each screen's own second-walk growth (its children's left out), largest first. */
  readonly secondWalkGrowth: { name: string; bytes: number }[];
}

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Service calls seen, by path and query: how to send each again. */
  readonly calls: Map<string, Call>;
  readonly errors: string[];
}

async function openSession(browser: Browser, settings: WalkSettings): Promise<Session> {
  const context = await settings.newPhone(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(settings.timeoutMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.throttle });
  // The script runner names functions through a helper of its own; functions sent to the page need it.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(installMarks);
  const calls = new Map<string, Call>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/Jk/')) return;
    calls.set(url.pathname + url.search, {
      method: request.method(),
      url: url.pathname + url.search,
      body: request.postData(),
      type: request.headers()['content-type'] ?? null,
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('shop-rows').waitFor();
  return { context, page, cdp, calls, errors };
}

/**
 * A finger's tap on the element: once the driver finds it visible and still, the touch goes
 * through the browser's own input, as a phone's screen sends it (press and release at once).
 */
async function touchTap(session: Session, target: Locator): Promise<void> {
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function routeCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-route]').length);
}

/** Waits until no resource has started for a little while (bounded), so late chunks are counted. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let last = -1;
    for (let i = 0; i < 20; i++) {
      const count = performance.getEntriesByType('resource').length;
      if (count === last) return;
      last = count;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  });
}

interface Opened {
  readonly ms: number;
  readonly calls: string[];
  readonly chunks: string[];
  readonly afterPaintChunks: string[];
}

/** One timed opening step: the tap on the screen below (after its own untimed taps) and the content. */
interface Step {
  readonly name: string;
  readonly prepare?: (top: Locator, page: Page) => Promise<void>;
  readonly target: (top: Locator) => Locator;
  readonly content: ContentRule;
}

async function measureOpen(session: Session, step: Step, timeoutMs: number): Promise<Opened> {
  await step.prepare?.(topRoute(session.page), session.page);
  await armMarks(session.page, step.content);
  await touchTap(session, step.target(topRoute(session.page)));
  const marks = await readMarks(session.page, timeoutMs);
  await settle(session.page);
  const waited = new Set(marks.chunks);
  const afterPaint = (await chunksSinceArm(session.page)).filter((c) => !waited.has(c));
  return {
    ms: marks.paint - marks.tap,
    calls: marks.calls,
    chunks: marks.chunks,
    afterPaintChunks: afterPaint,
  };
}

/** The back action, until the stack is down to `routes`; then the page's exit has finished. */
async function back(page: Page, routes: number, timeoutMs: number): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n, routes, {
    timeout: timeoutMs,
  });
  await page.waitForTimeout(350);
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

interface WalkHooks {
  opened(name: string, opened: Opened): void;
  /** Heap figures around each screen, when the walk weighs them. */
  weigh?: {
    before(name: string): Promise<void>;
    after(name: string): Promise<void>;
  };
}

/** How many screens below a closed screen closed with it; a walk's end closes them all. */
const ALL = Number.POSITIVE_INFINITY;

/** Opens a screen, walks the screens it opens, and closes it; answers how many below closed too. */
async function walkScreen(
  session: Session,
  screen: Screen,
  hooks: WalkHooks,
  timeoutMs: number,
): Promise<number> {
  const routes = await routeCount(session.page);
  await hooks.weigh?.before(screen.name);
  hooks.opened(screen.name, await measureOpen(session, screen, timeoutMs));
  for (const child of screen.children ?? []) {
    const closedBelow = await walkScreen(session, child, hooks, timeoutMs);
    if (closedBelow > 0) {
      await hooks.weigh?.after(screen.name);
      return closedBelow - 1;
    }
  }
  if (screen.endsWalk) {
    await screen.endsWalk(topRoute(session.page), session.page);
    await session.page.waitForTimeout(350);
    await hooks.weigh?.after(screen.name);
    return ALL;
  }
  await back(session.page, screen.replaces ? routes - 1 : routes, timeoutMs);
  await hooks.weigh?.after(screen.name);
  return screen.replaces ? 1 : 0;
}

/** A tab's switch as an opening step: the tap on its button in the bar. */
function tabStep(tab: Tab): Step {
  return {
    name: tab.name,
    target: (top) => top.locator('nav').getByRole('button', { name: tab.label, exact: true }),
    content: tab.content,
  };
}

/** One walk from the shop list: the shell, every tab and every screen they open, and back. */
async function walkOnce(
  session: Session,
  hooks: WalkHooks,
  timeoutMs: number,
  beforeWalk: () => Promise<void>,
): Promise<void> {
  await beforeWalk();
  const routes = await routeCount(session.page);
  await hooks.weigh?.before(SHELL.name);
  hooks.opened(SHELL.name, await measureOpen(session, SHELL, timeoutMs));
  for (const [i, tab] of TABS.entries()) {
    if (i > 0) hooks.opened(tab.name, await measureOpen(session, tabStep(tab), timeoutMs));
    for (const child of tab.children ?? []) {
      if ((await walkScreen(session, child, hooks, timeoutMs)) === ALL) {
        await hooks.weigh?.after(SHELL.name);
        return;
      }
    }
  }
  await back(session.page, routes, timeoutMs);
  await hooks.weigh?.after(SHELL.name);
}

async function replayRoundTrip(page: Page, calls: Call[], runs: number): Promise<number> {
  if (calls.length === 0) return 0;
  return page.evaluate(
    async ({ calls: sent, runs: count }) => {
      const once = async (): Promise<number> => {
        const began = performance.now();
        await Promise.all(
          sent.map(
            (call) =>
              new Promise<void>((resolve) => {
                const xhr = new XMLHttpRequest();
                xhr.open(call.method, call.url);
                if (call.type !== null) xhr.setRequestHeader('content-type', call.type);
                xhr.onloadend = () => resolve();
                xhr.send(call.body);
              }),
          ),
        );
        return performance.now() - began;
      };
      await once();
      await once();
      const times: number[] = [];
      for (let i = 0; i < count; i++) times.push(await once());
      times.sort((a, b) => a - b);
      return times[times.length >> 1] as number;
    },
    { calls, runs },
  );
}

function callsOf(session: Session, paths: readonly string[]): Call[] {
  return paths.flatMap((p) => {
    const call = session.calls.get(p);
    return call ? [call] : [];
  });
}

export interface WholeAppFigures {
  readonly tabs: TabFigures[];
  readonly screens: ScreenFigures[];
  readonly memory: MemoryFigures;
  readonly walks: number;
  /** Rounds of fresh-session first opens. */
  readonly firstOpenRuns: number;
  readonly errors: string[];
}

/** P5 and P6 in one page: two weighed walks, then the counted walks for the screen times. */
async function walkFigures(
  browser: Browser,
  settings: WalkSettings,
): Promise<{ screens: ScreenFigures[]; memory: MemoryFigures; walks: number; errors: string[] }> {
  const session = await openSession(browser, settings);
  try {
    const screens = new Map<string, ScreenFigures>();
    let counting = false;
    const opened = (name: string, o: Opened): void => {
      const known = screens.get(name);
      if (!known) {
        screens.set(name, {
          name,
          times: [],
          firstOpens: [],
          chunks: [],
          afterPaintChunks: [],
          calls: o.calls,
          roundTripMs: Number.NaN,
        });
      } else if (counting) known.times.push(o.ms);
    };
    // Each screen's own growth on a walk: the heap across its open and close, less its children's.
    const growth = new Map<string, number>();
    const stack: { name: string; before: number; children: number }[] = [];
    const weigh = {
      before: async (name: string) => {
        stack.push({ name, before: await heapAfterCollection(session.cdp), children: 0 });
      },
      after: async () => {
        const frame = stack.pop();
        if (!frame) return;
        const total = (await heapAfterCollection(session.cdp)) - frame.before;
        growth.set(frame.name, (growth.get(frame.name) ?? 0) + total - frame.children);
        const parent = stack.at(-1);
        if (parent) parent.children += total;
      },
    };
    settings.log('whole-app walk 1 (first opens, weighed)');
    await walkOnce(session, { opened }, settings.timeoutMs, settings.beforeWalk);
    const afterOnce = await heapAfterCollection(session.cdp);
    settings.log('whole-app walk 2 (weighed)');
    growth.clear();
    await walkOnce(session, { opened, weigh }, settings.timeoutMs, settings.beforeWalk);
    const afterTwice = await heapAfterCollection(session.cdp);
    const afterMore: number[] = [];
    counting = true;
    let walks = 2;
    for (let i = 0; i < settings.walkRuns && Date.now() < settings.deadline; i++) {
      settings.log(`whole-app walk ${walks + 1} (screen times)`);
      await walkOnce(session, { opened }, settings.timeoutMs, settings.beforeWalk);
      afterMore.push(await heapAfterCollection(session.cdp));
      walks += 1;
    }
    settings.log('round trips of the screens’ own calls');
    for (const screen of screens.values())
      screen.roundTripMs = await replayRoundTrip(
        session.page,
        callsOf(session, screen.calls),
        settings.roundTrips,
      );
    return {
      screens: [...screens.values()],
      memory: {
        afterOnceBytes: afterOnce,
        afterTwiceBytes: afterTwice,
        afterMoreBytes: afterMore,
        secondWalkGrowth: [...growth.entries()]
          .map(([name, bytes]) => ({ name, bytes }))
          .sort((a, b) => b.bytes - a.bytes),
      },
      walks,
      errors: session.errors,
    };
  } finally {
    await session.context.close();
  }
}

/** P3 in its own page: the shell open on its first tab, one warm-up cycle, then the counted ones. */
async function tabFigures(
  browser: Browser,
  settings: WalkSettings,
): Promise<{ tabs: TabFigures[]; errors: string[] }> {
  const session = await openSession(browser, settings);
  try {
    await measureOpen(session, SHELL, settings.timeoutMs);
    const tabs: TabFigures[] = TABS.map((t) => ({
      label: t.label,
      name: t.name,
      times: [],
      calls: [],
      roundTripMs: 0,
    }));
    const order = [...TABS.keys()].slice(1).concat(0);
    for (let cycle = 0; cycle <= settings.tabCycles && Date.now() < settings.deadline; cycle++) {
      for (const i of order) {
        const tab = TABS[i];
        const figures = tabs[i];
        if (!tab || !figures) continue;
        const o = await measureOpen(session, tabStep(tab), settings.timeoutMs);
        if (cycle === 0) figures.calls.push(...o.calls);
        else figures.times.push(o.ms);
        await session.page.waitForTimeout(200);
      }
    }
    settings.log('round trips of the tabs’ own calls');
    for (const figures of tabs)
      figures.roundTripMs = await replayRoundTrip(
        session.page,
        callsOf(session, figures.calls),
        settings.roundTrips,
      );
    return { tabs, errors: session.errors };
  } finally {
    await session.context.close();
  }
}

/** Every screen of the walk with the steps that lead to it from the shop list, its own last. */
function pathsToScreens(): Step[][] {
  const paths: Step[][] = [[SHELL]];
  const down = (above: Step[], screen: Screen): void => {
    const path = [...above, screen];
    paths.push(path);
    for (const child of screen.children ?? []) down(path, child);
  };
  for (const [i, tab] of TABS.entries()) {
    const above = i === 0 ? [SHELL] : [SHELL, tabStep(tab)];
    if (i > 0) paths.push(above);
    for (const child of tab.children ?? []) down(above, child);
  }
  return paths;
}

/**
 * Each screen's first open, as after a cold start: a fresh session per open, the screens before it
 * opened by their taps, each left idle a moment as a user would, then the timed tap.
 */
async function firstOpenFigures(
  browser: Browser,
  settings: WalkSettings,
  screens: Map<string, ScreenFigures>,
): Promise<{ runs: number; errors: string[] }> {
  const errors: string[] = [];
  let runs = 0;
  for (let run = 0; run < settings.firstOpenRuns && Date.now() < settings.deadline; run++) {
    settings.log(`first opens, fresh sessions, round ${run + 1}`);
    for (const path of pathsToScreens()) {
      const last = path[path.length - 1] as Step;
      const figures = screens.get(last.name);
      if (!figures) continue;
      await settings.beforeWalk();
      const session = await openSession(browser, settings);
      try {
        await settle(session.page);
        for (const step of path.slice(0, -1)) await measureOpen(session, step, settings.timeoutMs);
        const o = await measureOpen(session, last, settings.timeoutMs);
        figures.firstOpens.push(o.ms);
        if (run === 0) {
          figures.chunks = o.chunks;
          figures.afterPaintChunks = o.afterPaintChunks;
        }
      } finally {
        errors.push(...session.errors);
        await session.context.close();
      }
    }
    runs += 1;
  }
  return { runs, errors };
}

export async function measureWholeApp(browser: Browser, settings: WalkSettings): Promise<WholeAppFigures> {
  const none = { tabs: [], errors: [] };
  if (settings.parts.tabs) settings.log(`tab switches: 1 warm-up and ${settings.tabCycles} counted cycles`);
  const tab = settings.parts.tabs ? await tabFigures(browser, settings) : none;
  const walk = settings.parts.walk
    ? await walkFigures(browser, settings)
    : {
        screens: [],
        memory: { afterOnceBytes: NaN, afterTwiceBytes: NaN, afterMoreBytes: [], secondWalkGrowth: [] },
        walks: 0,
        errors: [],
      };
  const first = settings.parts.walk
    ? await firstOpenFigures(browser, settings, new Map(walk.screens.map((s) => [s.name, s])))
    : { runs: 0, errors: [] };
  return {
    tabs: tab.tabs,
    ...walk,
    firstOpenRuns: first.runs,
    errors: [...tab.errors, ...walk.errors, ...first.errors],
  };
}
