/*
 * Drives the demo app in a phone-sized browser and judges each form by two things: the toast the
 * user sees and the requests the demo service logged. A test usually notes the log position first,
 * acts, waits for the visible outcome and only then counts requests past that position, so traffic
 * from opening the screens is not mistaken for a submission. Service faults are armed just before
 * the tap that should meet them. The demo service and browser come from one shared setup, while
 * the screens are opened anew in each test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, newPhoneContext, setupE2e, watchedPage } from './harness';
import { fillBookingForm } from './fault_matrix_rows';
import {
  checkoutFromCart,
  fillAddressEditor,
  freshPhones,
  nativeToast,
  openMemberTab,
  openShop,
  submitOrder,
  topRoute,
} from './shop_steps';
import { ADDRESS_EDIT, ALIPAY_PREPARE, BOOKING, LOGIN, TOP_UP_CREATE } from './service_paths';

// Forms that refuse blank and oversized texts with a word and say when a save failed, logins that
// need a real user id, and one payment per tap.

const e2e = setupE2e();

/**
 * Far over the 20-character limit that the forms name in their toasts. The tests also read it back
 * from the field, so a field that cut the text short would fail them.
 */
const LONG = '张'.repeat(5000);
// Characters that draw nothing: a zero-width space, a word joiner and a byte-order mark.
const INVISIBLE = '\u200b\u2060\ufeff';
// 15 characters as they are seen, 21 code points: the last is a family of four joined in one.
const FAMILY_NAME = '张'.repeat(14) + '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';

/**
 * Takes the position from the last log entry, or 0 when nothing has been logged yet. Call it
 * before the action under test; a later call would leave that action's own requests out of the
 * count.
 */
async function lastSeq(): Promise<number> {
  return (await e2e.demo.requests()).at(-1)?.seq ?? 0;
}

/**
 * Narrows the log by path or prefix as well as position, so unrelated requests made in the
 * meantime don't affect the count.
 */
async function callsSince(since: number, filter: { path?: string; prefix?: string }): Promise<number> {
  return (await e2e.demo.requests({ ...filter, since })).length;
}

/**
 * Matches part of the text, and only inside the overlay. The booking form reports here, while the
 * address, top-up and login tests look for their messages through nativeToast.
 */
function overlayToast(page: Page, text: string) {
  return page.locator('[data-toast-overlay] [role="status"]', { hasText: text });
}

const onPhone = freshPhones(e2e);

/**
 * Three taps on a pay button while the service takes its time to prepare the payment; answers
 * the request log's position before them.
 */
async function tapThrice(page: Page, name: string): Promise<number> {
  // The delay has to be in place before the first tap, so that the later taps arrive while the
  // first payment is still being prepared. The log position is read before that tap too, so all
  // three are counted.
  await e2e.demo.scenario(ALIPAY_PREPARE, 'delay:600');
  const since = await lastSeq();
  const pay = page.getByRole('button', { name });
  for (let i = 0; i < 3; i++) await pay.click();
  return since;
}

/** Member tab → 收货地址 → 新增地址, every field filled and a region picked. */
async function newAddress(page: Page, name: string): Promise<void> {
  // Each heading is awaited before the next tap because topRoute has to resolve to the newly
  // opened screen. The editor is left open and unsaved, for the caller to submit.
  await openShop(page);
  await openMemberTab(page);
  await page.getByText('收货地址').click();
  await topRoute(page).getByRole('heading', { name: '收货地址' }).waitFor();
  await topRoute(page).getByRole('button', { name: '新增地址' }).click();
  await topRoute(page).getByRole('heading', { name: '新增地址' }).waitFor();
  await fillAddressEditor(page, name);
}

const submit = (page: Page) => topRoute(page).getByRole('button', { name: '提交' });

async function openTopUp(page: Page): Promise<void> {
  await openShop(page);
  await page.getByText('会员充值').click();
  await page.getByTestId('vip-offer').first().waitFor();
}

const charge = (page: Page) => page.getByTestId('vip-offer').first().getByRole('button', { name: '充值' });

