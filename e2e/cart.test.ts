import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, setupE2e } from './harness';
import { openGoodsDetail, openShopList, requestsOf, topRoute } from './shop_steps';
import { CART_DELETE, CART_IFBUY, CART_IFBUY_ALL, CART_LIST, CART_QTY, ORDER_CONFIRM } from './service_paths';

// The cart against the demo cart of two shops: select, select all, plus, minus, delete, settle;
// and the empty cart's way back to the shops' goods.

const e2e = setupE2e();

const line = (page: Page, i: number) => page.getByTestId('cart-line').nth(i);
const amountOf = (page: Page, i: number) => line(page, i).getByTestId('cart-amount').textContent();
const checkPrice = (page: Page) => page.getByTestId('cart-check-price').textContent();

/** The screen's own parameters: the first half of the query, before the request layer repeats them. */
function sent(request: { query: readonly (readonly [string, unknown])[] } | undefined): [string, unknown][] {
  const query = request?.query ?? [];
  return query.slice(0, Math.ceil(query.length / 2)).map(([k, v]) => [k, v]);
}

/** The cart from a goods detail's cart icon. */
async function openCart(page: Page): Promise<void> {
  await openGoodsDetail(page, '婴儿护臀膏 30g');
  await page.getByRole('button', { name: '购物车' }).click();
  await page.getByRole('heading', { name: '购物车' }).waitFor();
}

describe('shopping cart', () => {
  it('selects, selects all, changes quantities, deletes and settles without a seller id', async () => {
    await e2e.demo.reset();
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openCart(page);
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
      expect(await checkPrice(page)).toBe('￥57.8');
      expect(await page.getByRole('button', { name: '结算(2)' }).isEnabled()).toBe(true);
      await screenshot(page, 'cart');

      // Select the other shop's line: its own seller id; the cart is read again.
      await line(page, 2).getByRole('checkbox').click();
      const [select] = await requestsOf(e2e.demo, CART_IFBUY, since);
      expect(sent(select).slice(0, 4)).toEqual([
        ['sellerid', '9'],
        ['sign', ''],
        ['cartid', '3'],
        ['ifbuy', '1'],
      ]);
      await requestsOf(e2e.demo, CART_LIST, since, 2);
      await expect.poll(() => page.getByRole('button', { name: /^结算/ }).textContent()).toBe('结算(3)');

      // Select all, with the page's seller id.
      await page.getByRole('checkbox', { name: '全选' }).click();
      const [all] = await requestsOf(e2e.demo, CART_IFBUY_ALL, since);
      expect(sent(all).slice(0, 3)).toEqual([
        ['sellerid', '8'],
        ['sign', ''],
        ['ifbuy', '1'],
      ]);
      await expect
        .poll(() => page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked'))
        .toBe('true');
      await expect.poll(() => page.getByRole('button', { name: /^结算/ }).textContent()).toBe('结算(4)');

      // Plus twice, then minus: each goes out after the previous answer and the service ends on 2.
      const plus = line(page, 1).getByRole('button', { name: '增加' });
      await plus.click();
      await plus.click();
      await line(page, 1).getByRole('button', { name: '减少' }).click();
      expect(await amountOf(page, 1)).toBe(' 2 ');
      const quantities = await requestsOf(e2e.demo, CART_QTY, since, 3);
      expect(quantities.map((r) => sent(r).find(([k]) => k === 'qty')?.[1])).toEqual(['2', '3', '2']);
      const state = (await e2e.demo.state()) as { carts: { cart_id: number; qty: number }[] };
      expect(state.carts.find((c) => c.cart_id === 2)?.qty).toBe(2);
      await screenshot(page, 'cart-changed');

      // A refused quantity change is undone on screen.
      await e2e.demo.scenario(CART_QTY, 'rF', 1);
      await plus.click();
      await requestsOf(e2e.demo, CART_QTY, since, 4);
      await expect.poll(() => amountOf(page, 1)).toBe(' 2 ');

      // Delete the other shop's line.
      await line(page, 2).getByRole('button', { name: '删除' }).click();
      const [removed] = await requestsOf(e2e.demo, CART_DELETE, since);
      expect(sent(removed).slice(0, 3)).toEqual([
        ['sellerid', '9'],
        ['sign', ''],
        ['cartid', '3'],
      ]);
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(2);

      // Settle: the checkout is asked without a seller id.
      await page.getByRole('button', { name: /^结算/ }).click();
      await page.getByRole('heading', { name: '确认订单' }).waitFor();
      const [checkout] = await requestsOf(e2e.demo, ORDER_CONFIRM, since);
      expect(checkout?.query.map(([k]) => k)).not.toContain('sellerid');
      await page.getByRole('button', { name: /^提交订单/ }).waitFor();
      await screenshot(page, 'cart-settled');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an empty cart offers "随便逛逛", which replaces it with the tab shell without a shop', async () => {
    await e2e.demo.reset('empty');
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo);
    try {
      await openCart(page);
      await page.getByText('购物车还空着，快去挑选商品吧').waitFor();
      expect(await page.getByRole('button', { name: /^结算/ }).count()).toBe(0);
      await screenshot(page, 'cart-empty');
      await page.getByRole('button', { name: '随便逛逛' }).click();
      // The shop's own tab shell stays below: the new one is on top.
      await topRoute(page).getByRole('navigation').waitFor();
      expect(await page.getByRole('heading', { name: '购物车' }).count()).toBe(0);
      await screenshot(page, 'cart-empty-browse');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
