/*
 * Drives the password login screen through its visible controls and checks the button's rule, the
 * request, and what is left in storage, on the event bus and in the navigator. Most cases share
 * one path: serve sets the answers, openLogin puts the page above a member tab, fill types both
 * fields, a click submits, and flush lets asynchronous work finish before results are read.
 * Navigator, bus and preferences are module state that outlives a test, so screens and preferences
 * are reset and listeners cancelled. Route kinds are the main evidence: two pages mean the form is
 * still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../src/global/config';
import { Platform } from '../../../src/platform/platform';
import { PasswordLoginPage } from '../../../src/page/login/login_page';
import { pageName } from '../../../src/utils/lazy_page';
import { LoginUtil } from '../../../src/utils/login_util';
import { rootNavigator } from '../../../src/utils/navigator';
import { SpUtil } from '../../../src/utils/sp_util';
import { eventBus, LoginEvent } from '../../../src/velmora_life/event/event_shop';
import type { FakeAnswer } from '../../common/http/fake_transport';
import {
  bodyOf,
  cleanUpScreens,
  flush,
  json,
  nativeToast,
  openScreen,
  resetPreferences,
  serve,
} from '../../velmora_life/screen_harness';
import { button, input, LOGIN, stored, TOKEN, type } from './account_harness';

// Hoisted by Vitest above the imports, so the login page gets this small component instead of the
// real list. It prints its title, which lets the success case check the value passed in.
vi.mock('../../../src/velmora_life/shop_home_page', () => ({
  ShopHomePage: ({ title }: { title: string }) => <p>shop list {title}</p>,
}));

const PHONE = '请输入账号';
const PASSWORD = '请输入密码';

beforeEach(async () => {
  await resetPreferences();
  Platform.reset();
});

afterEach(() => {
  cleanUpScreens();
  Platform.reset();
});

/**
 * Leaves two routes, the tab below and the login page above, so a closed login page can be told
 * from one that stayed. The push is wrapped in act because it re-renders the mounted tree.
 */
function openLogin(): void {
  openScreen(<p>member tab</p>);
  act(() => {
    rootNavigator.push(<PasswordLoginPage />);
  });
}

function fill(phone: string, password: string): void {
  type(PHONE, phone);
  type(PASSWORD, password);
}

