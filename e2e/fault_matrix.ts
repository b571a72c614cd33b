import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loginAs, newPhoneContext, openScreen, type E2eDemo, type PhoneOptions } from './harness';
import { SHOP_NAMES } from './shop_steps';

// The fault matrix: a row per endpoint with the screen that calls it, the way there and that
// screen's own failure behaviour; a cell per fault mode whose outcome can differ for it. Modes the
// request layer turns into the same outcome for that screen share one cell, named in `covers`.
//
// The request layer gives, for an endpoint with the "r" test: a failed outcome for "r" "F", "r"
// missing, "r" not text, an errorCode as text, HTTP 500 (JSON, text, empty), 404, a body that is not
// JSON, a JSON list or text, and a dropped connection (they differ only in the message, which a
// screen that shows none cannot tell apart); a success without a record for a wrong kind at a key
// the record reads. For one without the test (no "r" in its answer): a success with a record for
// "r" "F" and the like, a success without a record for a body that is no JSON object, and a failed
// outcome for an HTTP error or a drop. A hang keeps the call open: it is a cell where the screen
// cancels on close. A cell passes when nothing reaches the window error handlers, the screen shows
// its own failure behaviour and no success text, nothing navigates, and the screen opened again
// after the fault is cleared works.

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly demo: E2eDemo;
  readonly errors: string[];
}

export interface Cell {
  /** The mode armed (for "always" until the cell clears it). */
  readonly mode: string;
  /** The other modes whose outcome is the same for this screen. */
  readonly covers?: readonly string[];
  /** What the screen shows: its failure (the default) or its success. */
  readonly shows?: 'failure' | 'success';
  /** A hang: closing the screen must cancel the call. */
  readonly cancelOnClose?: boolean;
  /** Waits out the 30 s time-out of the request layer. */
  readonly timeout?: boolean;
  /** The message the screen shows for this cell, where it shows the outcome's message. */
  readonly says?: string;
  /**
   * The outcome's message is shown as for a failure and holds the service's own success text
   * (a login answer without a token): the success-text check is left out for this cell.
   */
  readonly messageHoldsSuccessText?: boolean;
}

export interface Row {
  readonly endpoint: string;
  readonly path: string;
  readonly screen: string;
  /** The way there, as a user goes. */
  readonly way: string;
  /** The screen's own failure behaviour. */
  readonly failure: string;
  readonly phone?: PhoneOptions & { loggedOut?: boolean };
  /** Reaches the screen (its call made on the way when `act` is absent); null until it is built. */
  readonly open: ((phone: Phone) => Promise<void>) | null;
  /** The tap that makes the call, on the open screen. */
  readonly act?: (phone: Phone) => Promise<void>;
  /** Dialogs that the tap itself closes (a confirmation). */
  readonly tapCloses?: number;
  /** Asserts the failure behaviour. */
  failed(phone: Phone, cell: Cell): Promise<void>;
  /** Asserts the success, once the fault is cleared. */
  works(phone: Phone): Promise<void>;
  /** Asserts that an answer read without the "r" test is shown as the screen's record. */
  recordShown?(phone: Phone): Promise<void>;
  /** The path is a prefix (the payment calls carry the order number after it). */
  readonly prefix?: boolean;
  /** Texts that only a success shows. */
  readonly successTexts: readonly string[];
  /** Demo settings the row needs, and the ones that undo them. */
  readonly settings?: {
    readonly apply: Record<string, string | boolean>;
    readonly undo: Record<string, string | boolean>;
  };
  readonly cells: readonly Cell[];
}

// The failing modes of an endpoint with the "r" test, and of one without it.
export const FAILED_WITH_TEST = [
  'rMissing',
  'rNumber',
  'errorCodeText',
  'http500',
  'http500text',
  'http500empty',
  'http404',
  'notJson',
  'jsonList',
  'jsonText',
  'drop',
] as const;
export const HTTP_ERRORS = ['http500text', 'http500empty', 'http404', 'drop'] as const;
export const NOT_AN_OBJECT = ['jsonList', 'jsonText'] as const;

