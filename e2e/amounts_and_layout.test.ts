/*
 * Runs browser tests on a phone page against the demo service, in two groups. The first changes
 * the cart while a checkout is open, then holds the amount on the pay page against the last order
 * in the demo's state. The second puts overlong texts into the service's answers and measures the
 * boxes of neighbouring elements. Those texts are set before the shop is opened, so that its
 * screens load with them. Covered screens stay in the document as data-route elements, so most
 * lookups go through topRoute.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageSettled, setupE2e } from './harness';
import { checkoutFromCart, onFreshPhone, openMemberTab, openShop, submitOrder, topRoute } from './shop_steps';

// What the shopper is shown to pay is what the order costs, also when the cart changed under the
// checkout; and long texts of the service stay inside their rows.

const e2e = setupE2e();

const VIEWPORT_WIDTH = 375;

interface Order {
  readonly order_sn: string;
  readonly finalCents: number;
}

/**
 * Takes the last element, so it relies on new orders being added at the end. A missing or empty
 * list throws here instead of failing later on an undefined amount.
 */
async function lastOrder(): Promise<Order> {
  const orders = ((await e2e.demo.state()).orders ?? []) as Order[];
  const order = orders.at(-1);
  if (!order) throw new Error('no order was created');
  return order;
}

async function back(page: Page): Promise<void> {
  // Counted before the tap to give the wait below a fixed goal: with 4 screens stacked it ends at
  // 3. Without that wait, a second call could tap the arrow of the screen that is still leaving.
  const routes = await page.locator('[data-route]').count();
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
}

async function submitAndPayAmount(page: Page): Promise<string> {
  await submitOrder(page);
  // Waits for the element to exist, but not for a later change of its text.
  return (await topRoute(page).getByTestId('pay-amount').textContent()) ?? '';
}

async function box(locator: Locator): Promise<{ x: number; width: number; right: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  // The right edge is derived so that neighbours can be compared edge to edge: x 15 and width 60
  // give 75.
  return { x: b.x, width: b.width, right: b.x + b.width };
}

describe('the amount on the pay page is what the order costs', () => {
  it('after buying once more from a goods line of the checkout, the checkout and the pay page show the new total', async () => {
    await onFreshPhone(e2e.browser, e2e.demo, async (page) => {
      await openShop(page);
      await checkoutFromCart(page);
      // Waiting for the old total proves that this checkout was loaded before the cart changes.
      // One more piece at 28.90 then makes 57.80 + 28.90 = 86.70.
      await topRoute(page).getByRole('button', { name: '提交订单(57.80元)' }).waitFor();
      // The goods line, its detail, buy now: a second checkout over the first, with one more.
      await topRoute(page).getByText('婴儿护臀膏 30g').click();
      await topRoute(page).getByTestId('detail-info').waitFor();
      await topRoute(page).getByRole('button', { name: '立即购买' }).click();
      await topRoute(page).getByRole('button', { name: '提交订单(86.70元)' }).waitFor();
      // The first step leaves the second checkout, the next one the goods detail.
      await back(page);
      await back(page);
      // The first checkout again: it reads the cart again.
      await topRoute(page).getByRole('button', { name: '提交订单(86.70元)' }).waitFor();
      expect(await submitAndPayAmount(page)).toBe('￥86.70');
      expect((await lastOrder()).finalCents).toBe(8670);
    });
  });

  it('with a line selected in a second tab meanwhile, the pay page shows the created order’s amount', async () => {
    await onFreshPhone(e2e.browser, e2e.demo, async (page) => {
      await openShop(page);
      await checkoutFromCart(page);
      await topRoute(page).getByRole('button', { name: '提交订单(57.80元)' }).waitFor();
      // The second tab selects the other shop's line.
      const other = await page.context().newPage();
      await other.goto('/');
      await other.getByRole('heading', { name: 'Tansiro' }).waitFor();
      await openShop(other);
      await checkoutFromCart(other);
      await back(other);
      await other.getByTestId('cart-line').nth(2).getByRole('checkbox').click();
      // The count is awaited before the tab closes, because closing right after the tap could cut
      // off the request that selects the line.
      await expect.poll(() => other.getByRole('button', { name: /^结算/ }).textContent()).toBe('结算(3)');
      await other.close();

      // The first tap finds the new total and shows it; the second creates the order.
      await topRoute(page)
        .getByRole('button', { name: /^提交订单/ })
        .click();
      await page.locator('.native-toast', { hasText: '订单金额已变更，请确认' }).waitFor();
      // The added line costs 129.00, and 57.80 + 129.00 = 186.80. Submitting again before this
      // label shows could still act on the old total.
      await topRoute(page).getByRole('button', { name: '提交订单(186.80元)' }).waitFor();
      const shown = await submitAndPayAmount(page);
      const { finalCents } = await lastOrder();
      expect(finalCents).toBe(18680);
      // 18680 / 100 is 186.8 as a number; toFixed(2) restores the last zero, so the text is
      // ￥186.80.
      expect(shown).toBe(`￥${(finalCents / 100).toFixed(2)}`);
    });
  });
});

describe('long texts of the service keep the layout', () => {
  it('a long unbroken service number leaves "客服电话" its width and stays on the screen', async () => {
    await onFreshPhone(e2e.browser, e2e.demo, async (page) => {
      await e2e.demo.set('/Jk/My/index/', 'phoneNumber', '4008006688'.repeat(12), 'always');
      await openShop(page);
      await openMemberTab(page);
      const number = page.getByText('4008006688'.repeat(12));
      await number.waitFor();
      const label = await box(page.getByText('客服电话', { exact: true }));
      // Four characters at 15 px: the whole label.
      expect(label.width).toBeGreaterThanOrEqual(59);
      const shown = await box(number);
      expect(shown.x).toBeGreaterThanOrEqual(label.right);
      expect(shown.right).toBeLessThanOrEqual(VIEWPORT_WIDTH);
      // Cut with an ellipsis: the text is wider than the room it is given.
      expect(await number.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    });
  });

  it('a long receiver name on the checkout is cut inside its row, the mobile number beside it whole', async () => {
    const name = 'Z'.repeat(120);
    await onFreshPhone(e2e.browser, e2e.demo, async (page) => {
      await e2e.demo.set('/Jk/Orders/index/', 'addrlist[0].shr_name', name, 'always');
      await openShop(page);
      await checkoutFromCart(page);
      const receiver = topRoute(page).getByText(`收件人:${name}`);
      await receiver.waitFor();
      await pageSettled(page);
      const mobile = await box(topRoute(page).getByTestId('address-row').getByText('13800138000'));
      const shown = await box(receiver);
      // The name may touch the number's left edge but not run under it.
      expect(shown.right).toBeLessThanOrEqual(mobile.x);
      expect(mobile.right).toBeLessThanOrEqual(VIEWPORT_WIDTH);
      expect(await receiver.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    });
  });
});
