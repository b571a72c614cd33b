import { describe, it } from 'vitest';
import { openScreen, setupE2e } from './harness';
import { walkCorpus, type HtmlViewUnderTest } from './xss_corpus';

// The corpus through the banner's advert page and the privacy page.

const e2e = setupE2e();

const advert: HtmlViewUnderTest = {
  name: 'advert page',
  path: '/Jk/Home/shoplist/',
  key: 'imgs[0].intro',
  async open(page) {
    // The shop list reads its banners once: a fresh load takes the armed answer.
    await page.reload();
    await page.getByTestId('shop-rows').waitFor();
    await page.getByTestId('shop-banners').getByRole('button').first().tap();
  },
};

const privacy: HtmlViewUnderTest = {
  name: 'privacy page',
  path: '/Jk/My/fwtk',
  key: 'content',
  async open(page) {
    await openScreen(page, 'PrivacyPage', { title: '用户协议和隐私政策' });
  },
};

describe('hostile service HTML', () => {
  it.each([advert, privacy])(
    'runs nothing of the corpus on the $name',
    (view) => walkCorpus(e2e.browser, e2e.demo, view),
    180_000,
  );
});