/** The service's own words in the failed answers that carry them (their "m"). */
export const SERVICE_WORDS = { rF: '服务繁忙，请稍后再试', rMissing: 'x' } as const;

/**
 * The failed cells of a screen that tells a refusal in the service's own words: the answers with
 * an "m" say it, the others (no words) share one cell.
 */
export const REFUSAL_CELLS: readonly Cell[] = [
  { mode: 'rF', covers: ['errorCodeText'], says: SERVICE_WORDS.rF },
  { mode: 'rMissing', says: SERVICE_WORDS.rMissing },
  {
    mode: 'rNumber',
    covers: FAILED_WITH_TEST.filter((m) => !['rMissing', 'rNumber', 'errorCodeText'].includes(m)),
  },
];

/** The usual cells of a screen with the "r" test that shows no message: failed, unread, hang. */
export function testedCells(wrongKey: string, hang: 'cancel' | 'none' = 'none'): Cell[] {
  const cells: Cell[] = [{ mode: 'rF', covers: FAILED_WITH_TEST }, { mode: `wrongKind:${wrongKey}` }];
  if (hang === 'cancel') cells.push({ mode: 'hang', cancelOnClose: true });
  return cells;
}

/** The top screen of the stack. */
export function top(page: Page) {
  return page.locator('[data-route]').last();
}

/** The screen's loading view stays. */
export async function loadingStays(phone: Phone): Promise<void> {
  await top(phone.page).getByText('加载中...').waitFor();
  // A late answer would replace it: give one a moment.
  await phone.page.waitForTimeout(300);
  expect(await top(phone.page).getByText('加载中...').isVisible()).toBe(true);
}

const SEEN = '__faultSeen';

