/*
 * Drives the login, registration and password reset screens in a browser against the demo service,
 * and checks both what the screen shows and which requests the service logged. Each test opens its
 * own phone context and closes it in a finally block, so a failed expectation leaves none open.
 * Where requests matter, a test takes the log position with lastSeq before the action and reads
 * the log from there, which keeps earlier calls out. Field lookups go through top, because covered
 * screens stay in the document and could match the same placeholders.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  lastSeq,
  newPhoneContext,
  screenshot,
  setupE2e,
  watchedPage,
} from './harness';
import { openShop } from './shop_steps';

const e2e = setupE2e();

/**
 * Password login and quick login both post to this path; the "sign" key in the body is what tells
 * their calls apart.
 */
const LOGIN_PATH = '/Jk/Login/dologin/';
const REGISTER_PATH = '/Jk/Users/reguser/';

/** The screen on top: the pages below stay mounted, hidden. */
function top(page: Page) {
  // Takes the last route in document order, so it relies on a newer screen being mounted after
  // those it covers. A locator is resolved at each use, so it follows navigation.
  return page.locator('[data-route]').last();
}

async function toast(page: Page, text: string): Promise<void> {
  // hasText matches part of the text, and waitFor needs a visible element: a missing toast fails
  // by timeout.
  await page.locator('.native-toast', { hasText: text }).waitFor();
}

/** The token where the app keeps it, and whether the preferences hold one too. */
async function storedLogin(page: Page) {
  // The callback runs inside the page, so it can read that page's localStorage but no variable of
  // this module.
  return page.evaluate(() => {
    const secret = localStorage.getItem('cap_sec_userId');
    // The secret is stored as base64. The null check matters because atob would turn null into the
    // text "null" and decode that to garbage.
    return {
      isLogin: localStorage.getItem('CapacitorStorage.isLogin'),
      token: secret === null ? null : atob(secret),
      prefToken: localStorage.getItem('CapacitorStorage.userId'),
    };
  });
}