describe('PasswordLoginPage form', () => {
  // The rows sit on both sides of the two lower limits: 10 against 11 phone digits and 5 against 6
  // password characters. Sixteen characters are still accepted.
  it.each([
    ['10 digits', '1380013800', '123456', false],
    ['11 digits, password of 5', '13800138000', '12345', false],
    ['11 digits, password of 6', '13800138000', '123456', true],
    ['11 digits, password of 16', '13800138000', 'abcdefghijklmnop', true],
    // Characters as they are seen: three emoji are three, though six code units.
    ['11 digits, a password of 3 emoji', '13800138000', '\u{1F600}\u{1F600}\u{1F600}', false],
    ['11 digits, a password of 6 emoji', '13800138000', '\u{1F600}'.repeat(6), true],
  ])('%s: the button is enabled %s', (_name, phone, password, enabled) => {
    serve({});
    openLogin();
    fill(phone, password);
    expect(button('密码登录').disabled).toBe(!enabled);
  });

  it('shows its parts, starts disabled, and is disabled again when the phone is cleared', () => {
    serve({});
    openLogin();
    expect(screen.getByRole('heading', { name: '密码登录' })).toBeInTheDocument();
    expect(button('密码登录')).toBeDisabled();
    expect(input(PASSWORD).type).toBe('password');
    expect(input(PASSWORD).autocomplete).toBe('current-password');
    fill('13800138000', '123456');
    expect(button('密码登录')).toBeEnabled();
    // Both filled fields offer a clear button; the first in document order belongs to the phone,
    // as the next check confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[0] as HTMLElement);
    expect(input(PHONE).value).toBe('');
    expect(button('密码登录')).toBeDisabled();
  });

  it('starts with the phone of the "login_phone" preference', async () => {
    await SpUtil.setString('login_phone', '13900139000');
    serve({});
    openLogin();
    expect(input(PHONE).value).toBe('13900139000');
  });

  it.each<[string, string | null]>([
    ['an empty "login_phone"', ''],
    ['no "login_phone"', null],
  ])('with %s starts with an empty phone field, no clear icon and the button disabled', async (_n, saved) => {
    // Null leaves the key unwritten, which keeps an absent preference apart from one saved as an
    // empty string.
    if (saved !== null) await SpUtil.setString('login_phone', saved);
    serve({});
    openLogin();
    expect(input(PHONE).value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(button('密码登录')).toBeDisabled();
  });

  it('opens quick login and registration, and × closes the screen', async () => {
    serve({});
    openLogin();
    fireEvent.click(button('快速登录'));
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('QuicklyLoginPage');
    act(() => rootNavigator.pop());
    fireEvent.click(button('还没账号？快去注册'));
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('RegisterPage');
    act(() => rootNavigator.pop());
    fireEvent.click(button('关闭'));
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('member tab')).toBeVisible();
  });

  it('as the only screen stays when × is tapped', () => {
    serve({});
    openScreen(<PasswordLoginPage />);
    // Here the login page is the root route; closing it would leave the navigator with nothing to
    // show.
    fireEvent.click(button('关闭'));
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('PasswordLoginPage login', () => {
  // These have the 11 digits that enable the button, so the refusal comes from the check made on
  // tapping.
  it.each(['12012345678', '14412345678', '19212345678'])(
    '%s is refused by the mobile check before anything is sent',
    async (phone) => {
      const served = serve({ [LOGIN]: json({ r: 'T', m: '登录成功', userid: TOKEN }) });
      openLogin();
      fill(phone, '123456');
      fireEvent.click(button('密码登录'));
      await flush();
      expect(nativeToast()).toBe('请输入正确格式的手机号');
      expect(served.sent).toHaveLength(0);
      expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    },
  );

  it('succeeds: posts the form, stores the token in secure storage only, announces it and leaves only the shop list', async () => {
    const served = serve({
      [LOGIN]: json({ r: 'T', m: '登录成功', userid: TOKEN, mobile: '13800138000', salt: '' }),
    });
    const events: boolean[] = [];
    const subscription = eventBus.on(LoginEvent, (event) => events.push(event.loggedIn));
    openLogin();
    fill('13800138000', 'secret6');
    fireEvent.click(button('密码登录'));
    // Read before flush: the loading dialog is pushed during the click itself, not after the
    // answer.
    expect(rootNavigator.routes.at(-1)?.kind).toBe('dialog');
    await flush();
    subscription.cancel();

    const request = served.of(LOGIN)[0];
    expect(request?.method).toBe('POST');
    // Compared as entries, because toEqual ignores key order in objects but not in arrays; the
    // field order is part of the expectation.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['username', '13800138000'],
      ['yzm', Config.verificationCode],
      ['pwd', 'secret6'],
      ['sellerid', '0'],
      ['sign', ''],
    ]);
    expect(new URL(request?.url ?? '').search).toBe('');
    // Member tab, login page and loading dialog are gone together, so going back cannot return to
    // the form.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('shop list Tansiro')).toBeVisible();
    expect(events).toEqual([true]);
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.getToken()).toBe(String(TOKEN));
    // The numeric 483920175 from the answer is kept as a string, base64-encoded in the secure item
    // and decoded by stored. prefToken must stay null, since the token may not appear among the
    // plain preferences. The writes can end after the screen has changed, hence the wait.
    await waitFor(() =>
      expect(stored()).toEqual({ isLogin: 'true', secureToken: String(TOKEN), prefToken: null }),
    );
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret6');
  });

  // An answer that could be read is printed whole in braces, a lost connection has its own text,
  // and an answer that could not be read leaves the fixed text 登录失败.
  it.each<[string, FakeAnswer, string | null]>([
    ['a refusal', json({ r: 'F', m: '账号或密码错误' }), '{r: F, m: 账号或密码错误}'],
    ['a lost connection', { network: true }, 'network error onNetworkError invoke'],
    // Without a readable "userid" there is no token to log in with.
    [
      'a success without userid',
      json({ r: 'T', m: '登录成功', mobile: '13800138000', salt: '' }),
      '{r: T, m: 登录成功, mobile: 13800138000, salt: }',
    ],
    // 0 is the logged-out user's id, and no id is below it.
    [
      'a success whose userid is 0',
      json({ r: 'T', m: '登录成功', userid: 0 }),
      '{r: T, m: 登录成功, userid: 0}',
    ],
    [
      'a success whose userid is negative',
      json({ r: 'T', m: '登录成功', userid: -3 }),
      '{r: T, m: 登录成功, userid: -3}',
    ],
    // An answer that does not read comes without a message: the failure is told all the same.
    ['a success whose userid is text', json({ r: 'T', m: '登录成功', userid: 'x1' }), '登录失败'],
    [
      'a body that is no JSON',
      { status: 200, body: '<html>busy</html>', contentType: 'text/html' },
      '登录失败',
    ],
  ])(
    'after %s the dialog closes, the toast shows the message and nothing is stored',
    async (_name, answer, message) => {
      const served = serve({ [LOGIN]: answer });
      const events: unknown[] = [];
      const subscription = eventBus.on(LoginEvent, (event) => events.push(event));
      openLogin();
      fill('13800138000', '654321');
      fireEvent.click(button('密码登录'));
      await flush();
      subscription.cancel();
      expect(served.of(LOGIN)).toHaveLength(1);
      expect(nativeToast()).toBe(message);
      expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
      expect(input(PHONE).value).toBe('13800138000');
      expect(input(PASSWORD).value).toBe('654321');
      expect(LoginUtil.isLogin()).toBe(false);
      expect(LoginUtil.getToken()).toBe('0');
      expect(events).toEqual([]);
    },
  );

  it('sends no second login while one is in flight, and a late answer acts once', async () => {
    // Holds the resolver of the newest request, so the test decides when the answer arrives. The
    // empty function only fills the variable until the first request replaces it.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = serve({ [LOGIN]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openLogin();
    fill('13800138000', '123456');
    fireEvent.click(button('密码登录'));
    fireEvent.click(button('密码登录'));
    await flush();
    expect(served.of(LOGIN)).toHaveLength(1);
    answer(json({ r: 'F', m: '账号或密码错误' }));
    await flush();
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // The guard has to be released with the answer: if it stayed set, this tap would send nothing
    // and the count would remain 1.
    fireEvent.click(button('密码登录'));
    await flush();
    expect(served.of(LOGIN)).toHaveLength(2);
  });

  it('closes its own loading dialog even when something lies over it', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    serve({ [LOGIN]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    openLogin();
    fill('13800138000', '123456');
    fireEvent.click(button('密码登录'));
    await flush();
    // The routes are now two pages, the loading dialog and this one. Popping the top route on the
    // answer would remove the wrong dialog, so the login has to remove its own entry.
    act(() => {
      rootNavigator.push(<p>over</p>, { kind: 'dialog' });
    });
    answer(json({ r: 'F', m: '账号或密码错误' }));
    await flush();
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByText('over')).toBeInTheDocument();
  });
});

describe('PasswordLoginPage keyboard bar', () => {
  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s the bar with 关闭 shows over a focused field: %s', (_name, ios) => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(ios);
    serve({});
    openLogin();
    expect(document.querySelector('[data-keyboard-actions]') !== null).toBe(ios);
    act(() => input(PHONE).focus());
    expect(screen.queryByTestId('keyboard-action-bar') !== null).toBe(ios);
    if (ios) {
      // Two buttons are named 关闭, the bar's and the page's ×, so the search is limited to the
      // toolbar. The bar's one takes the focus off the field and leaves the page open.
      fireEvent.click(within(screen.getByRole('toolbar')).getByRole('button', { name: '关闭' }));
      expect(document.activeElement).not.toBe(input(PHONE));
    }
  });
});
