/*
 * Walks the address book through adding, picking, editing, marking as default and deleting, and
 * compares the screen with the demo service's own state and request log. The tests share that
 * service's data, so each one resets it first and then logs in on a new context before opening a
 * page. The first test reaches the book from the checkout, where tapping a row picks it; the
 * others go through openBook. Helpers find rows by recipient name and work the region wheels,
 * while addresses reads what the service really stored.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { lastSeq, loginAs, newPhoneContext, screenshot, setupE2e, watchedPage } from './harness';
import { openAddressBook, openGoodsDetail, openShop, topRoute as top } from './shop_steps';

// The address book from the checkout (pick mode) and from the member tab's "收货地址", without a
// pick callback.

const e2e = setupE2e();

const EDIT_PATH = '/Jk/Shdz/editaddress/';
const DELETE_PATH = '/Jk/Shdz/deladdress/';
const DEFAULT_PATH = '/Jk/Shdz/setdefault/';
const CREATE_ORDER_PATH = '/Jk/Orders/createorder/';

/**
 * The fields of an address in the service's state, as addresses casts them. The cast checks
 * nothing at run time, so a field renamed on the service reads as undefined here instead of
 * failing to compile.
 */
interface StoredAddress {
  addr_id: number;
  user_id: number;
  shr_name: string;
  mobile: string;
  province_name: string;
  city_name: string;
  area_name: string;
  is_default: number;
}

/** The row of an address, by its recipient. */
function row(page: Page, name: string): Locator {
  // Starts at the 菜单 buttons, steps up to the parent of each and keeps the parents containing the
  // name. The button must therefore stay a direct child of its row. The name may match anywhere in
  // the row, so it must not occur in another row's text.
  return top(page).getByRole('button', { name: '菜单' }).locator('xpath=..').filter({ hasText: name });
}

async function addresses(userId?: number): Promise<StoredAddress[]> {
  const state = (await e2e.demo.state()) as { addresses: StoredAddress[] };
  // Without a userId the addresses of all users come back; with one, those of that user.
  return state.addresses.filter((a) => userId === undefined || a.user_id === userId);
}

/** Opens the region sheet and waits until its three wheels have settled on their first choices. */
async function openRegionPicker(page: Page): Promise<void> {
  await top(page).getByText('所在地区').click();
  await page.getByText('选择地区').waitFor();
  // One selected item per wheel makes three. Confirming or tapping before that could act on wheels
  // that have no choice yet.
  await expect.poll(() => page.locator('.adm-picker-view-column-item[data-selected="true"]').count()).toBe(3);
}

/** Taps a wheel item: the wheels move under the finger, so the tap goes to the item itself. */
async function pickWheel(page: Page, name: string): Promise<void> {
  // The name matches by substring and first() takes the earliest hit. A name found in two wheels,
  // as 北京市 is for province and city, thus means the leftmost one.
  const item = page.locator('.adm-picker-view-column-item-label', { hasText: name }).first();
  // A tap while the wheel still settles from the last one can be lost: tap until it holds.
  await expect
    .poll(async () => {
      // Dispatching the event skips Playwright's checks that the item is in view and holds still,
      // which a turning wheel would fail. Repeating it is harmless, as it selects the same item
      // again.
      await item.dispatchEvent('click');
      await page.waitForTimeout(200);
      // The selected mark sits on the parent of the label, hence the step up. The 200 ms before it
      // give the wheel time to set the mark.
      return item.locator('xpath=..').getAttribute('data-selected');
    })
    .toBe('true');
}

/**
 * Opens the book by way of the shop, without a pick callback. The context must be logged in
 * beforehand.
 */
async function openBook(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
  await openShop(page);
  await openAddressBook(page);
}