/** A fresh phone whose page records every text put on it and every error. */
async function newPhone(browser: Browser, demo: E2eDemo, options: Row['phone'] = {}): Promise<Phone> {
  const { loggedOut, ...phoneOptions } = options;
  const context = await newPhoneContext(browser, demo, { permission: 'deny', ...phoneOptions });
  if (!loggedOut) await loginAs(context, demo);
  await context.addInitScript((key: string) => {
    const seen: string[] = [];
    Object.defineProperty(window, key, { value: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') seen.push(change.target.textContent ?? '');
        for (const node of change.addedNodes) if (node.textContent) seen.push(node.textContent.slice(0, 500));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, SEEN);
  const page = await context.newPage();
  // A screen that does not come in a few seconds is not coming: fail the cell early.
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, demo, errors };
}

async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate((key) => (window as unknown as Record<string, string[]>)[key]?.splice(0) ?? [], SEEN);
}

async function lastSeq(demo: E2eDemo): Promise<number> {
  return (await demo.requests()).at(-1)?.seq ?? 0;
}

async function start(phone: Phone): Promise<void> {
  await phone.page.goto('/');
  // The shop list, or password login for a phone that starts logged out.
  await phone.page
    .getByRole('heading', { name: /^(Tansiro|密码登录)$/ })
    .first()
    .waitFor();
}

async function untilCalled(demo: E2eDemo, row: Row, since: number): Promise<void> {
  const filter = row.prefix ? { prefix: row.path, since } : { path: row.path, since };
  await expect.poll(async () => (await demo.requests(filter)).length, { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Walks one cell; the message of a failure names the endpoint, the mode and what was seen. */
export async function walkCell(browser: Browser, demo: E2eDemo, row: Row, cell: Cell): Promise<void> {
  const open = row.open;
  if (open === null) throw new Error(`${row.endpoint}: its screen is not built yet`);
  await demo.reset();
  if (row.settings) await demo.settings(row.settings.apply);
  const phone = await newPhone(browser, demo, row.phone);
  const phones = [phone];
  const { page } = phone;
  const where = `${row.endpoint} under ${cell.mode}`;
  try {
    const arm = () => demo.scenario(row.path, cell.mode, 'always');
    if (!row.act) await arm();
    await start(phone);
    const since = await lastSeq(demo);
    await open(phone);
    // The stack before the tap: a loading dialog the tap opens must be gone again by the check.
    let routes = (await page.locator('[data-route]').count()) - (row.tapCloses ?? 0);
    if (row.act) {
      await arm();
      await row.act(phone);
    }
    await untilCalled(demo, row, row.act ? since : 0);
    if (cell.timeout) {
      // The request layer gives up after 30 s; the screen still shows its own failure.
      await page.waitForTimeout(31_000);
    }
    if (!row.act) routes = await page.locator('[data-route]').count();
    const url = page.url();
    if (cell.shows === 'success') await (row.recordShown ?? row.works)(phone);
    else await row.failed(phone, cell);
    await page.waitForTimeout(200);
    const seen = await seenTexts(page);
    if (cell.shows !== 'success' && !cell.messageHoldsSuccessText) {
      const shown = row.successTexts.filter((text) => seen.some((s) => s.includes(text)));
      expect(shown, `${where}: success texts shown`).toEqual([]);
    }
    // A success may close a sheet or open the next screen; a failure moves nothing.
    if (cell.shows !== 'success') {
      expect(await page.locator('[data-route]').count(), `${where}: the screen stack changed`).toBe(routes);
    }
    expect(page.url(), `${where}: navigated`).toBe(url);
    if (cell.cancelOnClose) {
      const cancelled = page.waitForEvent('requestfailed', {
        predicate: (request) => new URL(request.url()).pathname.startsWith(row.path),
        timeout: 5000,
      });
      await top(page).getByRole('button', { name: '返回' }).click();
      await cancelled;
    }
    expect(phone.errors, `${where}: errors in the page`).toEqual([]);

    // Cleared, the same screen opened again works; after a tap the service may have acted on,
    // on a fresh seed in a fresh app.
    await demo.scenario(row.path, 'off');
    let again = phone;
    if (row.act) {
      await phone.context.close();
      await demo.reset();
      again = await newPhone(browser, demo, row.phone);
      phones.push(again);
    }
    await start(again);
    await open(again);
    if (row.act) await row.act(again);
    await row.works(again);
    expect(again.errors, `${where}: errors in the page after the fault`).toEqual([]);
  } finally {
    for (const each of phones) await each.context.close();
    await demo.scenario(row.path, 'off');
    if (row.settings) await demo.settings(row.settings.undo);
  }
}

/** The test of a part of the matrix: a test per cell, a todo per row whose screen is not built. */
export function describeMatrix(
  title: string,
  rows: readonly Row[],
  e2e: { readonly browser: Browser; readonly demo: E2eDemo },
): void {
  describe(title, () => {
    for (const row of rows) {
      if (row.open === null) {
        it.todo(`${row.endpoint} (${row.path}) on ${row.screen}: not built yet`);
        continue;
      }
      for (const cell of row.cells) {
        const covers = cell.covers?.length ? ` (also ${cell.covers.join(', ')})` : '';
        it(
          `${row.endpoint} on ${row.screen} under ${cell.mode}${covers}`,
          () => walkCell(e2e.browser, e2e.demo, row, cell),
          cell.timeout ? 90_000 : 60_000,
        );
      }
    }
  });
}

// Ways shared by the rows.

export async function openShop(phone: Phone, seller: keyof typeof SHOP_NAMES = 8): Promise<void> {
  await phone.page.getByTestId('shop-rows').getByText(SHOP_NAMES[seller]).click();
  await phone.page.getByRole('button', { name: '我的' }).waitFor();
}

export async function openTab(phone: Phone, label: string): Promise<void> {
  await openShop(phone);
  await phone.page.getByRole('button', { name: label }).click();
}

export { openScreen };
