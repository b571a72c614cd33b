import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { screenshot, setupE2e } from './harness';
import { openAddressBook, openMemberTab, openShop, openShopList, topRoute } from './shop_steps';

// Swipes as a finger makes them: touch events through the browser's input, a move every 16 ms
// over the swipe's time, drifting a little up or down, with their time stamps. The browser's own
// gestures (its back and forward) run on these as on a phone.

const e2e = setupE2e();

const FRAME_MS = 16;
const WIDTH = 375;

interface Swipe {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  /** Vertical drift over the whole swipe. */
  readonly drift?: number;
  /** Time the finger rests at `to` before it lifts. */
  readonly hold?: number;
  readonly y?: number;
}

class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly base: number,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), Date.now());
  }

  private at = 0;

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, after: number) {
    this.at += after;
    // The events keep their planned times, however busy the machine is.
    const wait = this.base + this.at - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: (this.base + this.at) / 1000,
    });
  }

  /** Puts the finger down and moves it to `to`, leaving it there. */
  async press({ from, to, ms, drift = 0, y = 420 }: Swipe): Promise<void> {
    await this.send('touchStart', from, y, 0);
    const steps = Math.max(2, Math.round(ms / FRAME_MS));
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from + ((to - from) * i) / steps, y + (drift * i) / steps, ms / steps);
    }
  }

  async lift(after = 0): Promise<void> {
    await this.send('touchEnd', 0, 0, after);
    await this.cdp.detach();
  }
}

async function swipe(page: Page, move: Swipe): Promise<void> {
  const finger = await Finger.of(page);
  await finger.press(move);
  await finger.lift(move.hold ?? FRAME_MS);
  // The page settles (250 ms) or slides back.
  await page.waitForTimeout(600);
}

/** What a swipe may change: the screens, the browser's history, the selected order tab. */
async function where(page: Page) {
  return page.evaluate(() => ({
    screens: document.querySelectorAll('[data-route]').length,
    history: history.length,
    tab:
      document.querySelector('[data-route]:last-child [role="tab"][aria-selected="true"]')?.textContent ??
      null,
  }));
}

/** How far the order pages stand to the left, in pages. */
async function pagesOffset(page: Page): Promise<number> {
  return page.evaluate((width) => {
    const strip = [...document.querySelectorAll('[data-testid="order-pages"]')].at(-1) as HTMLElement;
    // Rounded to a hundredth of a page, without a negative zero.
    return Math.round((-new DOMMatrix(getComputedStyle(strip).transform).m41 / width) * 100) / 100 + 0;
  }, WIDTH);
}

async function openOrders(page: Page): Promise<void> {
  await openShop(page);
  await openMemberTab(page);
  await topRoute(page).getByText('我的订单').click();
  await topRoute(page).getByTestId('order-page-0').getByTestId('order-card').first().waitFor();
  await page.waitForTimeout(400);
}

