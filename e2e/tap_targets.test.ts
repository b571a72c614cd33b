import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setupE2e } from './harness';
import { openAddressBook, openGoodsDetail, openShop, openShopList, topRoute as top } from './shop_steps';

// Controls drawn smaller than a fingertip keep their look, but a finger landing anywhere within
// 44 x 44 around one's centre reaches it.

const e2e = setupE2e();

const HIT = 44;

/** The control's drawn size, and what a tap finds at the edges and corners of a 44 x 44 box around it. */
async function hitArea(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, hit) => {
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // A pixel inside the box's edges: the browser rounds a point to whole pixels.
    const reach = hit / 2 - 1;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach])
      for (const dy of [-reach, 0, reach]) {
        const found = document.elementFromPoint(cx + dx, cy + dy);
        if (!found || !el.contains(found))
          missed.push(`${dx},${dy}: ${found?.outerHTML.slice(0, 60) ?? 'nothing'}`);
      }
    return { size: [Math.round(box.width), Math.round(box.height)], missed };
  }, HIT);
}

describe('small controls', () => {
  it('the coupon claim, the cart line stepper and delete, and the address menu take taps over 44 x 44', async () => {
    await e2e.demo.reset();
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openShop(page);
      const claim = page.getByTestId('coupon-card').first().getByRole('button', { name: '领取' });
      const claimSize = await claim.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      });
      expect(claimSize[1]).toBeLessThan(HIT);
      const found: Record<string, Awaited<ReturnType<typeof hitArea>>> = { 领取: await hitArea(claim) };

      await page.goBack();
      await page.getByTestId('shop-rows').waitFor();
      await openGoodsDetail(page, '婴儿护臀膏 30g');
      await page.getByRole('button', { name: '购物车' }).click();
      await page.getByRole('heading', { name: '购物车' }).waitFor();
      const line = page.getByTestId('cart-line').first();
      for (const name of ['减少', '增加', '删除'] as const)
        found[name] = await hitArea(line.getByRole('button', { name }));

      await page.goBack();
      await page.goBack();
      await openAddressBook(page);
      const menu = top(page).getByRole('button', { name: '菜单' }).first();
      found['菜单'] = await hitArea(menu);
      expect(found).toEqual({
        领取: { size: claimSize, missed: [] },
        减少: { size: [28, 26], missed: [] },
        增加: { size: [28, 26], missed: [] },
        删除: { size: [20, 20], missed: [] },
        菜单: { size: [20, 20], missed: [] },
      });
      // A tap at the corner of that area opens the row's menu.
      const box = await menu.boundingBox();
      if (!box) throw new Error('the menu is not drawn');
      await page.touchscreen.tap(box.x + box.width / 2 + 20, box.y + box.height / 2 + 20);
      await top(page).getByRole('button', { name: '编辑' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