describe('address book', () => {
  it('picks a new address for the checkout: the book opens from the address row, and the order carries its id', async () => {
    await e2e.demo.reset();
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      // Logging in on the context before the page opens makes the app start at the shop list,
      // which the heading below waits for.
      await loginAs(context, e2e.demo);
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      await openGoodsDetail(page, '婴儿护臀膏 30g');
      await page.getByRole('button', { name: '立即购买' }).click();
      await top(page).getByText('收件人:张小美').waitFor();
      await top(page).getByTestId('address-row').click();
      await top(page).getByRole('heading', { name: '收货地址' }).waitFor();
      // Waiting for a known row makes sure the list has loaded before the new address is added.
      await row(page, '李大伟').waitFor();

      await top(page).getByRole('button', { name: '新增地址' }).click();
      await top(page).getByRole('textbox', { name: '联系人' }).fill('王小明');
      await top(page).getByRole('textbox', { name: '联系方式' }).fill('13900139000');
      await top(page).getByRole('textbox', { name: '详细地址' }).fill('华强北路1号');
      await openRegionPicker(page);
      // The picks run from province to district, since the choices of one wheel depend on the
      // wheel before it.
      await pickWheel(page, '广东省');
      await pickWheel(page, '深圳市');
      await pickWheel(page, '福田区');
      await page.getByRole('button', { name: '确定' }).click();
      await top(page).getByRole('button', { name: '提交' }).click();
      await row(page, '王小明').waitFor();
      // The id is taken from the service's state, to be compared with the one the order sends.
      const created = (await addresses()).find((a) => a.shr_name === '王小明');

      // In pick mode a tap on the row chooses the address and returns to the checkout.
      await top(page).getByText('王小明').click();
      await top(page).getByRole('heading', { name: '确认订单' }).waitFor();
      await top(page).getByText('收件人:王小明').waitFor();
      // The text joins province, city and street. The district 福田区, though picked, is not shown
      // between 深圳市 and 华强北路1号.
      expect(await top(page).getByText('广东省深圳市华强北路1号').isVisible()).toBe(true);
      await screenshot(page, 'address-picked-for-checkout');
      const since = await lastSeq(e2e.demo);
      await top(page)
        .getByRole('button', { name: /^提交订单/ })
        .click();
      await top(page).getByRole('heading', { name: '确定订单' }).waitFor();
      const [order] = await e2e.demo.requests({ path: CREATE_ORDER_PATH, since });
      // Both sides become text, so a numeric id equals the same id sent as a form value.
      expect(String(order?.body?.addrid)).toBe(String(created?.addr_id));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('adds an address with a picked region, edits only a phone, moves the default mark and deletes', async () => {
    await e2e.demo.reset();
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      // The token is kept because the service's calls carry it as "userid", which the checks on
      // the default mark and the delete compare.
      const token = await loginAs(context, e2e.demo);
      const { page, errors } = await watchedPage(context);
      await openBook(page);
      await row(page, '李大伟').waitFor();
      expect(await row(page, '张小美').getByText('默认').count()).toBe(1);
      expect(await row(page, '李大伟').getByText('默认').count()).toBe(0);
      // The user's numeric id comes from a seeded address and narrows the later state reads to
      // this user.
      const userId = (await addresses()).find((a) => a.shr_name === '张小美')?.user_id;
      await screenshot(page, 'address-book-list');

      // A new address.
      await top(page).getByRole('button', { name: '新增地址' }).click();
      await top(page).getByRole('heading', { name: '新增地址' }).waitFor();
      const submit = top(page).getByRole('button', { name: '提交' });
      await top(page).getByRole('textbox', { name: '联系人' }).fill('王小明');
      await top(page).getByRole('textbox', { name: '联系方式' }).fill('139a0013b9000');
      // The field drops everything but digits: 139a0013b9000 loses a and b and becomes
      // 13900139000.
      expect(await top(page).getByRole('textbox', { name: '联系方式' }).inputValue()).toBe('13900139000');
      await top(page).getByRole('textbox', { name: '详细地址' }).fill('华强北路1号');
      // Name, phone and street are filled, so the missing region alone keeps the button disabled.
      expect(await submit.isDisabled()).toBe(true);
      await openRegionPicker(page);
      await pickWheel(page, '广东省');
      await pickWheel(page, '深圳市');
      await pickWheel(page, '福田区');
      await page.waitForTimeout(600); // the wheels settle, for the screenshot
      await screenshot(page, 'address-editor-region-picker');
      await page.getByRole('button', { name: '确定' }).click();
      await top(page).getByText('广东省 深圳市 福田区').waitFor();
      await screenshot(page, 'address-editor-filled');
      await submit.click();
      await row(page, '王小明').waitFor();
      expect(await row(page, '王小明').textContent()).toContain('广东省深圳市华强北路1号');
      const added = (await addresses(userId)).find((a) => a.shr_name === '王小明');
      // The district, left out of the row's text, must still be stored, in a field of its own.
      expect(added).toMatchObject({ province_name: '广东省', city_name: '深圳市', area_name: '福田区' });

      // Edit only the phone of an address with a district: the district stays on the service.
      const liBefore = (await addresses(userId)).find((a) => a.shr_name === '李大伟');
      await row(page, '李大伟').getByRole('button', { name: '菜单' }).click();
      await row(page, '李大伟').getByRole('button', { name: '编辑' }).click();
      await top(page).getByRole('heading', { name: '修改地址' }).waitFor();
      // The editor must open with the stored district, taken from the state read just before, so
      // that saving can send it back unchanged.
      expect(await top(page).getByText(`广东省 深圳市 ${liBefore?.area_name}`).count()).toBe(1);
      await top(page).getByRole('textbox', { name: '联系方式' }).fill('13600136001');
      // This position serves the rest of the test: the default and delete checks reuse it and
      // separate their calls by path.
      const since = await lastSeq(e2e.demo);
      await top(page).getByRole('button', { name: '提交' }).click();
      await top(page).getByRole('heading', { name: '收货地址' }).waitFor();
      await row(page, '李大伟').getByText('13600136001').waitFor();
      const edit = (await e2e.demo.requests({ path: EDIT_PATH, since }))[0];
      // The query is a list of key and value pairs; a Map allows lookup by name, and String evens
      // out numbers and texts.
      expect(new Map(edit?.query.map(([k, v]) => [k, String(v)])).get('addid')).toBe(
        String(liBefore?.addr_id),
      );
      const liAfter = (await addresses(userId)).find((a) => a.shr_name === '李大伟');
      // Compares just the listed fields: the phone is new, the region must equal what was stored
      // before the edit.
      expect(liAfter).toMatchObject({
        mobile: '13600136001',
        province_name: liBefore?.province_name,
        city_name: liBefore?.city_name,
        area_name: liBefore?.area_name,
      });

      // The default mark moves to 李大伟.
      await row(page, '李大伟').getByRole('button', { name: '菜单' }).click();
      await page.waitForTimeout(500); // the reveal, for the screenshot
      await screenshot(page, 'address-row-menu');
      await row(page, '李大伟').getByRole('button', { name: '设为默认' }).click();
      // With the menu open, 设为默认 contains 默认 too, so only an exact match finds the mark itself.
      await row(page, '李大伟').getByText('默认', { exact: true }).waitFor();
      // Marking one address must take the mark off the former default.
      expect(await row(page, '张小美').getByText('默认', { exact: true }).count()).toBe(0);
      const marked = await e2e.demo.requests({ path: DEFAULT_PATH, since });
      const markQuery = new Map(marked[0]?.query.map(([k, v]) => [k, String(v)]));
      // "userid" holds the login token here, not the numeric user_id of the state.
      expect([markQuery.get('userid'), markQuery.get('isdefault')]).toEqual([token, '1']);

      // Delete 王小明: 取消 first, then 确认删除.
      await row(page, '王小明').getByRole('button', { name: '菜单' }).click();
      await row(page, '王小明').getByRole('button', { name: '删除' }).click();
      await page.getByText('是否确认删除，防止错误操作').waitFor();
      await page.waitForTimeout(600); // the sheet slides in and the menu shrinks, for the screenshot
      await screenshot(page, 'address-delete-sheet');
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByText('是否确认删除，防止错误操作').waitFor({ state: 'detached' });
      // Read after the sheet has gone: cancelling must not have sent a delete.
      expect(await e2e.demo.requests({ path: DELETE_PATH, since })).toEqual([]);
      await row(page, '王小明').getByRole('button', { name: '菜单' }).click();
      await row(page, '王小明').getByRole('button', { name: '删除' }).click();
      await page.getByRole('button', { name: '确认删除' }).click();
      await row(page, '王小明').waitFor({ state: 'detached' });
      // The successful delete closes its own sheet (within moments, on a busy machine too).
      await page.getByText('是否确认删除，防止错误操作').waitFor({ state: 'detached', timeout: 5000 });
      const deleted = await e2e.demo.requests({ path: DELETE_PATH, since });
      expect(new Map(deleted[0]?.query.map(([k, v]) => [k, String(v)])).get('userid')).toBe(token);
      // Both lists are sorted because the order in the state does not matter here, just which two
      // addresses remain.
      expect((await addresses(userId)).map((a) => a.shr_name).sort()).toEqual(['张小美', '李大伟'].sort());
      // The shop list, the shop's tab shell and the book.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a user without addresses sees the empty page, and the first address saved shows at once', async () => {
    // The 'empty' data set still lets the demo user log in but holds no address for them.
    await e2e.demo.reset('empty');
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      await loginAs(context, e2e.demo);
      const page = await context.newPage();
      await openBook(page);
      await top(page).getByText('暂无收货地址').waitFor();
      await screenshot(page, 'address-book-empty');
      await top(page).getByRole('button', { name: '新增地址' }).click();
      await top(page).getByRole('textbox', { name: '联系人' }).fill('张小美');
      await top(page).getByRole('textbox', { name: '联系方式' }).fill('13800138000');
      await top(page).getByRole('textbox', { name: '详细地址' }).fill('科技园南路88号');
      // The postcode is optional: the other tests submit the same form without it.
      await top(page).getByRole('textbox', { name: '邮政编码' }).fill('518057');
      await openRegionPicker(page);
      // Confirms without turning a wheel, so the first choices are taken: 北京市, 北京市, 东城区.
      await page.getByRole('button', { name: '确定' }).click();
      await top(page).getByText('北京市 北京市 东城区').waitFor();
      await top(page).getByText('默认地址').click();
      await top(page).getByRole('button', { name: '提交' }).click();
      await row(page, '张小美').getByText('默认', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });
});
