import { describe, it } from 'vitest';
import { setupE2e } from './harness';
import { walkCorpus, type HtmlViewUnderTest } from './xss_corpus';

// The corpus through the banner's advert page and the privacy page of registration.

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
  loggedOut: true,
  async open(page) {
    // A logged-out Android start is at password login; the agreement is under registration.
    if ((await page.getByRole('heading', { name: '注册' }).count()) === 0) {
      await page.getByRole('button', { name: '还没账号？快去注册' }).click();
    }
    await page.getByRole('button', { name: '注册即代表同意《用户协议和隐私政策》' }).click();
  },
};

describe('hostile service HTML', () => {
  it.each([advert, privacy])(
    'runs nothing of the corpus on the $name',
    (view) => walkCorpus(e2e.browser, e2e.demo, view),
    180_000,
  );
});