async function onPhone(ios: boolean, body: (page: Page, context: BrowserContext) => Promise<void>) {
  await e2e.demo.reset();
  const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny', ios });
  try {
    await body(page, context);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

const TABS = ['   全部   ', '  待付款  ', '  待收货  ', '  已完成  '];

describe.each([
  ['an Android phone', false],
  ['an iPhone', true],
])('on %s', (_name, ios) => {
  it('the order pages follow a finger both ways and stop at the first and the last; no swipe leaves the screen', async () => {
    await onPhone(ios, async (page) => {
      await openOrders(page);
      const start = await where(page);
      expect(start.tab).toBe(TABS[0]);

      // Past the first page: the screen stays, and so does the browser's history.
      await swipe(page, { from: 40, to: 330, ms: 300, drift: 14 });
      expect(await where(page)).toEqual(start);
      expect(await pagesOffset(page)).toBe(0);

      // The pages go with the finger before it lifts.
      const finger = await Finger.of(page);
      await finger.press({ from: 320, to: 170, ms: 150, drift: -6 });
      expect(await pagesOffset(page)).toBeCloseTo(150 / WIDTH, 1);
      await finger.lift(FRAME_MS);
      await page.waitForTimeout(600);
      expect(await where(page)).toEqual({ ...start, tab: TABS[1] });

      for (const tab of [TABS[2], TABS[3], TABS[3]]) {
        await swipe(page, { from: 330, to: 40, ms: 300, drift: -14 });
        expect(await where(page)).toEqual({ ...start, tab });
      }
      expect(await pagesOffset(page)).toBe(3);
      await screenshot(page, `gestures-orders-last-${ios ? 'ios' : 'android'}`);

      await swipe(page, { from: 40, to: 330, ms: 300, drift: 10 });
      expect(await where(page)).toEqual({ ...start, tab: TABS[2] });
    });
  });

  it('a slow swipe past half a page turns it; one that stops short, or rests before it lifts, does not', async () => {
    await onPhone(ios, async (page) => {
      await openOrders(page);
      const start = await where(page);
      const cases: [Swipe, string][] = [
        [{ from: 300, to: 80, ms: 1200, drift: 8 }, TABS[1] as string],
        [{ from: 300, to: 200, ms: 1200, drift: -8 }, TABS[1] as string],
        // Quick at first, then still: nothing is thrown.
        [{ from: 300, to: 160, ms: 80, hold: 400 }, TABS[1] as string],
        [{ from: 80, to: 300, ms: 1200, drift: 8 }, TABS[0] as string],
      ];
      for (const [move, tab] of cases) {
        await swipe(page, move);
        expect({ move, ...(await where(page)) }).toEqual({ move, ...start, tab });
      }
    });
  });

  it('the address book stays when swiped either way', async () => {
    await onPhone(ios, async (page) => {
      await openShop(page);
      await openAddressBook(page);
      await topRoute(page).getByText('张小美').first().waitFor();
      const start = await where(page);
      for (const [from, to] of [
        [40, 330],
        [330, 40],
      ] as const) {
        await swipe(page, { from, to, ms: 300, drift: 12 });
        expect(await where(page)).toEqual(start);
        expect(await topRoute(page).getByRole('heading', { name: '收货地址' }).isVisible()).toBe(true);
      }
    });
  });
});

describe('the edge swipe of an iPhone', () => {
  it('goes back after a slow drag past half the width, not after one that stops short or rests, and leaves the pages alone', async () => {
    await onPhone(true, async (page) => {
      await openOrders(page);
      await topRoute(page).getByRole('tab', { name: '待付款' }).click();
      await page.waitForTimeout(700);
      const start = await where(page);
      expect(start.tab).toBe(TABS[1]);

      const short: Swipe[] = [
        { from: 5, to: 150, ms: 1200, drift: 6 },
        // Quick at first, then still before it lifts.
        { from: 5, to: 120, ms: 60, hold: 500 },
      ];
      for (const move of short) {
        const finger = await Finger.of(page);
        await finger.press(move);
        // The page goes with the finger; the order pages inside it stay where they are.
        const moved = await page.evaluate(() => {
          const layer = [...document.querySelectorAll('[data-route]')].at(-1) as HTMLElement;
          return new DOMMatrix(getComputedStyle(layer).transform).m41;
        });
        expect(moved).toBeCloseTo(move.to - move.from, 0);
        expect(await pagesOffset(page)).toBe(1);
        await finger.lift(move.hold ?? FRAME_MS);
        await page.waitForTimeout(600);
        expect({ move, ...(await where(page)) }).toEqual({ move, ...start });
      }

      await swipe(page, { from: 5, to: 260, ms: 1200, drift: 6 });
      await expect.poll(() => page.locator('[data-route]').count()).toBe(start.screens - 1);
      await topRoute(page).getByText('检查更新').waitFor();
    });
  });
});