describe('the address editor', () => {
  it('takes a name of blanks for none, and refuses 5,000 characters with a word before sending', async () => {
    await onPhone(async (page) => {
      await newAddress(page, '   ');
      const since = await lastSeq();
      expect(await submit(page).isDisabled()).toBe(true);
      // A normal click would wait for the button to become enabled and time out. Forcing it skips
      // that wait and shows that a tap on the disabled button sends nothing, which the count
      // further down covers along with the oversized name.
      await submit(page).click({ force: true });
      const name = topRoute(page).getByRole('textbox', { name: '联系人' });
      await name.fill(LONG);
      await submit(page).click();
      await nativeToast(page, '收货人姓名不能超过20个字').waitFor();
      expect(await callsSince(since, { path: ADDRESS_EDIT })).toBe(0);
      expect(await name.inputValue()).toBe(LONG);
      await name.fill('王小明');
      await submit(page).click();
      await topRoute(page).getByRole('heading', { name: '收货地址' }).waitFor();
      await topRoute(page).getByText('王小明').waitFor();
    });
  });

  it('takes a name that shows nothing for none, and counts a name in the characters it shows', async () => {
    await onPhone(async (page) => {
      await newAddress(page, INVISIBLE);
      const since = await lastSeq();
      // JavaScript's trim() removes the byte-order mark but keeps the zero-width space and the
      // word joiner, so trimming alone would not make this name empty.
      expect(await submit(page).isDisabled()).toBe(true);
      // With a limit of 20, this name passes only if counted as seen: it is 15 characters on
      // screen, but 21 code points and 25 UTF-16 units (14 + 4 × 2 + 3).
      await topRoute(page).getByRole('textbox', { name: '联系人' }).fill(FAMILY_NAME);
      await submit(page).click();
      await topRoute(page).getByRole('heading', { name: '收货地址' }).waitFor();
      await topRoute(page).getByText(FAMILY_NAME).waitFor();
      expect(await nativeToast(page, '不能超过').count()).toBe(0);
      const saved = await e2e.demo.requests({ path: ADDRESS_EDIT, since });
      expect(saved).toHaveLength(1);
      // The query is a list of key and value pairs. Comparing the whole name shows that the joined
      // family reaches the service unbroken.
      expect(saved[0]?.query.find(([key]) => key === 'shrname')?.[1]).toBe(FAMILY_NAME);
    });
  });

  it.each(['short', 'drop'])(
    'after a lost answer (%s) says the save failed and keeps the entries',
    async (mode) => {
      await onPhone(async (page) => {
        await newAddress(page, '王小明');
        await e2e.demo.scenario(ADDRESS_EDIT, mode);
        await submit(page).click();
        await nativeToast(page, '地址保存失败，请稍后再试').waitFor();
        // Read after the failure toast, so these values show that the editor is still the top
        // screen and was not cleared.
        expect(await topRoute(page).getByRole('textbox', { name: '联系人' }).inputValue()).toBe('王小明');
        expect(await topRoute(page).getByRole('textbox', { name: '详细地址' }).inputValue()).toBe(
          '华强北路1号',
        );
      });
    },
  );
});

describe('the booking form', () => {
  it('refuses blanks with the field’s own message and 5,000 characters with a word; a lost booking says it failed', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
      await fillBookingForm(page);
      // Taken once the form is filled; the zero count below then covers both refused names.
      const since = await lastSeq();
      const book = () => page.getByRole('button', { name: '立即预约' }).click();
      await page.getByPlaceholder('您的姓名').fill('  ');
      await book();
      await overlayToast(page, '请输入姓名').waitFor();
      await page.getByPlaceholder('您的姓名').fill(LONG);
      await book();
      await overlayToast(page, '姓名不能超过20个字').waitFor();
      expect(await callsSince(since, { path: BOOKING })).toBe(0);
      expect(await page.getByPlaceholder('您的姓名').inputValue()).toBe(LONG);

      await page.getByPlaceholder('您的姓名').fill('张小美');
      await e2e.demo.scenario(BOOKING, 'drop');
      await book();
      await overlayToast(page, '预约失败，请稍后再试').waitFor();
      expect(await page.getByPlaceholder('您的姓名').inputValue()).toBe('张小美');
      // No scenario is reset in between: the fault was used up by the first booking, so the same
      // form goes through on the second tap.
      await book();
      await overlayToast(page, '恭喜你！！预约成功').waitFor();
    });
  });

  it('takes a name that shows nothing for none, and books a name of 15 characters as they are seen', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await page.getByTestId('service-grid').getByRole('button', { name: '预约理疗师' }).click();
      await fillBookingForm(page);
      const since = await lastSeq();
      const book = () => page.getByRole('button', { name: '立即预约' }).click();
      await page.getByPlaceholder('您的姓名').fill(INVISIBLE);
      await book();
      await overlayToast(page, '请输入姓名').waitFor();
      expect(await callsSince(since, { path: BOOKING })).toBe(0);
      await page.getByPlaceholder('您的姓名').fill(FAMILY_NAME);
      await book();
      await overlayToast(page, '恭喜你！！预约成功').waitFor();
      const booked = await e2e.demo.requests({ path: BOOKING, since });
      expect(booked).toHaveLength(1);
      expect(booked[0]?.query.find(([key]) => key === 'user_name')?.[1]).toBe(FAMILY_NAME);
    });
  });
});

