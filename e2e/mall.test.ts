/*
 * Drives the mall tab in a real browser against the demo service, from the category grid through
 * goods detail to order confirmation. Each journey opens the shop list, enters the mall with
 * openMall and then follows taps, checking what the screen shows. Where the calls matter too, the
 * service's request log is read from the since mark, so calls from an earlier journey are not
 * counted. The service and browser from setupE2e are shared by the journeys, while each closes its
 * own context in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageSettled, screenshot, setupE2e } from './harness';
import { NEAR_BAOAN, openMall, openShopList, requestsOf } from './shop_steps';

const e2e = setupE2e();

const ADD_TO_CART = '/Jk/Cart/addtocart/';
const GOODS_DETAIL = '/Jk/Goods/index/';

/**
 * A fixed pause, because pageSettled watches only animations that run on the route elements and
 * would not wait for a picture's fade.
 */
async function settled(page: Page): Promise<void> {
  // Slide-in and the pictures' fade, for the screenshots.
  await page.waitForTimeout(1200);
}

describe('mall tab in the browser', () => {
  it('shop list → shop → 商城 → a category → a goods item → 立即购买 puts one piece in the cart and opens the confirmation', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      await openMall(page);
      // Seven categories: a row of five and a row of two.
      const cells = await page
        .getByTestId('mall-categories')
        .locator(':scope > div')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Five columns share the 375 px window, so each is 75 px wide and the sixth cell starts
      // again at 0. Rounding absorbs fractions of a pixel.
      expect(cells.map((c) => Math.round(c.x))).toEqual([0, 75, 150, 225, 300, 0, 75]);
      expect(new Set(cells.slice(0, 5).map((c) => c.y)).size).toBe(1);
      // The row pitch is the cell width over 0.9, 75 / 0.9 = 83.33 px. A precision of 0 accepts a
      // difference below half a pixel.
      expect(cells[5]?.y).toBeCloseTo((cells[0]?.y ?? 0) + 75 / 0.9, 0);
      await settled(page);
      await screenshot(page, 'mall-tab');

      await page.getByTestId('mall-categories').getByText('奶粉辅食').click();
      await page.getByRole('heading', { name: '奶粉辅食' }).waitFor();
      const tiles = page.getByTestId('category-goods').getByTestId('goods-tile');
      // The tiles may come after the heading, so the count is polled; more than one makes the text
      // filter below a real choice.
      await expect.poll(() => tiles.count()).toBeGreaterThan(1);
      await settled(page);
      await screenshot(page, 'mall-category');

      await tiles.filter({ hasText: '婴幼儿配方奶粉' }).click();
      await page.getByTestId('detail-info').waitFor();
      expect(await page.getByTestId('detail-info').textContent()).toContain('市场价：￥298.00');
      // Only the leading query pairs are compared, and in order; whatever follows them in the call
      // is left open.
      const [detailCall] = await requestsOf(e2e.demo, GOODS_DETAIL, since);
      expect(detailCall?.query.slice(0, 3)).toEqual([
        ['sellerid', '8'],
        ['id', '1002'],
        ['sign', ''],
      ]);
      await settled(page);
      await screenshot(page, 'goods-detail');
      // Three pictures go round by themselves.
      await expect
        .poll(() => page.getByTestId('header-fraction').textContent(), { timeout: 8000 })
        .not.toBe('1/3');

      // Scrolled far enough, the header is a bar with the title and white icons.
      await page.getByTestId('detail-scroll').evaluate((el) => el.scrollTo(0, 375));
      // The colour is polled, since the header may restyle only after the scroll has been handled.
      await expect
        .poll(() =>
          page
            .getByRole('heading', { level: 1 })
            .last()
            .evaluate((el) => getComputedStyle(el).color),
        )
        .toBe('rgb(255, 255, 255)');
      const header = await page.getByTestId('detail-header').boundingBox();
      // Top plus height gives the bar's bottom edge, 56 px from the top of the window; a missing
      // box counts as 0 and fails.
      expect((header?.y ?? 0) + (header?.height ?? 0)).toBeCloseTo(56, 0);
      await screenshot(page, 'goods-detail-scrolled');

      await page.getByRole('button', { name: '立即购买' }).click();
      await page.getByRole('heading', { name: '确认订单' }).waitFor();
      const adds = await requestsOf(e2e.demo, ADD_TO_CART, since);
      // Exactly one call, so a tap that added the goods twice would fail here. The gid sent is the
      // id of the detail call, 1002, while pid is a separate number.
      expect(adds).toHaveLength(1);
      expect(adds[0]?.query.slice(0, 5)).toEqual([
        ['sellerid', '8'],
        ['sign', ''],
        ['pid', '10021'],
        ['gid', '1002'],
        ['qty', '1'],
      ]);
      await screenshot(page, 'goods-detail-confirmation');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('goods with one picture show it still, without a carousel', async () => {
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      await openMall(page);
      await page.getByTestId('mall-categories').getByText('孕产用品').click();
      await page.getByTestId('category-goods').getByText('母乳储存袋 200ml×30片').click();
      await page.getByTestId('detail-info').waitFor();
      // These counts do not wait. Without the wait for the detail text above, the two zeros could
      // pass on a page not yet drawn.
      expect(await page.getByTestId('detail-header').locator('.adm-swiper').count()).toBe(0);
      expect(await page.getByTestId('header-fraction').count()).toBe(0);
      expect(await page.getByTestId('detail-header').locator('img[data-role="picture"]').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a featured tile opens its goods detail, and a banner its advert page', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      await openMall(page);
      const tile = page.getByTestId('mall-goods').getByTestId('goods-tile').first();
      // The name is read before the tap, to be compared with the detail page; nth counts from
      // zero, so this is the second div.
      const name = (await tile.locator('div').nth(1).textContent()) ?? '';
      await tile.click();
      await page.getByTestId('detail-info').waitFor();
      await pageSettled(page);
      expect(await page.getByTestId('detail-info').textContent()).toContain(name);
      expect((await requestsOf(e2e.demo, GOODS_DETAIL, since))[0]?.query[0]).toEqual(['sellerid', '8']);
      await page.getByRole('button', { name: '返回' }).click();
      // The detail page must be gone before the banner on the page under it is used.
      await expect.poll(() => page.getByTestId('detail-info').count()).toBe(0);

      // The event goes straight to the element, without Playwright's checks that it is visible and
      // still, so a moving banner cannot hold up the step.
      await page.getByTestId('mall-banners').getByRole('button').first().dispatchEvent('click');
      // The shop list's title is the same word, and a locator with several matches would make
      // waitFor throw; last() picks one.
      await page.getByRole('heading', { name: 'Tansiro' }).last().waitFor();
      await page.getByTestId('html-view').waitFor();
      expect(await page.getByTestId('html-view').textContent()).not.toBe('');
      await settled(page);
      await screenshot(page, 'mall-advert');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
