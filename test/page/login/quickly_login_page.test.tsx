/*
 * Drives the quick login form on top of a two-page navigator stack, with the HTTP answers supplied
 * by serve. The tests type into the fields, press a button and read the outcome from the sent
 * body, the route stack, the native toast and the stored login. Since the navigator and the login
 * are shared between tests, preferences are reset before each one and the screens are cleaned up
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../src/global/config';
import { QuicklyLoginPage } from '../../../src/page/login/quickly_login_page';
import { pageName } from '../../../src/utils/lazy_page';
import { LoginUtil } from '../../../src/utils/login_util';
import { rootNavigator } from '../../../src/utils/navigator';
import { eventBus, LoginEvent } from '../../../src/velmora_life/event/event_shop';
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
import { button, input, LOGIN, TOKEN, type } from './account_harness';

// Vitest hoists this mock above the imports, so a plain paragraph takes the place of the shop
// list. It repeats the title it is given, which lets a test check that value too.
vi.mock('../../../src/velmora_life/shop_home_page', () => ({
  ShopHomePage: ({ title }: { title: string }) => <p>shop list {title}</p>,
}));

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

/**
 * The password login lies underneath, so the stack holds two routes before a login; a single route
 * afterwards shows that both were removed.
 */
function openQuick(): void {
  openScreen(<p>password login</p>);
  act(() => {
    rootNavigator.push(<QuicklyLoginPage />);
  });
}

describe('QuicklyLoginPage', () => {
  it('takes only digits as password, and logs in without any "sign" key, leaving only the shop list', async () => {
    const served = serve({ [LOGIN]: json({ r: 'T', m: '登录成功', userid: TOKEN }) });
    const events: boolean[] = [];
    const subscription = eventBus.on(LoginEvent, (event) => events.push(event.loggedIn));
    openQuick();
    expect(screen.getByRole('heading', { name: '快速登录' })).toBeInTheDocument();
    type('请输入账号', '13800138000');
    type('请输入密码', '12ab34');
    expect(input('请输入密码').value).toBe('1234');
    // "12ab34" has lost its two letters, and the four digits left are too few to enable the
    // button.
    expect(button('登录')).toBeDisabled();
    type('请输入密码', '123456');
    fireEvent.click(button('登录'));
    await flush();
    // Cancelled before the checks, so a failing one can't leave the listener on the shared bus.
    subscription.cancel();

    const body = bodyOf(served.of(LOGIN)[0]);
    // Comparing entries instead of objects checks the order of the fields as well as their values.
    expect(Object.entries(body)).toEqual([
      ['username', '13800138000'],
      ['yzm', Config.verificationCode],
      ['pwd', '123456'],
      ['sellerid', '0'],
    ]);
    expect(Object.hasOwn(body, 'sign')).toBe(false);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('shop list Tansiro')).toBeVisible();
    expect(events).toEqual([true]);
    expect(LoginUtil.getToken()).toBe(String(TOKEN));
  });

  it('refuses a number outside the mobile prefixes, and shows the service refusal keeping the fields', async () => {
    const served = serve({ [LOGIN]: json({ r: 'F', m: '账号或密码错误' }) });
    openQuick();
    type('请输入账号', '12012345678');
    type('请输入密码', '123456');
    fireEvent.click(button('登录'));
    await flush();
    expect(nativeToast()).toBe('请输入正确格式的手机号');
    expect(served.sent).toHaveLength(0);

    type('请输入账号', '13800138000');
    // The password isn't typed again: this click works only because the first refusal left it in
    // place.
    fireEvent.click(button('登录'));
    await flush();
    expect(nativeToast()).toBe('{r: F, m: 账号或密码错误}');
    expect(input('请输入账号').value).toBe('13800138000');
    expect(LoginUtil.isLogin()).toBe(false);
  });

  it('the hint line opens registration, "忘记密码" the reset screen, and both come back to the form as it was', () => {
    serve({});
    openQuick();
    type('请输入账号', '13800138000');
    fireEvent.click(screen.getByText('注册'));
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('RegisterPage');
    act(() => rootNavigator.pop());
    fireEvent.click(button('忘记密码'));
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('ResetPasswordPage');
    act(() => rootNavigator.pop());
    expect(input('请输入账号').value).toBe('13800138000');
  });
});
