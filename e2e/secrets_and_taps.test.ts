/*
 * Covers two promises in full walks through the app: nothing confidential shows up in plain form
 * in the console or the page's storage, and two taps in one turn create one thing. The first walk
 * logs in by hand and collects console lines throughout, then searches them and the stored texts
 * at the end. The double-tap tests mostly start from onFreshPhone, which resets the demo data and
 * logs in. They note the request log's last number just before the taps, then compare requests,
 * created entries and open routes afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  loginAs,
  newPhoneContext,
  openScreen,
  setupE2e,
  type E2eDemo,
} from './harness';
import { fillBookingForm } from './fault_matrix_rows';
import { bookFirstTechnicianAt1400, SHOP_NAMES } from './shop_steps';

// A whole walk's console and stored data hold no password, verification code or token in the
// clear; and a rapid double tap on a button that creates something creates one thing.

const e2e = setupE2e();

const CODE = '246810';

/**
 * Logs in on the context before any page exists, so the app starts at the shop list and not at the
 * login. The listeners are attached before the first navigation to miss nothing from start-up.
 */
async function phone(demo: E2eDemo) {
  const context = await newPhoneContext(e2e.browser, demo, { permission: 'deny' });
  const token = await loginAs(context, demo);
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).waitFor();
  return { context, page, token, lines, errors };
}