describe('account screens', () => {
  it('a fresh Android start goes to password login; a lost connection and a refusal are told, the right password opens the shop list', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      const login = page.getByRole('button', { name: '密码登录' });
      // Both fields are still empty. Later clicks on this locator wait until the button is
      // enabled, which filling the fields brings about.
      expect(await login.isDisabled()).toBe(true);

      await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      await top(page).getByPlaceholder('请输入密码').fill('wrong-one');
      await screenshot(page, 'account-password-login');
      const since = await lastSeq(e2e.demo);
      // The browser sends a request again when its connection is dropped under it: drop them all.
      await e2e.demo.scenario(LOGIN_PATH, 'drop', 'always');
      await login.click();
      await toast(page, 'network error onNetworkError invoke');
      // The drop was set to 'always', so without this the next click would meet a dropped
      // connection too.
      await e2e.demo.scenario(LOGIN_PATH, 'off');
      await login.click();
      await toast(page, '{r: F, m: 账号或密码错误}');
      // A refusal must leave the typed password in the field; the next fill replaces it.
      expect(await top(page).getByPlaceholder('请输入密码').inputValue()).toBe('wrong-one');

      await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      await login.click();
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

      // The refusal has status 200 as well: the service reports a wrong password in the answer's
      // body, so the status cannot tell the two calls apart.
      const calls = await e2e.demo.requests({ path: LOGIN_PATH, since });
      // One refusal, then the success; the drops before them are the browser's own tries.
      expect(calls.map((c) => c.status).filter((s) => s !== 'drop')).toEqual([200, 200]);
      const last = calls.at(-1);
      // Object.keys keeps insertion order, so this pins the order of the body's keys too. A
      // missing call gives an empty list and a readable mismatch.
      expect(Object.keys(last?.body ?? {})).toEqual(['username', 'yzm', 'pwd', 'sellerid', 'sign']);
      // The log holds a marker that a password came, not its text.
      expect(last?.body?.pwd).toEqual({ present: true });
      expect(last?.search).toBeNull();
      const stored = await storedLogin(page);
      expect(stored.isLogin).toBe('true');
      // The token must be in the secret entry alone: nine digits there, nothing under the
      // preferences key.
      expect(stored.token).toMatch(/^\d{9}$/);
      expect(stored.prefToken).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('quick login by its link sends no "sign"; registration by the link of password login returns there logged in', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const { page, errors } = await watchedPage(context);
      await page.goto('/');
      await page.getByRole('heading', { name: '密码登录' }).waitFor();

      // Registration, from password login, with a new number.
      await page.getByRole('button', { name: '还没账号？快去注册' }).click();
      await page.getByRole('heading', { name: '注册' }).waitFor();
      await top(page).getByPlaceholder('请输入账号').fill('13700137000');
      // Both password fields share one placeholder, so position picks them: 0 is the password, 1
      // its repetition.
      await top(page).getByPlaceholder('请输入密码').nth(0).fill('abc123');
      await top(page).getByPlaceholder('请输入密码').nth(1).fill('abc124');
      await top(page).getByRole('button', { name: '提交' }).click();
      await toast(page, '请保证两次密码一致');
      await top(page).getByPlaceholder('请输入密码').nth(1).fill('abc123');
      await screenshot(page, 'account-register');
      // Taken after the mismatch was told, so registered[0] below belongs to the second submit.
      const since = await lastSeq(e2e.demo);
      await top(page).getByRole('button', { name: '提交' }).click();
      await top(page).getByRole('heading', { name: '密码登录' }).waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      // The login is already stored although the password login screen is showing again.
      expect((await storedLogin(page)).token).toMatch(/^\d{9}$/);
      const registered = await e2e.demo.requests({ path: REGISTER_PATH, since });
      // The repeated password is not part of the body.
      expect(Object.keys(registered[0]?.body ?? {})).toEqual(['mobile', 'yzm', 'pwd']);

      // Quick login, by the bar's link: digits only, and no "sign" at all.
      await page.getByRole('button', { name: '快速登录' }).click();
      await page.getByRole('heading', { name: '快速登录' }).waitFor();
      await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      await screenshot(page, 'account-quick-login');
      const quickSince = await lastSeq(e2e.demo);
      // Names match by substring unless exact is set, and 登录 is also contained in 密码登录 and 快速登录.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      const quick = await e2e.demo.requests({ path: LOGIN_PATH, since: quickSince });
      expect(Object.keys(quick[0]?.body ?? {})).toEqual(['username', 'yzm', 'pwd', 'sellerid']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the reset screen, reached from quick login, sends nothing', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByRole('button', { name: '快速登录' }).click();
      await top(page).getByRole('button', { name: '忘记密码' }).click();
      await page.getByRole('heading', { name: '重置登录密码' }).waitFor();
      // Taken once the reset screen is open, so the calls made while starting the app do not
      // count.
      const since = await lastSeq(e2e.demo);
      await top(page).getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
      await top(page).getByPlaceholder('请输入验证码').fill('123456');
      await top(page).getByPlaceholder('请输入密码').fill('abc123');
      await top(page).getByRole('button', { name: '获取验证码' }).click();
      await page.getByText('（30 s）').waitFor();
      await top(page).getByRole('button', { name: '提交' }).click();
      await screenshot(page, 'account-reset-password');
      // No path is given, so this covers any logged call: neither 获取验证码 nor 提交 may send one,
      // though the countdown starts.
      expect(await e2e.demo.requests({ since })).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('on an iPhone the form lies in the keyboard action form: a focused field shows the grey bar with 关闭', async () => {
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true });
    try {
      const page = await context.newPage();
      // An iPhone starts at the shop list without a login; a coupon claim asks for one.
      await page.goto('/');
      await openShop(page);
      await page.getByTestId('coupon-card').getByRole('button').first().click();
      await page.getByRole('heading', { name: '密码登录' }).waitFor();
      const bar = page.getByTestId('keyboard-action-bar');
      // The bar must be absent until a field has the focus; the click below gives it.
      expect(await bar.count()).toBe(0);
      await top(page).getByPlaceholder('请输入账号').click();
      await bar.waitFor();
      expect(await bar.getByRole('button', { name: '关闭' }).isVisible()).toBe(true);
      await screenshot(page, 'account-login-ios-keyboard-bar');
      await bar.getByRole('button', { name: '关闭' }).click();
      // 'detached' asks for the bar to leave the document, not merely to be hidden.
      await bar.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
