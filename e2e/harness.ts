import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../demo-service/src/service';
import type { SeedName } from '../demo-service/src/model';
import type { LoggedRequest } from '../demo-service/src/server/request_log';
import { launchChromium, placeLogin } from './chromium_path';

// Helpers for browser journeys: one demo shop service per test file serving the built app on its
// own origin, Chromium at a phone's 375 × 667, a login without the login screen, the control API
// and screenshots.

const ROOT = resolve(import.meta.dirname, '..');
export const DIST_DEMO = resolve(ROOT, 'dist-demo');
export const ARTIFACTS = resolve(ROOT, '.e2e-artifacts');

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = '123456';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** 2024-05-01 10:30 in China, moving on with real time: order numbers and dates repeat run after run. */
export function demoClock(start = new Date('2024-05-01T10:30:00+08:00')): () => Date {
  const began = Date.now();
  return () => new Date(start.getTime() + (Date.now() - began));
}

export interface E2eDemo {
  readonly service: DemoService;
  /** The origin of the app and the service. */
  readonly url: string;
  reset(seed?: SeedName): Promise<void>;
  scenario(path: string, mode: string, times?: number | 'always', param?: unknown): Promise<void>;
  /** Arms the "set" mode: `value` at the key path `key` (e.g. "imgs[0].intro") of the path's answer. */
  set(path: string, key: string, value: unknown, times?: number | 'always'): Promise<void>;
  settings(changes: Record<string, string | boolean>): Promise<void>;
  requests(filter?: { path?: string; prefix?: string; since?: number }): Promise<LoggedRequest[]>;
  /** A session token of a seeded user. */
  session(mobile?: string): Promise<string>;
  state(): Promise<Record<string, unknown>>;
  notifyLog(): Promise<unknown[]>;
  close(): Promise<void>;
}

async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/** A demo service on a free loopback port serving dist-demo, with its control API on. */
export async function startDemo(options: DemoServiceOptions = {}): Promise<E2eDemo> {
  const service = await startDemoService({
    appDir: DIST_DEMO,
    controlApi: true,
    clock: demoClock(),
    logger: {
      info: (line) => {
        if (process.env.E2E_VERBOSE) console.log(`[demo] ${line}`);
      },
      warn: (line) => console.warn(`[demo] ${line}`),
    },
    ...options,
  });
  const url = service.url;
  return {
    service,
    url,
    reset: async (seed = 'default') => {
      await control(url, '/__demo/reset', { seed });
    },
    scenario: async (path, mode, times, param) => {
      await control(url, '/__demo/scenario', { path, mode, times, param });
    },
    set: async (path, key, value, times) => {
      await control(url, '/__demo/scenario', { path, mode: 'set', times, param: { key, value } });
    },
    settings: async (changes) => {
      await control(url, '/__demo/settings', changes);
    },
    requests: async (filter = {}) => {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(filter))
        if (value !== undefined) query.set(key, String(value));
      const answer = (await control(url, `/__demo/requests?${query}`)) as { entries: LoggedRequest[] };
      return answer.entries;
    },
    session: async (mobile = DEMO_MOBILE) =>
      String(((await control(url, '/__demo/session', { mobile })) as { token: number }).token),
    state: async () => (await control(url, '/__demo/state')) as Record<string, unknown>,
    notifyLog: async () => ((await control(url, '/__demo/notify-log')) as { entries: unknown[] }).entries,
    close: () => service.close(),
  };
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface PhoneOptions {
  /** An iPhone's user agent instead of an Android phone's. */
  ios?: boolean;
  /** A position to report, with the location permission granted. */
  geolocation?: { latitude: number; longitude: number };
  /** The location permission; granted by default when a position is given, else denied. */
  permission?: 'grant' | 'deny';
}

/** A fresh phone: 375 × 667 at twice the density, touch, Chinese locale, its own storage. */
export async function newPhoneContext(
  browser: Browser,
  demo: E2eDemo,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const grant = options.permission ? options.permission === 'grant' : options.geolocation !== undefined;
  const context = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.ios ? IOS_UA : ANDROID_UA,
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    permissions: grant ? ['geolocation'] : [],
  });
  return context;
}

/**
 * Logs a seeded user in without the login screen: a session token from the control API is put
 * where the app keeps it (the "isLogin" preference and the secure-storage token) before the first
 * page of the context loads. A later logout in the app stays in force on reloads of that tab.
 */
export async function loginAs(context: BrowserContext, demo: E2eDemo, mobile = DEMO_MOBILE): Promise<string> {
  const token = await demo.session(mobile);
  await placeLogin(context, token);
  return token;
}

/** A new page of `context` that keeps its uncaught errors. */
export async function watchedPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The sequence number of the demo's last logged request: what comes after it is new. */
export async function lastSeq(demo: E2eDemo): Promise<number> {
  return (await demo.requests()).at(-1)?.seq ?? 0;
}

/**
 * Opens one screen with `props` over the current stack through the demo build's test-only entry,
 * for a screen whose real entry is not built yet. Props must survive JSON.
 */
export async function openScreen(
  page: Page,
  name: string,
  props: Record<string, unknown> = {},
): Promise<void> {
  await page.waitForFunction(() => typeof window.__tansiroOpen === 'function');
  const opened = await page.evaluate(([n, p]) => window.__tansiroOpen?.(n, p) ?? false, [
    name,
    props,
  ] as const);
  if (!opened) throw new Error(`the test entry has no screen named ${name}`);
}

/** A finger drag from (x, y) by `dy`, in eight moves: picker wheels and pulls follow touch events only. */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 8; i++) await touch('touchMove', y + (dy * i) / 8);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/**
 * Waits until a pushed page has slid in and the page under it is hidden again: a page draws its
 * content while it slides, and until then the page under it shows (and is found) too.
 */
export async function pageSettled(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const routes = [...document.querySelectorAll('[data-route]')];
      const sliding = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            routes.some((r) => (a.effect as KeyframeEffect | null)?.target === r),
        );
      const pagesShown = routes.filter(
        (r) =>
          r.getAttribute('aria-hidden') === 'false' && r.querySelector(':scope > [role="dialog"]') === null,
      );
      return !sliding && pagesShown.length <= 1;
    },
    undefined,
    { timeout },
  );
}

/** Saves a screenshot under .e2e-artifacts/ and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = resolve(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  // A picture of the screen at rest, not halfway through a slide; one that does not settle soon is taken as it is.
  await pageSettled(page, 3_000).catch(() => undefined);
  await page.screenshot({ path: file });
  return file;
}

/** Starts a demo service and Chromium for the test file, and stops both after it. */
export function setupE2e(options: DemoServiceOptions = {}): {
  readonly demo: E2eDemo;
  readonly browser: Browser;
} {
  let demo: E2eDemo | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [demo, browser] = await Promise.all([startDemo(options), launchBrowser()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), demo?.close()]);
  });
  return {
    get demo() {
      if (!demo) throw new Error('the demo service starts in beforeAll');
      return demo;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}
