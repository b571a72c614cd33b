/*
 * Sends the corpus through two screens that read the same key from the same request path and
 * differ just in how a user reaches them. Each view pairs that address with an open step, which
 * taps through the app and returns once the detail is visible; walkCorpus receives the view with
 * the shared browser and demo service, and both views run as cases of one test.
 */
import { describe, it } from 'vitest';
import { setupE2e } from './harness';
import { SHOP_NAMES } from './shop_steps';
import { walkCorpus, type HtmlViewUnderTest } from './xss_corpus';

// The corpus through the goods detail and the package detail: both show the "h5" of the goods
// answer.

const e2e = setupE2e();

const goodsDetail: HtmlViewUnderTest = {
  name: 'goods detail',
  path: '/Jk/Goods/index/',
  key: 'info.h5',
  async open(page) {
    // count() answers at once without waiting, so a goods list still on the page skips the shop
    // and tab taps.
    if ((await page.getByTestId('mall-goods').count()) === 0) {
      await page.getByText(SHOP_NAMES[8]).click();
      await page.locator('nav').getByRole('button', { name: '商城' }).click();
    }
    await page.getByTestId('mall-goods').getByTestId('goods-tile').first().click();
    await page.getByTestId('detail-info').waitFor();
  },
};

const packageDetail: HtmlViewUnderTest = {
  name: 'package detail',
  path: '/Jk/Goods/index/',
  key: 'info.h5',
  async open(page) {
    if ((await page.getByTestId('appointment-types').count()) === 0) {
      await page.getByText(SHOP_NAMES[8]).click();
      await page.locator('nav').getByRole('button', { name: '孕产服务' }).click();
      await page.getByTestId('appointment-types').getByText('产后修复').click();
    }
    await page.getByText('骨盆修复').click();
    await page.getByTestId('detail-info').waitFor();
  },
};

describe('hostile service HTML', () => {
  it.each([goodsDetail, packageDetail])(
    'runs nothing of the corpus on the $name',
    (view) => walkCorpus(e2e.browser, e2e.demo, view),
    180_000,
  );
});
