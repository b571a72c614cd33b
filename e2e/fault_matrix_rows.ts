/*
 * Holds the table that drives the fault tests: for each endpoint class, the way to the screen that
 * calls it, the tap that sends the call where one is needed, and the checks for a failed and for a
 * working answer. A row's functions take the same phone in turn: `open` brings the app to the
 * screen, `act` sends the call if `open` has not already done so, and then `failed`, `works` or
 * `recordShown` reads the screen. The helpers build on one another, from shop to member tab to
 * cart or orders, and stop short of waiting for data a row may fault. Many checks compare exact
 * counts and names, so they depend on the demo data's starting state. At the end the table is
 * split by endpoint name into parts that together cover it.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, openScreen, type E2eDemo } from './harness';
import {
  FAILED_WITH_TEST,
  HTTP_ERRORS,
  NOT_AN_OBJECT,
  REFUSAL_CELLS,
  loadingStays,
  openShop,
  openTab,
  testedCells,
  top,
  type Phone,
  type Row,
} from './fault_matrix';
import { SHOP_NAMES } from './shop_steps';

// The rows of the fault matrix, one per endpoint class.

async function noLoading(phone: Phone): Promise<void> {
  // `count()` reads the screen at once and does not wait, so without this pause the check could
  // pass before a loading view had been drawn. Rows use it as `recordShown` when an answer object
  // without data leaves nothing definite to look for.
  await phone.page.waitForTimeout(300);
  expect(await top(phone.page).getByText('加载中...').count()).toBe(0);
}

/**
 * Returns right after the tap on the tab, without waiting for categories or goods. The
 * GoodsClassWork row needs it so: with its call faulted that content does not come, and a wait
 * here would fail before the row's own check ran.
 */
async function openMall(phone: Phone): Promise<void> {
  await openShop(phone);
  await phone.page.locator('nav').getByRole('button', { name: '商城' }).click();
}

/**
 * The click itself waits for the first tile, so the mall must load normally here. The detail is
 * not waited for, because the GoodsDetailedHttpWork row faults that very call; the
 * AddGoodsHttpWork row, which needs the detail, waits for it in its own `open`.
 */
async function openGoods(phone: Phone): Promise<void> {
  await openMall(phone);
  await phone.page.getByTestId('mall-goods').getByTestId('goods-tile').first().click();
}

/**
 * Waits for the heading only, which stands before the technician list has been read. The fields
 * come later, and the first `fill` in `fillBookingForm` waits for them.
 */
export async function openBookingForm(phone: Phone): Promise<void> {
  await openShop(phone);
  await phone.page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
  await top(phone.page).getByRole('heading', { name: '预约理疗师' }).waitFor();
}

/** Every field of the booking form, the date as its picker offers it. */
export async function fillBookingForm(page: Page): Promise<void> {
  await page.getByPlaceholder('您的姓名').fill('张小美');
  await page.getByPlaceholder('您的联系方式').fill('13800138000');
  // The screen's heading carries the same words as this field, so the text alone is ambiguous and
  // Playwright refuses to click on several matches. `last()` takes the one latest in the document,
  // which has to remain the form's field.
  await page.getByText('预约理疗师', { exact: true }).last().click();
  await page.getByRole('button', { name: '王芳' }).click();
  await page.getByText('王芳').waitFor();
  await page.getByText('预约到店日期').click();
  await page.getByRole('button', { name: '确定' }).click();
  // The picker is confirmed without turning it, so the date is whatever it offers and cannot be
  // written down here. The pattern therefore checks only the shape, and allows parts without a
  // leading zero: "2030-6-1 9:5" matches as well as "2030-06-01 09:05".
  await page.getByText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}$/).waitFor();
  await page.getByPlaceholder('备注').fill('1030');
}

/**
 * Fills the fields but does not submit them: the tap that sends the login is the row's `act`, so
 * that the call leaves only after `open` is done.
 */
async function fillLogin(page: Page): Promise<void> {
  await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
  await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
}

/**
 * A login or registration row: the screen shows the outcome's message as a toast (its own failure
 * text when the answer could not be read at all), and stays.
 */
function accountRow(
  endpoint: string,
  unread: string,
  path: string,
  screen: string,
  way: string,
  open: (phone: Phone) => Promise<void>,
  act: (phone: Phone) => Promise<void>,
  works: (phone: Phone) => Promise<void>,
): Row {
  // Both account rows share this shape and differ in `unread` and the three callbacks. `unread` is
  // used twice, in the description and as the expected toast: with "登录失败", the `notJson` cell
  // waits for a toast holding "登录失败".
  return {
    endpoint,
    path,
    screen,
    way,
    failure: `the outcome's message as a toast, "${unread}" for an unreadable answer; the screen stays`,
    phone: { loggedOut: true },
    open,
    act,
    // `hasText` matches a part of the toast's text. That is why the `omit:userid` cell can give
    // just "{r: T, m: ", the beginning of a message that holds the whole answer, and still match.
    failed: async (phone, cell) => {
      if (cell.says !== undefined)
        await phone.page.locator('.native-toast', { hasText: cell.says }).waitFor();
      // "Tansiro" is the heading a working login waits for. It is looked for only after the toast
      // and a pause, so that a change of screen following closely on the message is still noticed;
      // an immediate count would be 0 even if the app were about to move on.
      await phone.page.waitForTimeout(300);
      expect(await phone.page.getByRole('heading', { name: 'Tansiro' }).count()).toBe(0);
    },
    works,
    successTexts: ['注册成功', '登录成功'],
    cells: [
      {
        mode: 'rF',
        covers: ['rMissing', 'http500', 'http500text', 'http404'],
        says: '{r: F, m: 服务繁忙，请稍后再试, errorCode: 7}',
      },
      { mode: 'drop', says: 'network error onNetworkError invoke' },
      { mode: 'notJson', covers: ['rNumber', 'errorCodeText', 'jsonList', 'jsonText'], says: unread },
      // A success without a token is no login: its message, the whole answer, is shown as for a
      // failure; an answer whose token does not read comes without a message of its own.
      { mode: 'omit:userid', says: '{r: T, m: ', messageHoldsSuccessText: true },
      { mode: 'wrongKind:userid', says: unread },
    ],
  };
}

/**
 * The mobile number shows that the member record has arrived before the entry is tapped. On the
 * address screen only the heading is waited for, since the AddressListHttpWork row faults the list
 * under it; rows that need an address wait for one themselves.
 */
async function openAddresses(phone: Phone): Promise<void> {
  await openMember(phone);
  await phone.page.getByText(DEMO_MOBILE).waitFor();
  await phone.page.getByText('收货地址').click();
  await top(phone.page).getByRole('heading', { name: '收货地址' }).waitFor();
}

