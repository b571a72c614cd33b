import type { Page } from 'playwright-core';

// In-page marks of the whole-app walk, on the page's own clock: the tap that opens a screen (the
// release of the finger's touch after arming), and the first paint of its content (the browser's
// element timing, as the first-screen figure uses, on the first element of the top route that
// matches the screen's content rule, marked the moment it is inserted, before it can paint).

export interface ContentRule {
  /** CSS selector inside the top route. */
  readonly css: string;
  /** Text the element must contain; any when absent. */
  readonly text?: string;
  /** The content is on a route pushed by the tap (not on the route that was on top). */
  readonly pushed?: boolean;
}

export interface OpenMarks {
  readonly tap: number;
  readonly found: number;
  readonly paint: number;
  /** Service calls (path and query) started between the tap and the paint, in start order. */
  readonly calls: string[];
  /** JS and CSS addresses (paths) fetched between the tap and the paint: what the tap waited for. */
  readonly chunks: string[];
}

interface WalkState {
  n: number;
  rule: ContentRule | null;
  /** The top route when armed. */
  below?: string | null;
  tap?: number;
  /** The touch's release: a tap is a tap from then on, and its click follows. */
  release?: number;
  /** The click of the tap, where there is one: what the screens act on. */
  click?: number;
  found?: number;
  paint?: number;
}

declare global {
  interface Window {
    __benchWalk?: WalkState;
  }
}

/** The init script: installed before the app's own scripts run. */
export function installMarks(): void {
  const state: WalkState = { n: 0, rule: null };
  window.__benchWalk = state;
  // The walk opens many screens: keep every resource entry until the walk reads and clears them.
  performance.setResourceTimingBufferSize(100_000);
  const topRoute = (): Element | null => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1] ?? null;
  };
  const check = (): void => {
    const rule = state.rule;
    if (rule === null || state.tap === undefined || state.found !== undefined) return;
    const root = topRoute();
    if (root === null || (rule.pushed === true && root.getAttribute('data-route') === state.below)) return;
    for (const el of root.querySelectorAll(rule.css)) {
      if (rule.text !== undefined && !(el.textContent ?? '').includes(rule.text)) continue;
      state.found = performance.now();
      const id = `bench-${state.n}`;
      // The element and the first few inside it that paint something of their own (text or a
      // picture): few attributes, so that marking costs next to nothing.
      el.setAttribute('elementtiming', id);
      let marked = 0;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node !== null && marked < 8; node = walker.nextNode()) {
        const inner = node as Element;
        const own =
          inner.tagName === 'IMG' ||
          [...inner.childNodes].some(
            (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '',
          );
        if (!own) continue;
        inner.setAttribute('elementtiming', id);
        marked += 1;
      }
      return;
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'aria-hidden', 'class'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier?: string;
      renderTime?: number;
    })[]) {
      if (entry.identifier === `bench-${state.n}` && state.paint === undefined)
        state.paint = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: false });
  const onInput = (event: Event): void => {
    if (state.rule !== null && state.tap === undefined) state.tap = event.timeStamp;
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    document.addEventListener(type, onInput, { capture: true, passive: true });
  // A tap counts from the finger's release, as a phone user feels it: what the page does between
  // that and the click (pointer and touch handlers, the synthesised mouse events) is part of it.
  document.addEventListener(
    'touchend',
    (event) => {
      if (state.rule !== null && state.release === undefined) state.release = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'click',
    (event) => {
      if (state.rule !== null && state.click === undefined) state.click = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** Arms the marks for the next tap and the given content. */
export async function armMarks(page: Page, rule: ContentRule): Promise<void> {
  await page.evaluate((r) => {
    const state = window.__benchWalk as WalkState;
    performance.clearResourceTimings();
    state.n += 1;
    state.tap = undefined;
    state.release = undefined;
    state.click = undefined;
    state.found = undefined;
    state.paint = undefined;
    state.rule = r;
    const routes = document.querySelectorAll('[data-route]');
    state.below = routes[routes.length - 1]?.getAttribute('data-route') ?? null;
  }, rule);
}

/** Waits for the content's paint and answers the marks; throws past the time limit. */
export async function readMarks(page: Page, timeoutMs: number): Promise<OpenMarks> {
  try {
    await page.waitForFunction(
      () => window.__benchWalk?.paint !== undefined && window.__benchWalk.tap !== undefined,
      null,
      { timeout: timeoutMs, polling: 50 },
    );
  } catch (error) {
    const state = await page.evaluate(() => JSON.stringify(window.__benchWalk)).catch(() => '?');
    await page.screenshot({ path: 'bench-results/no-content-paint.png' }).catch(() => undefined);
    throw new Error(`no content paint (marks ${state}): ${String(error)}`);
  }
  return page.evaluate(() => {
    const state = window.__benchWalk as WalkState;
    state.rule = null;
    const found = state.found as number;
    const release = state.release ?? state.click;
    const tap = release !== undefined && release <= found ? release : (state.tap as number);
    const paint = state.paint as number;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const path = (r: PerformanceResourceTiming): URL => new URL(r.name);
    const calls = entries
      .filter((r) => r.startTime >= tap && r.startTime <= paint && path(r).pathname.startsWith('/Jk/'))
      .map((r) => path(r).pathname + path(r).search);
    const chunks = entries
      .filter((r) => r.startTime >= tap && r.startTime <= paint && /\.(js|css)$/.test(path(r).pathname))
      .map((r) => path(r).pathname);
    return { tap, found, paint, calls, chunks };
  });
}

/** The JS and CSS fetched since the last arming (chunks a screen pulls in after its paint too). */
export async function chunksSinceArm(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  );
}
