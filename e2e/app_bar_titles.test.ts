import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageSettled, screenshot, setupE2e } from './harness';
import { openMemberTab, openShop, openShopList, topRoute } from './shop_steps';

// The titles of the app bars as a shopper sees them: on one line and never cut while the bar has
// room; centred where the screen has its title centred, otherwise as the platform draws it (an
// iPhone centres, Android puts it after the back arrow).

const e2e = setupE2e();

interface TitleBox {
  readonly text: string;
  /** The title's left and right edges on the screen, and its height. */
  readonly left: number;
  readonly right: number;
  readonly lines: number;
  readonly cut: boolean;
  /** The right edge of the back arrow, 0 without one. */
  readonly backRight: number;
}

async function titleOf(page: Page, text: string): Promise<TitleBox> {
  await pageSettled(page);
  const heading = topRoute(page).getByRole('heading', { name: text, exact: true });
  await heading.waitFor();
  return heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 1.6;
    const back = el.closest('header')?.querySelector('button[aria-label="返回"]');
    return {
      text: el.textContent ?? '',
      left: Math.round(glyphs.left),
      right: Math.round(glyphs.right),
      lines: Math.ceil(glyphs.height / lineHeight),
      cut: el.scrollWidth > el.clientWidth,
      backRight: back ? Math.round(back.getBoundingClientRect().right) : 0,
    };
  });
}

/** Centred on the 375 wide bar, within a pixel. */
function centred(box: TitleBox): boolean {
  return Math.abs(box.left + box.right - 375) <= 2;
}

/** After the back arrow, with the bar's spacing of 16. */
function afterBack(box: TitleBox): boolean {
  return box.backRight > 0 && box.left === box.backRight + 16;
}

describe.each([
  ['an Android phone', false],
  ['an iPhone', true],
])('on %s', (platform, ios) => {
  it('a long package name with 预约 shows whole in the centred title of the hour and technician screen', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny', ios });
    try {
      await openShop(page);
      await page.getByText('预约上门').click();
      await topRoute(page).getByText('新生儿护理上门（3次）').click();
      await page.getByTestId('detail-info').waitFor();
      await page.getByRole('button', { name: '立即预约' }).click();
      const box = await titleOf(page, '新生儿护理上门（3次）预约');
      expect(box).toMatchObject({ lines: 1, cut: false });
      // Too long to stand in the middle beside the arrow: it begins after it and keeps its place
      // as far to the middle as it goes.
      expect(box.left).toBe(box.backRight + 16);
      expect(box.right).toBeLessThanOrEqual(375 - 16);
      await screenshot(page, `app-bar-long-title-${ios ? 'ios' : 'android'}`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('centres the titles its screens centre, and places the others as the platform does', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { permission: 'deny', ios });
    try {
      const seen: [string, boolean, boolean][] = [];
      const look = async (title: string) => {
        const box = await titleOf(page, title);
        expect({ title, lines: box.lines, cut: box.cut }).toEqual({ title, lines: 1, cut: false });
        seen.push([title, centred(box), afterBack(box)]);
      };
      await look('Tansiro');
      await openShop(page);
      await openMemberTab(page);
      await topRoute(page).getByText('我的订单').click();
      await look('我的订单');
      await topRoute(page).getByRole('button', { name: '返回' }).click();
      await topRoute(page).getByText('收货地址', { exact: true }).click();
      await look('收货地址');
      await topRoute(page).getByRole('button', { name: '返回' }).click();
      await topRoute(page).getByText('我的购物车').click();
      await look('购物车');
      // Centred on both; the address book and the cart as the platform draws its titles.
      expect(seen).toEqual([
        ['Tansiro', true, false],
        ['我的订单', true, false],
        ['收货地址', ios, !ios],
        ['购物车', ios, !ios],
      ]);
      expect({ platform, errors }).toEqual({ platform, errors: [] });
    } finally {
      await context.close();
    }
  });
});