/** The row of an address, by its recipient. */
function addressRow(page: Page, name: string) {
  // Goes from each menu button to its parent element and keeps the parent that contains the name,
  // so the button must stay a direct child of the row. The locator is evaluated afresh at each
  // use: it follows the list when it is drawn again, and matches nothing once the address is gone,
  // which the delete row waits for.
  return top(page).getByRole('button', { name: '菜单' }).locator('xpath=..').filter({ hasText: name });
}

/**
 * Means success for the shop list row, but also serves as the first half of the version row's
 * `failed`, because a faulty version answer must leave the list as usual.
 */
async function shopRowsShown(phone: Phone): Promise<void> {
  await phone.page.getByTestId('shop-rows').getByText(SHOP_NAMES[8]).waitFor();
}

/**
 * The home page and coupon rows share this check because both answers feed the same tab. Waiting
 * for the service grid and the coupon heading together makes either row count as working only when
 * both parts are drawn.
 */
async function frontShown(phone: Phone): Promise<void> {
  await phone.page.getByTestId('service-grid').waitFor();
  await phone.page.getByText('优惠劵').waitFor();
}

/**
 * "检查更新" shows that the tab is drawn, not that the member record holds data. Helpers that go on
 * from here therefore wait for the mobile number as well before they tap an entry.
 */
async function openMember(phone: Phone): Promise<void> {
  await openTab(phone, '我的');
  await phone.page.getByText('检查更新').waitFor();
}

/**
 * Stops at the heading, before any line is shown. The CartListHttpWork row faults the list, so
 * waiting for the lines is left to `cartShown`, which the other cart rows call next.
 */
async function openCart(phone: Phone): Promise<void> {
  await openMember(phone);
  await phone.page.getByText(DEMO_MOBILE).waitFor();
  await phone.page.getByText('我的购物车').click();
  await top(phone.page).getByRole('heading', { name: '购物车' }).waitFor();
}

/**
 * The demo cart must start each cell with exactly three lines. `cartLine` counts from this state,
 * and so do the figures the cart rows expect, so a change to the demo cart touches all of them.
 */
async function cartShown(phone: Phone): Promise<void> {
  await expect.poll(() => phone.page.getByTestId('cart-line').count()).toBe(3);
}

/**
 * `i` counts from 0, so 2 is the third line. The position is looked up at each use: once a line is
 * deleted, the same index may point to another line or to none.
 */
const cartLine = (page: Page, i: number) => page.getByTestId('cart-line').nth(i);

/**
 * Returns as soon as the to-pay entry is tapped, because the OrderHttpWork row faults the list
 * that follows. Callers that need a card wait for one, or tap a button in it, which waits by
 * itself.
 */
async function openToPay(phone: Phone): Promise<void> {
  await openMember(phone);
  await phone.page.getByText(DEMO_MOBILE).waitFor();
  await phone.page.getByRole('button', { name: '待付款' }).click();
}

/**
 * Limited to one order page by its test id, so that cards on another page of the orders screen do
 * not enter the counts.
 */
const toPayCards = (page: Page) => page.getByTestId('order-page-1').getByTestId('order-card');

async function openPaySheet(phone: Phone): Promise<void> {
  await openToPay(phone);
  await toPayCards(phone.page).first().getByRole('button', { name: '立即支付' }).click();
  await phone.page.getByText('选择支付方式').waitFor();
}

/**
 * `null` stands for a cell that names no message: then only the sheet is checked. The pause comes
 * before the check because `isVisible()` answers at once, and a sheet that closed shortly after
 * the toast would otherwise still be seen as open.
 */
async function paySheetStays(phone: Phone, toast: string | null): Promise<void> {
  if (toast !== null) await phone.page.locator('.native-toast', { hasText: toast }).waitFor();
  await phone.page.waitForTimeout(300);
  expect(await phone.page.getByText('选择支付方式').isVisible()).toBe(true);
}

/**
 * The payment outcome is set to success before the tap that starts the payment, so a failure seen
 * afterwards comes from the service's answer and not from the payment app. `kind` is handed over
 * as an argument because the function runs inside the page and cannot reach variables of the test.
 * Only WeChat is tapped; Alipay relies on being the sheet's initial choice.
 */
async function payWith(page: Page, kind: 'alipay' | 'wechat'): Promise<void> {
  await page.evaluate((k) => window.__tansiroPayment?.preselect({ [k]: 'success' }), kind);
  if (kind === 'wechat') await page.getByText('微信支付').click();
  await page.getByRole('button', { name: '立刻支付' }).click();
}

/**
 * Asks the service from the test process, not through the app's page. The call is given up after
 * 10 s, which makes the promise reject; so does a body that is not JSON. The HTTP status is not
 * looked at.
 */
