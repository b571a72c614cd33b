import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, pageSettled, setupE2e, type PhoneOptions } from './harness';
import { openMemberTab, openShop } from './shop_steps';

// A clean start writes nothing to the console: an error or a warning there means a fault.

const e2e = setupE2e();

interface Watched {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every error and warning of the console, and every uncaught error, as "type: text". */
  readonly noise: string[];
}

async function freshPhone(options: PhoneOptions): Promise<Watched> {
  const context = await newPhoneContext(e2e.browser, e2e.demo, options);
  const page = await context.newPage();
  const noise: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning', 'assert'].includes(message.type()))
      noise.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => noise.push(`uncaught: ${error.message}`));
  return { context, page, noise };
}

/** Opens a tab of the shop's tab shell and waits until `shown` is there and the page is at rest. */
async function openTab(page: Page, tab: string, shown: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: tab }).click();
  await page.getByTestId(shown).first().waitFor();
  await pageSettled(page);
}

describe('a quiet console', () => {
  it('a fresh iPhone, logged out: the shop list, a shop front, its mall, services and member tabs', async () => {
    await e2e.demo.reset();
    const { context, page, noise } = await freshPhone({ ios: true, permission: 'deny' });
    try {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      await page.getByTestId('shop-rows').getByText('Tansiro 南山母婴生活馆').waitFor();
      await openShop(page);
      await page.getByText('优惠劵').waitFor();
      await openTab(page, '商城', 'goods-tile');
      await openTab(page, '孕产服务', 'package-card');
      await openMemberTab(page);
      await pageSettled(page);
      // Pictures and late parts have loaded, and the idle prefetch has run.
      await page.waitForTimeout(1500);
      expect(noise).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a fresh Android phone, logged out: the password login it starts at', async () => {
    await e2e.demo.reset();
    const { context, page, noise } = await freshPhone({
      geolocation: { latitude: 22.54, longitude: 113.93 },
    });
    try {
      await page.goto('/');
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      await pageSettled(page);
      await page.waitForTimeout(1500);
      expect(noise).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
