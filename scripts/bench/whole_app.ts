import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { armMarks, chunksSinceArm, installMarks, readMarks, type ContentRule } from './page_marks';
import { SHELL, TABS, topRoute, type Screen } from './walk';

// The whole-app figures: tab switches (P3), the heap over the walk done twice against once (P5),
// and each screen's own chunks and tap-to-content time (P6). Every time is the page's own clock,
// from the tap to the element timing of the screen's content; every round trip is the screen's
// own calls sent again from the same page, after the walk, the same way the app sends them.

export interface WalkSettings {
  readonly newPhone: (browser: Browser) => Promise<BrowserContext>;
  /** Puts the service back as the walk found it (the walk's order takes the cart's chosen lines). */
  readonly beforeWalk: () => Promise<void>;
  readonly throttle: number;
  readonly timeoutMs: number;
  /** Counted walks for the screen times, after the two memory walks (the second one warms up). */
  readonly walkRuns: number;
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
  /** Tap to content painted, each counted run. */
  readonly times: number[];
  readonly firstOpenMs: number;
  /** JS and CSS fetched the first time it opened (from the tap until it closed). */
  readonly chunks: string[];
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
}

async function measureOpen(
  session: Session,
  content: ContentRule,
  tap: () => Promise<void>,
  timeoutMs: number,
): Promise<Opened> {
  await armMarks(session.page, content);
  await tap();
  const marks = await readMarks(session.page, timeoutMs);
  await settle(session.page);
  return { ms: marks.paint - marks.tap, calls: marks.calls, chunks: await chunksSinceArm(session.page) };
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
  await screen.prepare?.(topRoute(session.page), session.page);
  const opened = await measureOpen(
    session,
    screen.content,
    () => screen.open(topRoute(session.page), session.page),
    timeoutMs,
  );
  hooks.opened(screen.name, opened);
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

function tabButton(page: Page, label: string) {
  return topRoute(page).locator('nav').getByRole('button', { name: label, exact: true });
}

/** One walk from the shop list: the shell, every tab and every screen they open, and back. */
async function walkOnce(
  session: Session,
  hooks: WalkHooks,
  timeoutMs: number,
  beforeWalk: () => Promise<void>,
): Promise<void> {
  await beforeWalk();
  const shell: Screen = {
    ...SHELL,
    children: [],
  };
  const routes = await routeCount(session.page);
  await hooks.weigh?.before(SHELL.name);
  hooks.opened(
    SHELL.name,
    await measureOpen(
      session,
      shell.content,
      () => shell.open(topRoute(session.page), session.page),
      timeoutMs,
    ),
  );
  for (const [i, tab] of TABS.entries()) {
    if (i > 0) {
      hooks.opened(
        tab.name,
        await measureOpen(session, tab.content, () => tabButton(session.page, tab.label).click(), timeoutMs),
      );
    }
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
          firstOpenMs: o.ms,
          chunks: o.chunks,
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
    await measureOpen(
      session,
      SHELL.content,
      () => SHELL.open(topRoute(session.page), session.page),
      settings.timeoutMs,
    );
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
        const o = await measureOpen(
          session,
          tab.content,
          () => tabButton(session.page, tab.label).click(),
          settings.timeoutMs,
        );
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

export async function measureWholeApp(browser: Browser, settings: WalkSettings): Promise<WholeAppFigures> {
  settings.log(`tab switches: 1 warm-up and ${settings.tabCycles} counted cycles`);
  const tab = await tabFigures(browser, settings);
  const walk = await walkFigures(browser, settings);
  return { tabs: tab.tabs, ...walk, errors: [...tab.errors, ...walk.errors] };
}