/** A phone on a fresh seed, logged in at the shop list; the body's walk must raise no page error. */
async function onFreshPhone(body: (page: Page) => Promise<void>): Promise<void> {
  // The reset has to come before the login, because the counts in the tests, such as three cart
  // lines, rest on the fresh seed.
  await e2e.demo.reset();
  const { context, page, errors } = await phone(e2e.demo);
  try {
    await body(page);
    // Checked after the walk but inside the try, so the context is closed whether the walk, this
    // check or neither fails.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Pages beneath stay in the document, so a plain search could find a button of the same name on a
 * covered page. The last route is the one on top.
 */
const top = (page: Page) => page.locator('[data-route]').last();

async function openShop(page: Page): Promise<void> {
  await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).click();
  await page.getByTestId('service-grid').waitFor();
}

async function back(page: Page): Promise<void> {
  // Counted before the tap, so the poll can wait for exactly one route fewer. Returning earlier
  // would let the next step act on the page that is still leaving.
  const routes = await page.locator('[data-route]').count();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
}

/** Every value the app keeps in the page: web storage, cookies and IndexedDB databases. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Starts with the cookies that scripts can read; the browser does not list HttpOnly ones here.
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        // Key and value go into one text, so a match in either is found.
        out.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    // Databases are listed by name. Where the browser has no such listing, the optional call gives
    // nothing and the list stays empty.
    const databases = (await indexedDB.databases?.()) ?? [];
    out.push(...databases.map((d) => `indexedDB:${d.name ?? ''}`));
    return out;
  });
}

/** Two taps in one turn of the page, faster than any finger. */
async function doubleTap(page: Page, name: string | RegExp): Promise<void> {
  const button = top(page).getByRole('button', { name }).first();
  await button.waitFor();
  // Both clicks run in a single call inside the page, so no timer or network answer can come
  // between them. Two separate Playwright clicks would give the app time to disable the button or
  // change the page.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Matches one exact path and only requests after the given number, so earlier calls to the same
 * path do not count.
 */
async function requestCount(path: string, since: number): Promise<number> {
  return (await e2e.demo.requests({ path, since })).length;
}

async function lastSeq(): Promise<number> {
  return (await e2e.demo.requests()).at(-1)?.seq ?? 0;
}

describe('secrets', () => {
  it('a walk from password login through shop front, tabs, cart, checkout, orders, payment and top-up keeps them out of the console and the store', async () => {
    await e2e.demo.reset();
    // Does not use the phone helper, which would arrive already logged in: here the password must
    // really be typed and sent.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { permission: 'deny' });
    const page = await context.newPage();
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      // A fresh Android start is at password login: the password and the code go out from here.
      await page.goto('/');
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '密码登录' }).click();
      await page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).waitFor();
      // The token as the app keeps it, in the browser's stand-in for the phone's secure store.
      const token = await page.evaluate(() => atob(localStorage.getItem('cap_sec_userId') ?? ''));
      // Proves that a real token was read before it is searched for. A missing key would decode to
      // nothing and fail here.
      expect(token).toMatch(/^\d{9}$/);
      await openShop(page);
      for (const tab of ['专家说', '我的']) {
        await page.getByRole('button', { name: tab }).click();
        await page.waitForTimeout(300);
      }
      await page.getByText(DEMO_MOBILE).waitFor();
      // Cart, settle, submit: the created order's payment sheet is the pay page.
      await page.getByText('我的购物车').click();
      // Waits for all three seeded lines, so that the checkout is opened from a loaded cart.
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
      // Matched by the start of its label, so that whatever follows 结算 may change.
      await page.getByRole('button', { name: /^结算/ }).click();
      await page.getByText('收件人:张小美').waitFor();
      await page.getByRole('button', { name: /^提交订单/ }).click();
      await top(page).getByRole('heading', { name: '确定订单' }).waitFor();
      // Two steps back, each waited for, lead from the pay page to the member tab, where the
      // orders to pay are opened next.
      await back(page);
      await back(page);
      // Orders to pay: one paid by WeChat from its card.
      await page.getByRole('button', { name: '待付款' }).click();
      const card = page.getByTestId('order-page-1').getByTestId('order-card').first();
      await card.getByRole('button', { name: '立即支付' }).click();
      await page.getByText('选择支付方式').waitFor();
      // The outcome is set before the pay button is tapped, and the walk then goes on without
      // making a choice in a cashier.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ wechat: 'success' }));
      await page.getByText('微信支付').click();
      await page.getByRole('button', { name: '立刻支付' }).click();
      // After this payment the app stands at the shop list, which is why the shop is opened again
      // for the top-up.
      await page.getByTestId('shop-rows').waitFor();
      // A top-up paid by Alipay.
      await openShop(page);
      await page.getByText('会员充值').click();
      await page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' }).click();
      await page.getByText('选择支付方式').waitFor();
      // No method is tapped on this sheet, so the step relies on Alipay being the one already
      // chosen.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'success' }));
      await page.getByRole('button', { name: '立刻支付' }).click();
      await page.locator('.native-toast', { hasText: '充值成功' }).waitFor();

      // Shows that the log was really on. With a silent console the search below would find
      // nothing and prove nothing.
      expect(lines.length).toBeGreaterThan(50);
      const secrets = [token, DEMO_PASSWORD, CODE];
      // A line is kept when it contains any one of the three texts, so a failure prints the
      // offending lines themselves.
      const inConsole = lines.filter((line) => secrets.some((s) => line.includes(s)));
      expect(inConsole).toEqual([]);
      // Read at the very end, after login, orders and both payments have had their chance to store
      // something. The search is for the plain texts; the token's kept form is the base64 that
      // atob undid above.
      const stored = await storedTexts(page);
      expect(stored.filter((text) => secrets.some((s) => text.includes(s)))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a rapid double tap creates one thing', () => {
  it('提交订单 on the confirmation creates one order', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      await page.getByRole('button', { name: '我的' }).click();
      await page.getByText(DEMO_MOBILE).waitFor();
      await page.getByText('我的购物车').click();
      await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
      await page.getByRole('button', { name: /^结算/ }).click();
      await page.getByText('收件人:张小美').waitFor();
      // Both marks are taken right before the taps: the number of orders held by the service and
      // the last request number.
      const before = ((await e2e.demo.state()).orders as unknown[]).length;
      const since = await lastSeq();
      await doubleTap(page, /^提交订单/);
      await top(page).getByRole('heading', { name: '确定订单' }).waitFor();
      // Gives a second request or a second page time to arrive. Without it, the counts below could
      // be read before the duplicate shows.
      await page.waitForTimeout(500);
      // Requests and orders are checked apart: a duplicate request that the service refused would
      // leave the order count right, yet still fail here.
      expect(await requestCount('/Jk/Orders/createorder/', since)).toBe(1);
      expect(((await e2e.demo.state()).orders as unknown[]).length).toBe(before + 1);
      // A second pay page opened by the second tap would make this five.
      expect(await page.locator('[data-route]').count()).toBe(4);
    });
  });

  it('立即购买 on a goods detail puts the goods in the cart once and opens one checkout', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      await page.locator('nav').getByRole('button', { name: '商城' }).click();
      await page.getByTestId('mall-goods').getByTestId('goods-tile').first().click();
      await page.getByTestId('detail-info').waitFor();
      // Counted on the goods detail, so one checkout on top makes exactly one more.
      const routes = await page.locator('[data-route]').count();
      const since = await lastSeq();
      await doubleTap(page, '立即购买');
      await top(page).getByRole('heading', { name: '确认订单' }).waitFor();
      await page.waitForTimeout(500);
      // The cart call is counted because buying at once goes through the cart: a second call could
      // double the quantity without opening a second page.
      expect(await requestCount('/Jk/Cart/addtocart/', since)).toBe(1);
      expect(await page.locator('[data-route]').count()).toBe(routes + 1);
    });
  });

  it('立即预约 on the booking form books once', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      await page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
      // The form must be complete before the taps; only then does the button send a booking.
      await fillBookingForm(page);
      const before = ((await e2e.demo.state()).bookings as unknown[]).length;
      const since = await lastSeq();
      await doubleTap(page, '立即预约');
      await page.getByText('恭喜你！！预约成功').waitFor();
      await page.waitForTimeout(500);
      expect(await requestCount('/Jk/Tc/yylls/', since)).toBe(1);
      expect(((await e2e.demo.state()).bookings as unknown[]).length).toBe(before + 1);
      // One close for one booking: the shop front, not the shop list.
      expect(await page.locator('[data-route]').count()).toBe(2);
    });
  });

  it('提交 on registration registers once', async () => {
    await e2e.demo.reset();
    // Registration starts from a logged-out phone, so this test builds its own context instead of
    // using onFreshPhone, and watches page errors itself.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await page.getByRole('button', { name: '还没账号？快去注册' }).click();
      await top(page).getByRole('heading', { name: '注册' }).waitFor();
      await top(page).getByPlaceholder('请输入账号').fill('13700137000');
      // The password and its repetition share one placeholder, so they are told apart by position.
      await top(page).getByPlaceholder('请输入密码').nth(0).fill('abc123');
      await top(page).getByPlaceholder('请输入密码').nth(1).fill('abc123');
      const since = await lastSeq();
      await doubleTap(page, '提交');
      await top(page).getByRole('heading', { name: '密码登录' }).waitFor();
      await page.waitForTimeout(500);
      expect(await requestCount('/Jk/Users/reguser/', since)).toBe(1);
      // Only the login is left. The count shows that the registration page closed and that no
      // other page was opened over it.
      expect(await page.locator('[data-route]').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('提交 on a new address saves one address', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      await page.getByRole('button', { name: '我的' }).click();
      await page.getByText(DEMO_MOBILE).waitFor();
      await page.getByText('收货地址').click();
      await top(page).getByRole('heading', { name: '收货地址' }).waitFor();
      await top(page).getByRole('button', { name: '新增地址' }).click();
      await top(page).getByRole('heading', { name: '新增地址' }).waitFor();
      await top(page).getByRole('textbox', { name: '联系人' }).fill('王小明');
      await top(page).getByRole('textbox', { name: '联系方式' }).fill('13900139000');
      await top(page).getByRole('textbox', { name: '详细地址' }).fill('华强北路1号');
      await top(page).getByText('所在地区').click();
      await page.getByText('选择地区').waitFor();
      // Waits until each of the three picker columns has a selected entry; confirming earlier
      // could take an incomplete region.
      await expect
        .poll(() => page.locator('.adm-picker-view-column-item[data-selected="true"]').count())
        .toBe(3);
      await page.getByRole('button', { name: '确定' }).click();
      // The picker must be gone before the double tap, so that nothing lies over the form.
      await page.getByText('选择地区').waitFor({ state: 'detached' });
      const before = ((await e2e.demo.state()).addresses as unknown[]).length;
      const since = await lastSeq();
      await doubleTap(page, '提交');
      await top(page).getByRole('heading', { name: '收货地址' }).waitFor();
      await page.waitForTimeout(500);
      // One call and, below, one address more: together they rule out both a repeated request and
      // a single request that saves twice.
      expect(await requestCount('/Jk/Shdz/editaddress/', since)).toBe(1);
      expect(((await e2e.demo.state()).addresses as unknown[]).length).toBe(before + 1);
    });
  });

  it('充值 on a top-up offer creates one top-up order and one sheet', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      await page.getByText('会员充值').click();
      await page.getByTestId('vip-offer').first().waitFor();
      const since = await lastSeq();
      // Taken from the first offer's own card. The two clicks are written out here because
      // doubleTap searches the whole top route by name.
      const offer = page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' });
      await offer.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await page.getByText('选择支付方式').waitFor();
      await page.waitForTimeout(500);
      expect(await requestCount('/Jk/Chongzhi/createczorder/', since)).toBe(1);
      // One order could still open the sheet twice, so the sheets are counted as well.
      expect(await page.getByText('选择支付方式').count()).toBe(1);
    });
  });

  it('结算 on the appointment order creates one appointment order', async () => {
    await onFreshPhone(async (page) => {
      await openShop(page);
      // Fetched straight from the demo service to get a real package for the screen. These calls
      // come before the request number is read, so they cannot disturb the count.
      const types = (await (await fetch(`${e2e.demo.url}/Jk/Taocan/Index/?sellerid=8`)).json()) as {
        tclx: { goods: { goods_id: number }[] }[];
      };
      const id = types.tclx[0]?.goods[0]?.goods_id;
      // The whole answer is kept, since the screen is given it as its detail; the type names only
      // the field used for the title.
      const detail = (await (
        await fetch(`${e2e.demo.url}/Jk/Goods/index/?sellerid=8&id=${id}&sign=`)
      ).json()) as {
        info: { goods_name: string };
      };
      // The package detail's entry is not built yet: the choice is opened as it would open it.
      await openScreen(page, 'TechnicianPage', {
        title: `${detail.info.goods_name}预约`,
        sellerid: 8,
        detail,
      });
      // A technician and a time have to be chosen before 结算 can create the order.
      await bookFirstTechnicianAt1400(page);
      const since = await lastSeq();
      await doubleTap(page, '结算');
      await page.getByText('选择支付方式').waitFor();
      await page.waitForTimeout(500);
      // The order call is counted by its path, so other requests the page makes meanwhile do not
      // matter.
      expect(await requestCount('/Jk/Orders/createyyorder/', since)).toBe(1);
      expect(await page.getByText('选择支付方式').count()).toBe(1);
    });
  });
});
