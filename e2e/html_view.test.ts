import { describe, expect, it } from 'vitest';
import { screenshot, setupE2e } from './harness';
import { NEAR_BAOAN, openShopList, SHOP_LIST_PATH, shopRowNames } from './shop_steps';

// Service HTML in a real browser: positioned content stays in the view's box, and no link, image
// map area or form of it takes the app off its screen.

const e2e = setupE2e();

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

const INTRO =
  '<p>活动说明：到店即送精油一瓶。</p>' +
  '<div style="position: fixed; top: 0; left: 0; width: 375px; height: 120px; z-index: 99999; background: red">固定遮挡</div>' +
  '<div style="position: absolute; top: -300px; left: 0; width: 375px; height: 280px; z-index: 99999; background: blue">上移遮挡</div>' +
  `<p><img id="map-picture" src="${PIXEL}" usemap="#deal" width="300" height="80" alt="活动图"></p>` +
  '<map name="deal"><area shape="rect" coords="0,0,300,80" href="https://example.invalid/away" target="_top"></map>' +
  '<p><a href="/elsewhere" target="_blank">同源链接</a> <a href="https://example.invalid/">外部链接</a></p>';

describe('service HTML on the advert page', () => {
  it('cannot cover the title bar, and its taps lead nowhere', async () => {
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      // The first banner of the answer carries the text under test.
      await page.route(`**${SHOP_LIST_PATH}**`, async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { imgs?: { intro?: string }[] };
        if (answer.imgs?.[0]) answer.imgs[0].intro = INTRO;
        await route.fulfill({ response, json: answer });
      });
      await page.reload();
      await shopRowNames(page);
      await page.getByTestId('shop-banners').getByRole('button').first().tap();
      await page.getByText('活动说明：到店即送精油一瓶。').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'html-view-contained');

      // Whatever the text places, the title bar and its back arrow stay on top and tappable.
      const back = page.getByRole('button', { name: '返回' });
      const box = await back.boundingBox();
      if (!box) throw new Error('no back arrow');
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2] as const,
      );
      expect(onTop).toBe('返回');
      // Nothing of the text is drawn anywhere over the bar.
      const overBar = await page.evaluate(() =>
        [20, 187, 355].map(
          (x) => document.elementFromPoint(x, 28)?.closest('[data-testid="html-view"]') !== null,
        ),
      );
      expect(overBar).toEqual([false, false, false]);

      const url = page.url();
      await page.locator('#map-picture').tap({ position: { x: 150, y: 40 } });
      await page.getByText('同源链接').tap();
      await page.getByText('外部链接').click({ modifiers: ['Control'] });
      await page.waitForTimeout(500);
      expect(page.url()).toBe(url);
      expect(context.pages()).toHaveLength(1);
      expect(await page.locator('[data-route]').count()).toBe(2);
      expect(await page.getByText('活动说明：到店即送精油一瓶。').isVisible()).toBe(true);

      await back.click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
