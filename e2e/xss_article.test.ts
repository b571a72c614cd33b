import { describe, it } from 'vitest';
import { setupE2e } from './harness';
import { SHOP_NAMES } from './shop_steps';
import { walkCorpus, type HtmlViewUnderTest } from './xss_corpus';

// The corpus through the article page: a news item's "intro".

const e2e = setupE2e();

const article: HtmlViewUnderTest = {
  name: 'article page',
  path: '/Jk/newslist/index/',
  key: 'newslist[0].intro',
  async open(page) {
    // The community tab reads its news once: a fresh load takes the armed answer.
    await page.reload();
    await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
    await page.locator('nav').getByRole('button', { name: '专家说' }).click();
    await page.getByTestId('news-tile').first().click();
  },
};

describe('hostile service HTML', () => {
  it(
    'runs nothing of the corpus on the article page',
    () => walkCorpus(e2e.browser, e2e.demo, article),
    180_000,
  );
});
