import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageSettled, screenshot, setupE2e, type E2eDemo } from './harness';
import { NEAR_BAOAN, openShop, openShopList } from './shop_steps';

// The three two-column package grids with more packages than a screen holds: every card keeps its
// 0.54 ratio, rows follow one another and no card lies over another, scrolled to the end too.

const e2e = setupE2e();

const HOME_PACKAGES = '/Jk/Taocan/smfw/';
const TYPES = '/Jk/Taocan/Index/';
const CHILDREN = '/Jk/Tc/childlist/';
const COUNT = 8;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function seededList(demo: E2eDemo, path: string, key: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${demo.url}${path}`, { signal: AbortSignal.timeout(10_000) });
  const answer = (await response.json()) as Record<string, Record<string, unknown>[]>;
  return answer[key] ?? [];
}

/** `COUNT` entries cycled from the seeded ones, each with its own id. */
function longer(seeded: Record<string, unknown>[], idKey: string): Record<string, unknown>[] {
  expect(seeded.length).toBeGreaterThan(0);
  return Array.from({ length: COUNT }, (_, i) => ({
    ...seeded[i % seeded.length],
    [idKey]: 9000 + i,
  }));
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

async function cardBoxes(cards: Locator): Promise<{ card: Box; parts: Box[] }[]> {
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return { card: box(node), parts: [...node.children].map(box) };
    }),
  );
}

/** Checks the grid's layout at the current scroll position. */
async function expectTiled(cards: Locator): Promise<void> {
  const boxes = await cardBoxes(cards);
  expect(boxes).toHaveLength(COUNT);
  const cardsOnly = boxes.map((b) => b.card);
  cardsOnly.forEach((a, i) =>
    cardsOnly.slice(i + 1).forEach((b, k) => {
      expect(overlap(a, b), `cards ${i} and ${i + 1 + k}`).toBeLessThan(1);
    }),
  );
  boxes.forEach(({ card, parts }, i) => {
    expect(Math.round(card.x)).toBe(i % 2 === 0 ? 0 : 188);
    expect(card.width / card.height).toBeCloseTo(0.54, 2);
    // The next row starts where this one ends.
    const below = boxes[i + 2]?.card;
    if (below) expect(below.y).toBeCloseTo(card.y + card.height, 0);
    // Picture, texts, pill and strip are drawn inside their own card.
    for (const part of parts) {
      expect(part.y).toBeGreaterThanOrEqual(card.y - 0.5);
      expect(part.y + part.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    }
  });
}

async function checkGrid(page: Page, testId: string, shot: string): Promise<void> {
  const cards = page.getByTestId(testId).getByTestId('package-card');
  await expect.poll(() => cards.count()).toBe(COUNT);
  // Measured once the page has slid in: while it slides, every card stands shifted.
  await pageSettled(page);
  await expectTiled(cards);
  await screenshot(page, `${shot}-top`);
  await cards.last().scrollIntoViewIfNeeded();
  await expectTiled(cards);
  // The last row is reachable: its pills lie on the screen.
  const pill = cards.last().getByRole('button', { name: '预约' });
  const pillBox = await pill.boundingBox();
  expect(pillBox).not.toBeNull();
  expect((pillBox?.y ?? 0) + (pillBox?.height ?? 0)).toBeLessThanOrEqual(667);
  await screenshot(page, `${shot}-end`);
}

describe('two-column package grids with a long list', () => {
  it('预约上门, the appointments tab and a type’s packages tile their cards without overlap', async () => {
    const demo = e2e.demo;
    const { context, page, errors } = await openShopList(e2e.browser, demo, { geolocation: NEAR_BAOAN });
    try {
      await openShop(page);

      const packages = longer(
        await seededList(demo, `${HOME_PACKAGES}?sellerid=8&id=9`, 'goods'),
        'goods_id',
      );
      await demo.set(HOME_PACKAGES, 'goods', packages);
      await page.getByText('预约上门').click();
      await page.getByRole('heading', { name: '预约上门' }).waitFor();
      await checkGrid(page, 'aocan-goods', 'grid-home-packages');
      await page.goBack();
      await page.getByRole('heading', { name: '预约上门' }).waitFor({ state: 'detached' });

      const types = longer(await seededList(demo, `${TYPES}?sellerid=8`, 'tclx'), 'id');
      await demo.set(TYPES, 'tclx', types);
      await page.locator('nav').getByRole('button', { name: '孕产服务' }).click();
      await checkGrid(page, 'appointment-types', 'grid-appointment-types');

      const children = longer(await seededList(demo, `${CHILDREN}?sellerid=8&id=1`, 'tclx'), 'goods_id');
      await demo.set(CHILDREN, 'tclx', children);
      await page.getByTestId('appointment-types').getByTestId('package-card').first().click();
      await page.getByRole('heading', { name: '产后修复预约' }).waitFor();
      await checkGrid(page, 'appointment-goods', 'grid-type-packages');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