describe('top-up orders', () => {
  it.each([
    ['a lost answer', 'short'],
    ['an answer without an order number', 'omit:orderid'],
  ])('%s opens no payment sheet and says the order failed; the next tap works', async (_name, mode) => {
    await onPhone(async (page) => {
      await openTopUp(page);
      await e2e.demo.scenario(TOP_UP_CREATE, mode);
      await charge(page).click();
      await nativeToast(page, '充值订单提交失败，请稍后再试').waitFor();
      // The toast has already been awaited, so the order's failure has been handled by the time
      // the sheet is looked for.
      expect(await page.getByText('选择支付方式').count()).toBe(0);
      await charge(page).click();
      await page.getByText('选择支付方式').waitFor();
    });
  });
});

describe('one payment per tap', () => {
  it('"立刻支付" tapped three times on the payment sheet pays once', async () => {
    await onPhone(async (page) => {
      await openTopUp(page);
      await charge(page).click();
      await page.getByText('选择支付方式').waitFor();
      // The payment's outcome is chosen before the taps, since the first tap already starts the
      // payment.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'success' }));
      const since = await tapThrice(page, '立刻支付');
      await nativeToast(page, '充值成功').waitFor();
      // A second payment could start late, so the test lingers after the success before counting.
      // One prepare request and one notification must be all there is.
      await page.waitForTimeout(1200);
      expect(await callsSince(since, { prefix: ALIPAY_PREPARE })).toBe(1);
      expect(await e2e.demo.notifyLog()).toHaveLength(1);
    });
  });

  it('"立即支付" tapped three times on the pay page pays once', async () => {
    await onPhone(async (page) => {
      await openShop(page);
      await checkoutFromCart(page);
      await submitOrder(page);
      await page.getByText('支付宝支付').click();
      // Not paid: the pay page stays, and a payment in flight is what the later taps meet.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'cancel' }));
      const since = await tapThrice(page, '立即支付');
      await page.waitForTimeout(1500);
      expect(await callsSince(since, { prefix: ALIPAY_PREPARE })).toBe(1);
      // Once it is over, the same order can be paid again.
      await page.evaluate(() => window.__tansiroPayment?.preselect({ alipay: 'success' }));
      await page.getByRole('button', { name: '立即支付' }).click();
      await page.getByTestId('shop-rows').waitFor();
      // Counted from the same position as before: one request from the three taps plus one from
      // this retry.
      expect(await callsSince(since, { prefix: ALIPAY_PREPARE })).toBe(2);
    });
  });
});

describe('logins', () => {
  it.each([
    ['0', 0],
    ['below 0', -1],
  ])('an answer whose userid is %s is a failed login', async (_name, userid) => {
    // Builds its own context, without a stored login, because the test has to begin at the login
    // screen.
    await e2e.demo.reset();
    const context = await newPhoneContext(e2e.browser, e2e.demo, { permission: 'deny' });
    try {
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      await e2e.demo.set(LOGIN, 'userid', userid);
      await topRoute(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      await topRoute(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '密码登录' }).click();
      await nativeToast(page, `userid: ${userid}`).waitFor();
      // Leaves time for a wrongly accepted login to open the home screen, as the checks that
      // follow look for things that must be absent.
      await page.waitForTimeout(300);
      expect(await page.getByRole('heading', { name: 'Tansiro' }).count()).toBe(0);
      // A refused login must not leave a user id in storage either.
      expect(await page.evaluate(() => localStorage.getItem('cap_sec_userId'))).toBeNull();
      // An answer whose record cannot be read: the failure is told all the same.
      await e2e.demo.scenario(LOGIN, 'wrongKind:userid');
      await page.getByRole('button', { name: '密码登录' }).click();
      await nativeToast(page, '登录失败').waitFor();
      expect(await page.getByRole('heading', { name: 'Tansiro' }).count()).toBe(0);
      // Both failures have to be handled by the app: an error collected from the page fails the
      // test even if the toasts appeared.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