async function demoGet(demo: E2eDemo, path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${demo.url}${path}`, { signal: AbortSignal.timeout(10_000) });
  return (await response.json()) as Record<string, unknown>;
}

/** The first package of the first type, as the package detail holds it. */
async function packageDetail(demo: E2eDemo): Promise<Record<string, unknown>> {
  // Two calls are needed because the detail is fetched by an id that only the list of types gives.
  // The demo data must hold a type with at least one package in first place; the cast describes
  // the expected shape but checks nothing at run time.
  const types = (await demoGet(demo, '/Jk/Taocan/Index/?sellerid=8')) as {
    tclx: { goods: { goods_id: number }[] }[];
  };
  const id = types.tclx[0]?.goods[0]?.goods_id;
  return demoGet(demo, `/Jk/Goods/index/?sellerid=8&id=${id}&sign=`);
}

/**
 * The shop is opened first so that the technician screen lies over it. The detail handed over is
 * read from the service, and the title is built from it: a package named "X" gives "X预约". The
 * `sellerid` must be the shop that `packageDetail` asks for, 8 in both places.
 */
async function openTechnicians(phone: Phone): Promise<void> {
  await openShop(phone);
  const detail = await packageDetail(phone.demo);
  const info = detail.info as { goods_name: string };
  // The package detail's entry is not built yet: the choice is opened as it would open it.
  await openScreen(phone.page, 'TechnicianPage', { title: `${info.goods_name}预约`, sellerid: 8, detail });
}

/**
 * Builds the Alipay row and the WeChat row; `kind` decides the tap on the sheet, the field that is
 * spoiled and the words expected for a refusal. For the `rF` cell, 'wechat' expects the service's
 * "服务繁忙，请稍后再试", while 'alipay' expects the app's "支付失败，请稍后再试". It must stand above `ROWS`, which
 * calls it while the module loads, when a `const` further down could not be used yet.
 */
const ALIPAY_ROW = (endpoint: string, path: string, kind: 'alipay' | 'wechat'): Row => ({
  endpoint,
  path,
  prefix: true,
  screen: 'payment sheet of an order card',
  way:
    'member tab → 待付款 → a goods order card → 立即支付 → ' +
    (kind === 'wechat' ? '微信支付 → ' : '') +
    '立刻支付',
  failure:
    'a payment that cannot reach the payment app says "支付失败，请稍后再试", or the service\'s own words ' +
    '(the "m" of a refusal, or of a WeChat answer without payment data); the sheet stays',
  open: openPaySheet,
  act: (phone) => payWith(phone.page, kind),
  failed: (phone, cell) => paySheetStays(phone, cell.says ?? null),
  // Success has two steps: the toast, and then the list of shops, to which a paid order leads. The
  // toast comes first because it may be gone by the time the list is there.
  works: async (phone) => {
    await phone.page.locator('.native-toast', { hasText: '支付成功' }).waitFor();
    await phone.page.getByTestId('shop-rows').waitFor();
  },
  successTexts: ['支付成功'],
  cells: [
    // Without the "r" test an answer object is a success; with no payment data in it nothing
    // reaches the payment app. Only a readable WeChat answer keeps an "m" to show.
    {
      mode: 'rF',
      covers: [
        'rMissing',
        'rNumber',
        'errorCodeText',
        `wrongKind:${kind === 'alipay' ? 'orderno' : 'timeStamp'}`,
      ],
      says: kind === 'alipay' ? '支付失败，请稍后再试' : '服务繁忙，请稍后再试',
    },
    { mode: 'notJson', covers: NOT_AN_OBJECT, says: '支付失败，请稍后再试' },
    { mode: 'http500', covers: HTTP_ERRORS, says: '支付失败，请稍后再试' },
  ],
});

/**
 * `endpoint` must be unique: the test of the 37 classes counts distinct names, and `rowsOf`
 * compares the number of rows with the number of names. A row without `act` has its call sent at
 * the app start or on the way through `open`; a row with `act` must bring `open` exactly to the
 * point where that one tap sends the call.
 */
export const ROWS: readonly Row[] = [
  {
    endpoint: 'ShopListHttpWork',
    path: '/Jk/Home/shoplist/',
    screen: 'ShopHomePage (shop list)',
    way: 'app start',
    failure: 'the loading view stays',
    // Nothing to do, since the app's start already makes the call.
    open: () => Promise.resolve(),
    failed: loadingStays,
    works: shopRowsShown,
    successTexts: [SHOP_NAMES[8]],
    cells: testedCells('shop[0].seller_id'),
  },
  {
    endpoint: 'VersionHttpWork',
    path: '/Jk/Version/index/',
    screen: 'ShopHomePage (start on Android)',
    way: 'app start with another version on the service',
    failure: 'no update dialog; the shop list shows as usual',
    settings: { apply: { version: '1.0.1' }, undo: { version: '1.0.0' } },
    open: () => Promise.resolve(),
    // The list is waited for first, as a sign that the start went on in spite of the fault. The
    // dialog is then given 500 ms to appear, because a count taken earlier would be 0 even with a
    // dialog on its way.
    failed: async (phone) => {
      await shopRowsShown(phone);
      await phone.page.waitForTimeout(500);
      expect(await phone.page.getByText('新版本更新').count()).toBe(0);
    },
    // The dialog appears only while the service names another version, which `settings` arranges:
    // 1.0.1 is applied for the row and 1.0.0 put back afterwards.
    works: async (phone) => {
      await phone.page.getByText('新版本更新').waitFor();
    },
    successTexts: ['新版本更新'],
    cells: testedCells('android_version'),
  },
  {
    endpoint: 'HomePageHttpWork',
    path: '/Jk/Home/index/',
    screen: 'ShopListDesPage (shop front tab)',
    way: 'shop list → a shop',
    failure: 'the loading view stays',
    open: (phone) => openShop(phone),
    failed: loadingStays,
    works: frontShown,
    successTexts: ['新户体验'],
    cells: testedCells('jingpin[0].sale_price'),
  },
  {
    endpoint: 'CouponsPageHttpWork',
    path: '/Jk/Yhq/index/',
    screen: 'ShopListDesPage (shop front tab)',
    way: 'shop list → a shop',
    failure: 'the loading view stays; closing the shop cancels the call',
    // Same way and same checks as the home page row, because the tab waits for both answers: a
    // fault in either leaves the same loading view. Only the path and the spoiled field tell the
    // two rows apart, plus the cell for cancelling.
    open: (phone) => openShop(phone),
    failed: loadingStays,
    works: frontShown,
    successTexts: ['新户体验'],
    cells: testedCells('yhqlist[0].canget', 'cancel'),
  },
  {
    endpoint: 'NewsUserHttpWork',
    path: '/Jk/Tyq/index/',
    screen: 'NewUserDesPage',
    way: 'shop front → 新户体验',
    failure: 'the loading view stays',
    open: async (phone) => {
      await openShop(phone);
      await phone.page.getByTestId('service-grid').getByRole('button', { name: '新户体验' }).click();
      await top(phone.page).getByRole('heading', { name: '新户体验' }).waitFor();
    },
    failed: loadingStays,
    // The heading is already there in `open` and says nothing about the answer, and `successTexts`
    // is empty, so the pictures have to prove success: at least five of them. The loading text is
    // counted afterwards, when the content has been drawn.
    works: async (phone) => {
      await expect.poll(() => top(phone.page).locator('img').count()).toBeGreaterThan(4);
      expect(await top(phone.page).getByText('加载中...').count()).toBe(0);
    },
    successTexts: [],
    cells: testedCells('tyqlist'),
  },
  {
    endpoint: 'CommunityWork',
    path: '/Jk/newslist/index/',
    screen: 'CommunityPage (专家说 tab)',
    way: 'shop list → a shop → 专家说',
    failure: 'the loading view stays',
    open: (phone) => openTab(phone, '专家说'),
    failed: loadingStays,
    // Exactly five tiles, the number the demo service delivers for this shop; news added to the
    // demo data changes this figure.
    works: async (phone) => {
      await expect.poll(() => phone.page.getByTestId('news-tile').count()).toBe(5);
    },
    successTexts: ['夏季宝宝防蚊指南'],
    cells: testedCells('newslist[0].title'),
  },
  {
    endpoint: 'MemberCenterHttpWork',
    path: '/Jk/My/index/',
    screen: 'MemberPage (我的 tab)',
    way: 'shop list → a shop → 我的',
    failure: 'the loading view stays for an HTTP error, a drop or an answer that is no JSON object',
    // Uses `openTab` and not `openMember`, which waits for content of the drawn tab. This row
    // faults the call that brings that content, so `open` must manage without it.
    open: (phone) => openTab(phone, '我的'),
    failed: loadingStays,
    works: async (phone) => {
      await phone.page.getByText(DEMO_MOBILE).waitFor();
    },
    // Weaker than `works` on purpose. An answer such as `{r: F, m: ...}` is accepted as a record
    // but carries no mobile number, so the check asks only that the tab is drawn and the loading
    // text gone.
    recordShown: async (phone) => {
      await phone.page.getByText('检查更新').waitFor();
      expect(await top(phone.page).getByText('加载中...').count()).toBe(0);
    },
    successTexts: [DEMO_MOBILE],
    cells: [
      // No "r" test: any answer object is its record, and the tab shows it.
      { mode: 'rF', covers: ['rMissing', 'rNumber', 'errorCodeText'], shows: 'success' },
      { mode: 'notJson', covers: NOT_AN_OBJECT },
      { mode: 'http500', covers: HTTP_ERRORS },
    ],
  },
  {
    endpoint: 'CartListHttpWork',
    path: '/Jk/Cart/index/',
    screen: 'ShoppingCartPage',
    way: 'member tab → 购物车',
    failure: 'the loading view stays (logged in)',
    open: openCart,
    failed: loadingStays,
    works: cartShown,
    successTexts: ['结算('],
    cells: testedCells('sellers[0].seller_id'),
  },
  {
    endpoint: 'CartGoodsIfBuyHttpWork',
    path: '/Jk/Cart/setifbuy/',
    screen: 'ShoppingCartPage',
    way: 'member tab → 购物车 → the check box of an unselected line',
    failure: 'the refused change is undone on screen',
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
    },
    // The third line starts unselected, so this tap selects it and takes the checkout button from
    // "结算(2)" to "结算(3)".
    act: (phone) => cartLine(phone.page, 2).getByRole('checkbox').click(),
    // The order of pause and poll matters. The button already reads "结算(2)" before the tap, so a
    // poll started at once could pass before the tap's own change had even shown. After the pause,
    // the poll still allows the undoing to take longer than 300 ms.
    failed: async (phone) => {
      await phone.page.waitForTimeout(300);
      await expect
        .poll(() => phone.page.getByRole('button', { name: /^结算/ }).textContent())
        .toBe('结算(2)');
    },
    works: async (phone) => {
      await expect
        .poll(() => phone.page.getByRole('button', { name: /^结算/ }).textContent())
        .toBe('结算(3)');
    },
    // The tap shows the new mark at once; the refusal takes it back.
    successTexts: [],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      // The service took the change; the cart is read again and shows it.
      { mode: 'wrongKind:qty', shows: 'success' },
    ],
  },
  {
    endpoint: 'CartGoodsIfBuyAllHttpWork',
    path: '/Jk/Cart/setifbuyall/',
    screen: 'ShoppingCartPage',
    way: 'member tab → 购物车 → 全选',
    failure: 'nothing changes',
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
    },
    act: (phone) => phone.page.getByRole('checkbox', { name: '全选' }).click(),
    // One reading after the pause is enough here, unlike for a single line: this box changes
    // nothing on screen until the service has agreed, so there is no interim figure to wait out.
    failed: async (phone) => {
      await phone.page.waitForTimeout(300);
      expect(await phone.page.getByRole('button', { name: /^结算/ }).textContent()).toBe('结算(2)');
    },
    // The figure is 4 although the cart has three lines, so it does not count lines. Starting from
    // 2, selecting the third line alone adds 1, and selecting everything adds 2.
    works: async (phone) => {
      await expect
        .poll(() => phone.page.getByRole('button', { name: /^结算/ }).textContent())
        .toBe('结算(4)');
    },
    successTexts: ['结算(4)'],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      { mode: 'wrongKind:amount', shows: 'success' },
    ],
  },
  {
    endpoint: 'CartGoodsEditHttpWork',
    path: '/Jk/Cart/setcartqty/',
    screen: 'ShoppingCartPage',
    way: 'member tab → 购物车 → 增加 on a line',
    failure: 'the line shows the quantity the service still holds',
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
    },
    act: (phone) => cartLine(phone.page, 1).getByRole('button', { name: '增加' }).click(),
    // `textContent()` keeps the blanks around the number and `toBe` compares exactly, so the
    // spaces in ' 1 ' are part of the expected value. The pause keeps the poll from passing on the
    // quantity shown before the tap had any effect.
    failed: async (phone) => {
      await phone.page.waitForTimeout(300);
      await expect.poll(() => cartLine(phone.page, 1).getByTestId('cart-amount').textContent()).toBe(' 1 ');
    },
    works: async (phone) => {
      await expect.poll(() => cartLine(phone.page, 1).getByTestId('cart-amount').textContent()).toBe(' 2 ');
    },
    successTexts: [],
    cells: [{ mode: 'rF', covers: FAILED_WITH_TEST }],
  },
  {
    endpoint: 'CartGoodsDeleteHttpWork',
    path: '/Jk/Cart/delcart/',
    screen: 'ShoppingCartPage',
    way: 'member tab → 购物车 → 删除 on a line',
    failure: 'the line stays',
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
    },
    act: (phone) => cartLine(phone.page, 2).getByRole('button', { name: '删除' }).click(),
    // Three lines is also the state before the tap, so the check says something only after the
    // pause, when a removal would have had time to show. A working delete brings the count from 3
    // to 2.
    failed: async (phone) => {
      await phone.page.waitForTimeout(300);
      expect(await phone.page.getByTestId('cart-line').count()).toBe(3);
    },
    works: async (phone) => {
      await expect.poll(() => phone.page.getByTestId('cart-line').count()).toBe(2);
    },
    successTexts: [],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      { mode: 'wrongKind:qty', shows: 'success' },
    ],
  },
  {
    endpoint: 'OrderConfirmHttpWork',
    path: '/Jk/Orders/index/',
    screen: 'OrderConfirmPage',
    way: 'member tab → 购物车 → 结算',
    failure: "a refusal in the service's own words shows them; otherwise the loading view stays",
    // The tap on the checkout button sends the call, so this row has no `act`. Only the heading is
    // waited for, because it stands over the loading view and is there for a failed answer too.
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
      await phone.page.getByRole('button', { name: /^结算/ }).click();
      await top(phone.page).getByRole('heading', { name: '确认订单' }).waitFor();
    },
    // Two outcomes are possible, and `says` chooses between them. A cell with words expects them
    // in an alert on the page; one without, such as `wrongKind:addrlist[0].shr_name`, expects the
    // loading view.
    failed: async (phone, cell) => {
      if (cell.says === undefined) return loadingStays(phone);
      await top(phone.page).getByRole('alert').getByText(cell.says).waitFor();
    },
    works: async (phone) => {
      await phone.page.getByText('收件人:张小美').waitFor();
    },
    successTexts: ['收件人:'],
    cells: [...REFUSAL_CELLS, { mode: 'wrongKind:addrlist[0].shr_name' }],
  },
  {
    endpoint: 'OrderCreateHttpWork',
    path: '/Jk/Orders/createorder/',
    screen: 'OrderConfirmPage',
    way: 'member tab → 购物车 → 结算 → 提交订单',
    failure: 'the service\'s own words, else "订单提交失败，请稍后再试"; the confirmation stays',
    // Waits for the recipient and not just for the heading, which is there before the confirmation
    // has loaded. The order can be submitted only once that content is drawn.
    open: async (phone) => {
      await openCart(phone);
      await cartShown(phone);
      await phone.page.getByRole('button', { name: /^结算/ }).click();
      await phone.page.getByText('收件人:张小美').waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: /^提交订单/ }).click(),
    failed: async (phone, cell) => {
      await phone.page
        .locator('.native-toast', { hasText: cell.says ?? '订单提交失败，请稍后再试' })
        .waitFor();
      expect(await top(phone.page).getByRole('heading', { name: '确认订单' }).isVisible()).toBe(true);
    },
    // The success heading "确定订单" differs in a single character from "确认订单", the heading of the
    // confirmation that `failed` expects to stay. Making the two alike would let a refused order
    // pass as a working one.
    works: async (phone) => {
      await top(phone.page).getByRole('heading', { name: '确定订单' }).waitFor();
    },
    successTexts: ['确定订单'],
    cells: [
      ...REFUSAL_CELLS,
      // The order exists, but without its number it cannot be paid here.
      { mode: 'wrongKind:orderid', covers: ['numberOrderid'] },
    ],
  },
  {
    endpoint: 'OrderHttpWork',
    path: '/Jk/Orders/getlist/',
    screen: 'OrderHomePage (the to-pay list)',
    way: 'member tab → 待付款',
    failure: 'the list keeps its loading view; closing the orders cancels the call',
    open: openToPay,
    // Looks for the loading text inside the to-pay page itself instead of using `loadingStays`,
    // since this list has a loading view of its own within the orders screen. The cards are
    // counted after a pause, so that a list arriving late would be noticed.
    failed: async (phone) => {
      await phone.page.getByTestId('order-page-1').getByText('加载中...').waitFor();
      await phone.page.waitForTimeout(300);
      expect(await toPayCards(phone.page).count()).toBe(0);
    },
    works: async (phone) => {
      await toPayCards(phone.page).first().waitFor();
    },
    successTexts: ['立即支付'],
    cells: testedCells('list[0].order_sn', 'cancel'),
  },
  {
    endpoint: 'DelOrderHttpWork',
    path: '/Jk/Orders/delorder/',
    screen: 'OrderHomePage (an order card)',
    way: 'member tab → 待付款 → 取消订单 → 确认',
    failure: 'the card stays',
    // Goes on until the question is open, because the call is sent by the confirming tap and not
    // by "取消订单". The cards must be there first, and three of them are expected: a refusal leaves
    // 3, a working call 2.
    open: async (phone) => {
      await openToPay(phone);
      await toPayCards(phone.page).first().waitFor();
      await toPayCards(phone.page).first().getByRole('button', { name: '取消订单' }).click();
      await phone.page.getByText('确认取消你所以选择的商品?').waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: '确认' }).click(),
    tapCloses: 1,
    failed: async (phone) => {
      await phone.page.waitForTimeout(500);
      expect(await toPayCards(phone.page).count()).toBe(3);
    },
    works: async (phone) => {
      await expect.poll(() => toPayCards(phone.page).count()).toBe(2);
    },
    successTexts: [],
    cells: [{ mode: 'rF', covers: [...FAILED_WITH_TEST, 'wrongKind:m'] }],
  },
  ALIPAY_ROW('PaymentHttpWork', '/Jk/Payment/payorder/ordersn/', 'alipay'),
  ALIPAY_ROW('PaymentWxHttpWork', '/Jk/Paymentwx/wxorderpay/ordersn/', 'wechat'),
  {
    endpoint: 'VipPayHttpWork',
    path: '/Jk/Chongzhi/',
    screen: 'VipPayPage',
    way: 'shop front → 会员充值',
    failure: 'the loading view stays; closing the page cancels the call',
    open: async (phone) => {
      await openShop(phone);
      await phone.page.getByText('会员充值').click();
      await top(phone.page).getByRole('heading', { name: '充值中心' }).waitFor();
    },
    failed: loadingStays,
    works: async (phone) => {
      await expect.poll(() => phone.page.getByTestId('vip-offer').count()).toBe(3);
    },
    successTexts: ['注：充100送10'],
    cells: testedCells('list[0].order_money', 'cancel'),
  },
  {
    endpoint: 'VipPayCreateHttpWork',
    path: '/Jk/Chongzhi/createczorder/',
    screen: 'VipPayPage',
    way: 'shop front → 会员充值 → 充值 on an offer',
    failure: 'no payment sheet; the service\'s own words, else "充值订单提交失败，请稍后再试"',
    // Waits for an offer and not for the heading, as the button to tap sits inside the offer. The
    // list of offers must therefore load normally while the creation of the order is faulted.
    open: async (phone) => {
      await openShop(phone);
      await phone.page.getByText('会员充值').click();
      await phone.page.getByTestId('vip-offer').first().waitFor();
    },
    act: (phone) => phone.page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' }).click(),
    // The toast is awaited first, as the sign that the answer has been dealt with; only then does
    // the missing payment sheet mean something. Cells without words of their own expect the app's
    // general message.
    failed: async (phone, cell) => {
      await phone.page
        .locator('.native-toast', { hasText: cell.says ?? '充值订单提交失败，请稍后再试' })
        .waitFor();
      expect(await phone.page.getByText('选择支付方式').count()).toBe(0);
    },
    works: async (phone) => {
      await phone.page.getByText('选择支付方式').waitFor();
    },
    successTexts: ['选择支付方式'],
    cells: [...REFUSAL_CELLS, { mode: 'wrongKind:orderid', covers: ['omit:paymoney'] }],
  },
  {
    endpoint: 'JiShiHttpWork',
    path: '/Jk/Tc/getjslist/',
    screen: 'AppointmentTechnicianPage (booking form)',
    way: 'shop front → 预约理疗师',
    failure: 'the loading view stays',
    open: async (phone) => {
      await openShop(phone);
      await phone.page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
      await top(phone.page).getByRole('heading', { name: '预约理疗师' }).waitFor();
    },
    failed: loadingStays,
    // The name field stands for the whole form. It is drawn once the technician list has been
    // read, whereas the heading, already awaited in `open`, also stands over the loading view.
    works: async (phone) => {
      await phone.page.getByPlaceholder('您的姓名').waitFor();
    },
    successTexts: ['立即预约'],
    cells: testedCells('jslist[0].js_id'),
  },
  {
    endpoint: 'TechnicianPageHttpWork',
    path: '/Jk/Jishi/jishilist/',
    screen: 'TechnicianPage (hours and technicians)',
    way: 'a package detail → 立即预约 (opened through the test entry until the package detail lands)',
    failure: 'the loading view stays',
    open: openTechnicians,
    failed: loadingStays,
    works: async (phone) => {
      await phone.page.getByTestId('technician-card').first().waitFor();
    },
    successTexts: ['李静'],
    cells: testedCells('jishi[0].js_name'),
  },
  {
    endpoint: 'OdredCreateYYHttpWork',
    path: '/Jk/Orders/createyyorder/',
    screen: 'OrderCreateYYPage (预约购买)',
    way: 'technician choice → an hour → 预约 → 结算',
    failure:
      'no payment sheet; nothing said of a refusal or a lost answer, "预约订单提交失败，请稍后再试" for an answer that cannot be paid',
    // The hour is chosen before the technician, and the technician's button leads to the purchase
    // screen. `exact` is needed because names match in part by default, so "预约" would also find
    // any button whose longer name contains it.
    open: async (phone) => {
      await openTechnicians(phone);
      await phone.page.getByTestId('hour-row').getByText('14:00').click();
      await phone.page
        .getByTestId('technician-card')
        .first()
        .getByRole('button', { name: '预约', exact: true })
        .click();
      await top(phone.page).getByRole('heading', { name: '预约购买' }).waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: '结算' }).click(),
    // Silence is an accepted outcome here: the `rF` cell names no words, so only the absence of
    // the payment sheet is checked. For `wrongKind:orderid` the message is required too. The 500
    // ms give a sheet time to open before it is counted.
    failed: async (phone, cell) => {
      if (cell.says !== undefined)
        await phone.page.locator('.native-toast', { hasText: cell.says }).waitFor();
      await phone.page.waitForTimeout(500);
      expect(await phone.page.getByText('选择支付方式').count()).toBe(0);
    },
    works: async (phone) => {
      await phone.page.getByText('选择支付方式').waitFor();
    },
    successTexts: ['选择支付方式'],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      { mode: 'wrongKind:orderid', covers: ['omit:paymoney'], says: '预约订单提交失败，请稍后再试' },
    ],
  },
  {
    endpoint: 'PrivacyHttpWork',
    path: '/Jk/My/fwtk',
    screen: 'PrivacyPage',
    way: 'a logged-out start → 还没账号？快去注册 → 注册即代表同意《用户协议和隐私政策》',
    phone: { loggedOut: true },
    failure: 'the loading view stays for an HTTP error, a drop or an answer that is no JSON object',
    open: async (phone) => {
      await phone.page.getByRole('button', { name: '还没账号？快去注册' }).click();
      await phone.page.getByRole('button', { name: '注册即代表同意《用户协议和隐私政策》' }).click();
    },
    failed: loadingStays,
    works: async (phone) => {
      await top(phone.page).getByRole('heading', { name: '用户协议和隐私政策' }).first().waitFor();
    },
    // Waits for the element to be attached, not visible. An answer object without the agreement's
    // text can leave the view empty, and Playwright does not count an element without size as
    // visible, so the default wait would run out.
    recordShown: async (phone) => {
      await top(phone.page).getByTestId('html-view').waitFor({ state: 'attached' });
      expect(await top(phone.page).getByText('加载中...').count()).toBe(0);
    },
    // The registration under it names the agreement too: the loading view tells the failure.
    successTexts: [],
    cells: [
      // No "r" test: an answer object is the page's record, shown with what it has.
      { mode: 'rF', covers: ['rMissing', 'rNumber', 'errorCodeText'], shows: 'success' },
      { mode: 'notJson', covers: NOT_AN_OBJECT },
      { mode: 'http500', covers: HTTP_ERRORS },
    ],
  },
  {
    endpoint: 'GoodsClassWork',
    path: '/Jk/Cats/index/',
    screen: 'HomePage (商城 tab)',
    way: 'shop list → a shop → 商城',
    failure: 'the loading view stays',
    open: (phone) => openMall(phone),
    failed: loadingStays,
    works: async (phone) => {
      await phone.page.getByTestId('mall-categories').getByText('奶粉辅食').waitFor();
    },
    successTexts: ['奶粉辅食'],
    cells: testedCells('categories[0].cat_name'),
  },
  {
    endpoint: 'GoodsDetailedHttpWork',
    path: '/Jk/Goods/index/',
    screen: 'DetailsPage (goods detail)',
    way: '商城 → a goods tile',
    failure: 'the loading view stays',
    open: openGoods,
    failed: loadingStays,
    works: async (phone) => {
      await phone.page.getByTestId('detail-info').waitFor();
    },
    successTexts: ['市场价'],
    cells: testedCells('info.goods_id'),
  },
  {
    endpoint: 'AddGoodsHttpWork',
    path: '/Jk/Cart/addtocart/',
    screen: 'DetailsPage (goods detail)',
    way: '商城 → a goods tile → 立即购买',
    failure: 'nothing: the detail stays',
    open: async (phone) => {
      await openGoods(phone);
      await phone.page.getByTestId('detail-info').waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: '立即购买' }).click(),
    failed: async (phone) => {
      await phone.page.waitForTimeout(500);
      expect(await phone.page.getByTestId('detail-info').isVisible()).toBe(true);
    },
    // The tap puts the goods in the cart and goes straight on to the checkout, so success is seen
    // on the confirmation screen and not on the detail.
    works: async (phone) => {
      await top(phone.page).getByRole('heading', { name: '确认订单' }).waitFor();
    },
    successTexts: ['确认订单'],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      // The goods are in the cart; the unread totals do not keep the buyer from the checkout.
      { mode: 'wrongKind:qty', shows: 'success' },
    ],
  },
  {
    endpoint: 'AocanGoodsHttpWork',
    path: '/Jk/Taocan/smfw/',
    screen: 'AocanGoodsPage (home-service packages)',
    way: 'shop front → 预约上门',
    failure: 'the loading view stays for an HTTP error, a drop or an answer that is no JSON object',
    open: async (phone) => {
      await openShop(phone);
      await phone.page.getByText('预约上门').click();
      await top(phone.page).getByRole('heading', { name: '预约上门' }).waitFor();
    },
    failed: loadingStays,
    // Cards are counted inside this page's own container, because the same test id is used on the
    // 孕产服务 tab too. An answer object without packages gives no cards, which is why `recordShown`
    // asks only that the loading text is gone.
    works: async (phone) => {
      await expect
        .poll(() => phone.page.getByTestId('aocan-goods').getByTestId('package-card').count())
        .toBe(3);
    },
    recordShown: noLoading,
    successTexts: ['新生儿护理上门'],
    cells: [
      { mode: 'rF', covers: ['rMissing', 'rNumber', 'errorCodeText'], shows: 'success' },
      { mode: 'notJson', covers: NOT_AN_OBJECT },
      { mode: 'http500', covers: HTTP_ERRORS },
    ],
  },
  {
    endpoint: 'AppointmentWork',
    path: '/Jk/Taocan/Index/',
    screen: 'AppointmentPage (孕产服务 tab)',
    way: 'shop list → a shop → 孕产服务',
    failure: 'the loading view stays',
    open: (phone) => openTab(phone, '孕产服务'),
    failed: loadingStays,
    works: async (phone) => {
      await phone.page.getByTestId('appointment-types').getByTestId('package-card').first().waitFor();
    },
    successTexts: ['催乳通乳'],
    cells: testedCells('tclx[0].type_name'),
  },
  {
    endpoint: 'AppointmentGoodsHttpWork',
    path: '/Jk/Tc/childlist/',
    screen: 'AppointmentGoodsPage (packages of a type)',
    way: '孕产服务 → a type',
    failure: 'the loading view stays for an HTTP error, a drop or an answer that is no JSON object',
    // The heading is the tapped type's name with "预约" added: "产后修复" becomes "产后修复预约". It does not
    // depend on the faulted call, so it can be awaited for failures as well.
    open: async (phone) => {
      await openTab(phone, '孕产服务');
      await phone.page.getByTestId('appointment-types').getByText('产后修复').click();
      await top(phone.page).getByRole('heading', { name: '产后修复预约' }).waitFor();
    },
    failed: loadingStays,
    works: async (phone) => {
      await top(phone.page).getByText('骨盆修复').waitFor();
    },
    recordShown: noLoading,
    successTexts: ['骨盆修复'],
    cells: [
      { mode: 'rF', covers: ['rMissing', 'rNumber', 'errorCodeText'], shows: 'success' },
      { mode: 'notJson', covers: NOT_AN_OBJECT },
      { mode: 'http500', covers: HTTP_ERRORS },
    ],
  },
  {
    endpoint: 'SaveJishiHttpWork',
    path: '/Jk/Tc/yylls/',
    screen: 'AppointmentTechnicianPage (booking form)',
    way: 'shop front → 预约理疗师 → name, contact, technician, date and remark → 立即预约',
    failure: '"预约失败，请稍后再试", no "恭喜你！！预约成功", the form stays',
    // The whole form is filled here, which leaves the sending tap alone for `act`. The technician
    // list must load normally, since the form is drawn from it and a technician is picked.
    open: async (phone) => {
      await openBookingForm(phone);
      await fillBookingForm(phone.page);
    },
    act: (phone) => phone.page.getByRole('button', { name: '立即预约' }).click(),
    // This message appears in a different kind of toast from the `.native-toast` of the other
    // rows, hence the separate selector. The heading is checked after it, once the failure has
    // been handled.
    failed: async (phone) => {
      await phone.page
        .locator('[data-toast-overlay] [role="status"]', { hasText: '预约失败，请稍后再试' })
        .waitFor();
      expect(await top(phone.page).getByRole('heading', { name: '预约理疗师' }).isVisible()).toBe(true);
    },
    works: async (phone) => {
      await phone.page.getByText('恭喜你！！预约成功').waitFor();
    },
    successTexts: ['恭喜你！！预约成功'],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      // Booked, though the answer's message is unreadable.
      { mode: 'wrongKind:m', shows: 'success' },
    ],
  },
  accountRow(
    'LoginPageHttpWork',
    '登录失败',
    '/Jk/Login/dologin/',
    'PasswordLoginPage',
    'a fresh Android start, logged out → account and password → 密码登录',
    async (phone) => {
      await fillLogin(phone.page);
    },
    (phone) => phone.page.getByRole('button', { name: '密码登录' }).click(),
    async (phone) => {
      await phone.page.getByRole('heading', { name: 'Tansiro' }).waitFor();
    },
  ),
  accountRow(
    'ReguserPageHttpWork',
    '注册失败',
    '/Jk/Users/reguser/',
    'RegisterPage',
    'password login → 还没账号？快去注册 → account, password twice → 提交',
    async (phone) => {
      // Both password fields have the same placeholder, so they are told apart by position, and
      // both get the same value. `top` matters as well: the login screen left behind uses the same
      // placeholders.
      await phone.page.getByRole('button', { name: '还没账号？快去注册' }).click();
      await top(phone.page).getByRole('heading', { name: '注册' }).waitFor();
      await top(phone.page).getByPlaceholder('请输入账号').fill('13700137000');
      await top(phone.page).getByPlaceholder('请输入密码').nth(0).fill('abc123');
      await top(phone.page).getByPlaceholder('请输入密码').nth(1).fill('abc123');
    },
    (phone) => top(phone.page).getByRole('button', { name: '提交' }).click(),
    async (phone) => {
      // A successful registration does not log the user in but leads back to the password login,
      // so this heading, and not "Tansiro", marks success.
      await top(phone.page).getByRole('heading', { name: '密码登录' }).waitFor();
    },
  ),
  {
    endpoint: 'AddressListHttpWork',
    path: '/Jk/Shdz/index/',
    screen: 'AddressPage',
    way: 'member tab → 收货地址',
    failure: 'the loading view stays',
    open: openAddresses,
    failed: loadingStays,
    works: async (phone) => {
      await addressRow(phone.page, '李大伟').waitFor();
    },
    successTexts: ['李大伟'],
    cells: testedCells('list[0].shr_name'),
  },
  {
    endpoint: 'AddressEditHttpWork',
    path: '/Jk/Shdz/editaddress/',
    screen: 'CreateEditAddressPage',
    way: 'member tab → 收货地址 → 新增地址 → the fields and a region → 提交',
    failure: 'the service\'s own words, else "地址保存失败，请稍后再试": the editor stays with its entries',
    open: async (phone) => {
      await openAddresses(phone);
      await addressRow(phone.page, '李大伟').waitFor();
      await top(phone.page).getByRole('button', { name: '新增地址' }).click();
      await top(phone.page).getByRole('heading', { name: '新增地址' }).waitFor();
      await top(phone.page).getByRole('textbox', { name: '联系人' }).fill('王小明');
      await top(phone.page).getByRole('textbox', { name: '联系方式' }).fill('13900139000');
      await top(phone.page).getByRole('textbox', { name: '详细地址' }).fill('华强北路1号');
      await top(phone.page).getByText('所在地区').click();
      await phone.page.getByText('选择地区').waitFor();
      // The region picker has three columns, and each must have a selected entry before it is
      // confirmed. Confirming as soon as the title shows could come before the columns are filled.
      await expect
        .poll(() => phone.page.locator('.adm-picker-view-column-item[data-selected="true"]').count())
        .toBe(3);
      await phone.page.getByRole('button', { name: '确定' }).click();
      // The picker must be gone before `open` ends, since it would otherwise still lie over the
      // button that `act` taps.
      await phone.page.getByText('选择地区').waitFor({ state: 'detached' });
    },
    act: (phone) => top(phone.page).getByRole('button', { name: '提交' }).click(),
    // Besides the message, the editor must still be open and hold what was typed: the contact name
    // is read back as a sample, so a screen that stayed but lost its entries would fail.
    failed: async (phone, cell) => {
      await phone.page
        .locator('.native-toast', { hasText: cell.says ?? '地址保存失败，请稍后再试' })
        .waitFor();
      expect(await top(phone.page).getByRole('heading', { name: '新增地址' }).isVisible()).toBe(true);
      expect(await top(phone.page).getByRole('textbox', { name: '联系人' }).inputValue()).toBe('王小明');
    },
    works: async (phone) => {
      await addressRow(phone.page, '王小明').waitFor();
    },
    successTexts: [],
    cells: [...REFUSAL_CELLS, { mode: 'wrongKind:m', shows: 'success' }],
  },
  {
    endpoint: 'AddressDelHttpWork',
    path: '/Jk/Shdz/deladdress/',
    screen: 'AddressPage',
    way: 'member tab → 收货地址 → 菜单 → 删除 → 确认删除',
    failure: 'the row stays',
    open: async (phone) => {
      await openAddresses(phone);
      await addressRow(phone.page, '李大伟').getByRole('button', { name: '菜单' }).click();
      await addressRow(phone.page, '李大伟').getByRole('button', { name: '删除' }).click();
      await phone.page.getByRole('button', { name: '确认删除' }).waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: '确认删除' }).click(),
    // The row being present is also the state before the tap, so the pause gives a removal time to
    // show. The count must be exactly 1: neither gone nor doubled.
    failed: async (phone) => {
      await phone.page.waitForTimeout(500);
      // The confirmation sheet may stay over the book: the row is looked for under it.
      const rows = phone.page.getByRole('button', { name: '菜单' }).locator('xpath=..');
      expect(await rows.filter({ hasText: '李大伟' }).count()).toBe(1);
    },
    works: async (phone) => {
      await addressRow(phone.page, '李大伟').waitFor({ state: 'detached' });
    },
    successTexts: [],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      { mode: 'wrongKind:m', shows: 'success' },
    ],
  },
  {
    endpoint: 'AddressDefaultHttpWork',
    path: '/Jk/Shdz/setdefault/',
    screen: 'AddressPage',
    way: 'member tab → 收货地址 → 菜单 → 设为默认',
    failure: 'the default mark stays where it was',
    open: async (phone) => {
      await openAddresses(phone);
      await addressRow(phone.page, '李大伟').getByRole('button', { name: '菜单' }).click();
    },
    act: (phone) => addressRow(phone.page, '李大伟').getByRole('button', { name: '设为默认' }).click(),
    // Both sides are checked, because a mark that moved and one that was merely added are
    // different failures. `exact` is essential: the open menu of 李大伟 has a button "设为默认", which
    // contains "默认" and would otherwise be counted as the mark.
    failed: async (phone) => {
      await phone.page.waitForTimeout(500);
      expect(await addressRow(phone.page, '张小美').getByText('默认', { exact: true }).count()).toBe(1);
      expect(await addressRow(phone.page, '李大伟').getByText('默认', { exact: true }).count()).toBe(0);
    },
    works: async (phone) => {
      await addressRow(phone.page, '李大伟').getByText('默认', { exact: true }).waitFor();
    },
    successTexts: [],
    cells: [
      { mode: 'rF', covers: FAILED_WITH_TEST },
      { mode: 'wrongKind:m', shows: 'success' },
    ],
  },
];

/** The rows of the named endpoint classes, in the table's order. */
export function rowsOf(...endpoints: string[]): Row[] {
  // Filters the table instead of looking up each name, so the order of the arguments has no
  // effect. The length check then catches a misspelled name, and also a repeated one: the same
  // name twice finds one row for two names and throws. As it runs while a test file loads, such a
  // mistake stops that file before any cell starts.
  const rows = ROWS.filter((row) => endpoints.includes(row.endpoint));
  if (rows.length !== endpoints.length) throw new Error('a named endpoint has no row');
  return rows;
}

// The matrix in parts of about equal time, a test file each, so that they run side by side.
export const FRONT_PART = [
  'SaveJishiHttpWork',
  'LoginPageHttpWork',
  'ReguserPageHttpWork',
  'ShopListHttpWork',
  'VersionHttpWork',
  'HomePageHttpWork',
  'CouponsPageHttpWork',
  'NewsUserHttpWork',
  'CommunityWork',
  'MemberCenterHttpWork',
  'VipPayHttpWork',
  'VipPayCreateHttpWork',
  'JiShiHttpWork',
  'PrivacyHttpWork',
];
/**
 * A name must stand in only one of the two lists, or its row would run in two test files. A row
 * named in neither falls to `REST_ROWS` by itself: of 37 rows, 14 are in the front part and 13
 * here, which leaves 10. A new row therefore runs without being listed, but makes the third part
 * longer.
 */
export const ORDERS_PART = [
  'GoodsDetailedHttpWork',
  'AddGoodsHttpWork',
  'CartListHttpWork',
  'CartGoodsIfBuyHttpWork',
  'CartGoodsIfBuyAllHttpWork',
  'CartGoodsEditHttpWork',
  'CartGoodsDeleteHttpWork',
  'OrderConfirmHttpWork',
  'OrderCreateHttpWork',
  'OrderHttpWork',
  'DelOrderHttpWork',
  'PaymentHttpWork',
  'PaymentWxHttpWork',
];
/** Every other row: the appointment road and the screens still to come. */
export const REST_ROWS: readonly Row[] = ROWS.filter(
  (row) => !FRONT_PART.includes(row.endpoint) && !ORDERS_PART.includes(row.endpoint),
);
