/*
 * Checks a shop's community tab, from its tiles, dates and scrolling title to an opened article,
 * and then how the app contains HTML that comes from the service. The first two tests reach the
 * tab through `openCommunity`, on the default and the edge seed; the third opens an advert screen
 * directly with markup of its own. Lookups often end in `last()`, because earlier screens stay in
 * the page underneath and the newest comes last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openScreen, pageSettled, screenshot, setupE2e } from './harness';
import { SHOP_NAMES, openShopList, requestsOf, shopRowNames } from './shop_steps';

const e2e = setupE2e();

const NEWS = '/Jk/newslist/index/';

/** From the shop list into the 南山 shop's community tab, once its tiles are drawn. */
async function openCommunity(page: Page): Promise<void> {
  await page.getByText(SHOP_NAMES[8]).click();
  await page.getByText('专家说').click();
  // Without this wait the tile counts in the tests, which are read once, could run before anything
  // is drawn.
  await page.getByTestId('news-tile').first().waitFor();
}

function tiles(page: Page) {
  return page.getByTestId('news-tile');
}

function barTitle(page: Page) {
  return page.getByRole('heading', { level: 1 }).last().textContent();
}

describe('community', () => {
  it('shop list → shop → 专家说: the five tiles with their dates → an article → back → the bar closes the shop', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openCommunity(page);
      const [call] = await requestsOf(e2e.demo, NEWS, since);
      // `sellerid` and `sign` are each sent twice. The log keeps the query as pairs; an object
      // would fold the repeats into one.
      expect(call?.query.map(([key]) => key)).toEqual(['sellerid', 'sign', 'userid', 'sellerid', 'sign']);
      expect(await tiles(page).count()).toBe(5);
      expect(await page.getByTestId('news-date').allTextContents()).toEqual([
        '2024-03-15 00-00-00',
        '2024-04-02 00-00-00',
        '2024-04-18 00-00-00',
        '2024-05-06 00-00-00',
        '2024-05-28 00-00-00',
      ]);
      // The header picture starts just under the bar that lies over it; the title is empty at the top.
      const header = await page.getByTestId('community-header').boundingBox();
      expect(header?.y).toBeCloseTo(56, 0);
      // The header is 375 wide at a ratio of 49 to 20, so 7500 / 49 ≈ 153.06 high. One decimal
      // place allows a difference of 0.05.
      expect(header?.height).toBeCloseTo((375 * 20) / 49, 1);
      expect(await barTitle(page)).toBe('');
      await page.waitForTimeout(1200); // the pictures' fade-in, for the screenshot
      await screenshot(page, 'community');

      // Scrolled until at most the bar's height of the header is left, the title reads 社区.
      const body = page.getByTestId('page-body').last();
      // 153.06 − 56 + 1 ≈ 98.06: one pixel past the point where exactly the bar's height is left,
      // so 55 remain and the title must show. Scrolled back to 10, about 143 remain and it empties
      // again.
      await body.evaluate((el) => el.scrollTo(0, (375 * 20) / 49 - 56 + 1));
      await expect.poll(() => barTitle(page)).toBe('社区');
      await screenshot(page, 'community-scrolled');
      await body.evaluate((el) => el.scrollTo(0, 10));
      await expect.poll(() => barTitle(page)).toBe('');

      await tiles(page).nth(1).getByText('这些项目不能漏', { exact: false }).click();
      await page.getByRole('heading', { level: 1, name: '产后42天复查要点' }).waitFor();
      expect(await page.getByTestId('show-time').last().textContent()).toBe('2024-04-02 09:00');
      await page.waitForTimeout(1200);
      await screenshot(page, 'community-article');
      await page.getByRole('button', { name: '返回' }).last().click();
      // Waits until the article is gone from the page. Otherwise the next `last()` could pick the
      // back button of the screen that is closing.
      await page.getByRole('heading', { level: 1, name: '产后42天复查要点' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '返回' }).last().click();
      expect(await shopRowNames(page)).toContain(SHOP_NAMES[8]);
      expect(await page.getByRole('heading', { level: 1 }).last().textContent()).toBe('Tansiro');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with the edge seed rolls month 13 over and leaves out the date line of a value that is no date', async () => {
    await e2e.demo.reset('edge');
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openCommunity(page);
      expect(await tiles(page).count()).toBe(7);
      const rolled = tiles(page).nth(5);
      expect(await rolled.getByTestId('news-date').textContent()).toBe('2024-12-31 00-00-00');
      const undated = tiles(page).nth(6);
      // Only the date line is missing: the tile itself is still counted among the seven and its
      // text is visible.
      expect(await undated.getByTestId('news-date').count()).toBe(0);
      expect(await undated.getByText('讲座时间另行通知。').isVisible()).toBe(true);
      expect(await page.getByText('React 走神了').count()).toBe(0);
      await undated.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1200);
      await screenshot(page, 'community-edge');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // The next test opens its phone without a reset of its own, so the default seed has to be
      // back by then.
      await e2e.demo.reset();
    }
  });

  it('service HTML cannot cover the title bar or navigate the app', async () => {
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openScreen(page, 'AdvertPage', {
        title: 'Tansiro',
        html:
          '<div style="position: fixed; top: 0; left: 0; width: 375px; height: 40px; z-index: 99999; background: red">盖住</div>' +
          '<img src="/static/pic/banner/news-header.svg" usemap="#m" width="300" height="120" style="margin-top: 60px">' +
          '<map name="m"><area shape="rect" coords="0,0,300,120" href="https://evil.test/" alt="去"></map>',
      });
      const block = page.getByText('盖住');
      await block.waitFor();
      await pageSettled(page);
      const box = await block.boundingBox();
      // A block fixed to the window would sit at 0; at 56 or more it starts below the bar. A
      // missing box counts as 0 and fails.
      expect(box?.y ?? 0).toBeGreaterThanOrEqual(56);
      // The back control is still what a tap at its place reaches.
      const back = await page.evaluate(() => document.elementFromPoint(28, 28)?.closest('button')?.ariaLabel);
      expect(back).toBe('返回');
      const url = page.url();
      const map = await page.locator('img[usemap]').boundingBox();
      // 150 and 60 are half of 300 and 120, so the tap lands in the middle of the linked area. The
      // short wait after it gives a navigation time to show in the URL.
      await page.mouse.click((map?.x ?? 0) + 150, (map?.y ?? 0) + 60);
      await page.waitForTimeout(300);
      expect(page.url()).toBe(url);
      await screenshot(page, 'html-contained');
      await page.getByRole('button', { name: '返回' }).last().click();
      expect(await shopRowNames(page)).toContain(SHOP_NAMES[8]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
