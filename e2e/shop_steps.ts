import gcoord from 'gcoord';
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Order } from '../demo-service/src/model';
import type { LoggedRequest } from '../demo-service/src/server/request_log';
import {
  lastSeq,
  loginAs,
  newPhoneContext,
  pageSettled,
  watchedPage,
  type E2eDemo,
  type PhoneOptions,
} from './harness';

// Steps shared by the journeys that start at the shop list.

export const SHOP_LIST_PATH = '/Jk/Home/shoplist/';
export const VERSION_PATH = '/Jk/Version/index/';

export const SHOP_NAMES = {
  8: 'Tansiro 南山母婴生活馆',
  9: 'Tansiro 福田产后康复中心',
  12: 'Tansiro 宝安亲子体验馆',
} as const;

/** Beside the 宝安 shop: the nearest first is 12, then 8, then 9. */
export const NEAR_BAOAN = { latitude: 22.56, longitude: 113.88 };

/** The coordinates the shop list sends for that world position: the offset datum, as the reference library gives it. */
export function baoanAsSent(): [string, string][] {
  const [longitude, latitude] = gcoord.transform(
    [NEAR_BAOAN.longitude, NEAR_BAOAN.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return [
    ['longitude', String(longitude)],
    ['latitude', String(latitude)],
  ];
}

export interface OpenedShopList {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors so far. */
  readonly errors: string[];
  /** The request log's sequence number before the app loaded. */
  readonly since: number;
}

/** A phone (logged in, so Android starts at the shop list) with the app loaded. */
export async function openShopList(
  browser: Parameters<typeof newPhoneContext>[0],
  demo: E2eDemo,
  options: PhoneOptions = {},
): Promise<OpenedShopList> {
  const context = await newPhoneContext(browser, demo, options);
  await loginAs(context, demo);
  const since = await lastSeq(demo);
  const { page, errors } = await watchedPage(context);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
  return { context, page, errors, since };
}

/**
 * A logged-in phone at the shop list on a fresh seed: runs `body` on it, which must raise no page
 * error, and closes it.
 */
export async function onFreshPhone(
  browser: Parameters<typeof newPhoneContext>[0],
  demo: E2eDemo,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  await demo.reset();
  const { context, page, errors } = await openShopList(browser, demo, { permission: 'deny' });
  try {
    await body(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** On the address editor: every field filled (the name as given) and the first region picked. */
export async function fillAddressEditor(page: Page, name = '王小明'): Promise<void> {
  await topRoute(page).getByRole('textbox', { name: '联系人' }).fill(name);
  await topRoute(page).getByRole('textbox', { name: '联系方式' }).fill('13900139000');
  await topRoute(page).getByRole('textbox', { name: '详细地址' }).fill('华强北路1号');
  await topRoute(page).getByText('所在地区').click();
  await page.getByText('选择地区').waitFor();
  await expect.poll(() => page.locator('.adm-picker-view-column-item[data-selected="true"]').count()).toBe(3);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('选择地区').waitFor({ state: 'detached' });
}

/** `onFreshPhone` for one journey file's service and browser (read when a journey runs). */
export function freshPhones(e2e: {
  readonly browser: Parameters<typeof newPhoneContext>[0];
  readonly demo: E2eDemo;
}): (body: (page: Page) => Promise<void>) => Promise<void> {
  return (body) => onFreshPhone(e2e.browser, e2e.demo, body);
}

/** The native toast that says `text`. */
export function nativeToast(page: Page, text: string): Locator {
  return page.locator('.native-toast', { hasText: text });
}

/** On the checkout: 提交订单, then the pay page of the new order shown. */
export async function submitOrder(page: Page): Promise<void> {
  await topRoute(page)
    .getByRole('button', { name: /^提交订单/ })
    .click();
  await topRoute(page).getByRole('heading', { name: '确定订单' }).waitFor();
}

/** On the hour and technician choice: 14:00 with the first technician, then the order form shown. */
export async function bookFirstTechnicianAt1400(page: Page): Promise<void> {
  await page.getByTestId('hour-row').getByText('14:00').click();
  await page
    .getByTestId('technician-card')
    .first()
    .getByRole('button', { name: '预约', exact: true })
    .click();
  await topRoute(page).getByRole('heading', { name: '预约购买' }).waitFor();
}

/** From a shop's tab shell: the member tab's 我的购物车, then 结算, the checkout shown. */
export async function checkoutFromCart(page: Page): Promise<void> {
  await openMemberTab(page);
  await page.getByText('我的购物车').click();
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
  await page.getByRole('button', { name: /^结算/ }).click();
  await topRoute(page).getByText('收件人:').waitFor();
}

/** The requests of one path since `since`, waiting until at least `count` have come. */
export async function requestsOf(
  demo: E2eDemo,
  path: string,
  since: number,
  count = 1,
): Promise<LoggedRequest[]> {
  await expect.poll(async () => (await demo.requests({ path, since })).length).toBeGreaterThanOrEqual(count);
  return demo.requests({ path, since });
}

/** The names of the shop rows, top to bottom. */
export async function shopRowNames(page: Page): Promise<string[]> {
  const rows = page.getByTestId('shop-rows');
  await rows.waitFor();
  return rows.locator(':scope > div').allTextContents();
}

export function coordinatesOf(request: LoggedRequest | undefined): unknown[] {
  return (request?.query ?? []).slice(0, 2).map((pair) => [...pair]);
}

/** The screen on top: the pages below stay mounted, hidden. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route]').last();
}

/** From the shop list into a shop's tab shell. */
export async function openShop(page: Page, name: string = SHOP_NAMES[8]): Promise<void> {
  await shopRowNames(page);
  await page.getByTestId('shop-rows').getByText(name).click();
  await page.getByRole('button', { name: '我的' }).waitFor();
  // The shell is still sliding in when its tab bar shows; what follows measures and taps it.
  await pageSettled(page);
}

/** From the shop list into the 南山 shop's mall tab, its content shown. */
export async function openMall(page: Page): Promise<void> {
  await openShop(page);
  await page.locator('nav').getByRole('button', { name: '商城' }).click();
  await page.getByTestId('mall-categories').waitFor();
}

/** From the shop list to the detail of one of the 南山 mall's featured goods. */
export async function openGoodsDetail(page: Page, name: string): Promise<void> {
  await openMall(page);
  await page.getByTestId('mall-goods').getByTestId('goods-tile').filter({ hasText: name }).click();
  await page.getByTestId('detail-info').waitFor();
}

/** From the shop list into the 南山 shop's appointments tab, its types shown. */
export async function openAppointments(page: Page): Promise<void> {
  await openShop(page);
  await page.locator('nav').getByRole('button', { name: '孕产服务' }).click();
  await page.getByTestId('appointment-types').getByTestId('package-card').first().waitFor();
}

/** From a shop's tab shell to its member tab. */
export async function openMemberTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('检查更新').waitFor();
}

/** From a shop's tab shell to the member tab's address book. */
export async function openAddressBook(page: Page): Promise<void> {
  await openMemberTab(page);
  await topRoute(page).getByText('收货地址', { exact: true }).click();
  await topRoute(page).getByRole('heading', { name: '收货地址' }).waitFor();
}

/** An order as the demo's state shows it, the fields the journeys look at. */
export type DemoOrder = Pick<
  Order,
  'order_sn' | 'order_type' | 'ship_type' | 'order_status' | 'js_name' | 'yytime'
>;

export async function demoOrders(demo: E2eDemo): Promise<DemoOrder[]> {
  return ((await demo.state()).orders ?? []) as DemoOrder[];
}
