/*
 * Exercises the registration form, from enabling the button through the checks made on tapping to
 * the handling of the service's answer. The page is opened over a quick login screen, so one
 * remaining route means it closed and two mean it stayed. Answers come from serve, and flush must
 * run before toasts, routes or login state that depend on an answer are read. A successful
 * registration stores a login just as the login screen does, but it posts other fields and
 * announces nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../src/global/config';
import { RegisterPage } from '../../../src/page/login/register_page';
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
import { button, input, REGISTER, TOKEN, type } from './account_harness';

const PASSWORD = '请输入密码';

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

function openRegister(): void {
  openScreen(<p>quick login</p>);
  act(() => {
    rootNavigator.push(<RegisterPage />);
  });
}

function fill(phone: string, password: string, confirmation: string): void {
  type('请输入账号', phone);
  // Both password fields carry the same hint, so they are told apart by position: 0 is the
  // password, 1 the confirmation.
  type(PASSWORD, password, 0);
  type(PASSWORD, confirmation, 1);
}

describe('RegisterPage', () => {
  // Differing passwords of 6 and 6 still enable the button: it looks at their lengths only, and
  // agreement is checked on tapping.
  it.each([
    ['6 and 5', '123456', '12345', false],
    ['5 and 6', '12345', '123456', false],
    ['6 and 6, differing', '123456', '654321', true],
    ['3 emoji and 3 emoji (six code units each)', '\u{1F600}'.repeat(3), '\u{1F600}'.repeat(3), false],
  ])('passwords of %s: the button is enabled %s', (_name, password, confirmation, enabled) => {
    serve({});
    openRegister();
    fill('13800138000', password, confirmation);
    expect(button('提交').disabled).toBe(!enabled);
  });

  it('checks the number before the passwords, then that both passwords agree, sending nothing', async () => {
    const served = serve({});
    openRegister();
    // Number and passwords are wrong at once, so the toast shows which check runs first. Only the
    // number is then corrected, which brings the second check forward.
    fill('14412345678', '123456', '654321');
    fireEvent.click(button('提交'));
    expect(nativeToast()).toBe('请输入正确格式的手机号');
    type('请输入账号', '13700137000');
    fireEvent.click(button('提交'));
    expect(nativeToast()).toBe('请保证两次密码一致');
    // Gives a request sent by mistake time to show up before the count is taken.
    await flush();
    expect(served.sent).toHaveLength(0);
    expect(input(PASSWORD, 0).value).toBe('123456');
    expect(input(PASSWORD, 1).value).toBe('654321');
  });

  it('shows the service refusal of a known number and stays', async () => {
    serve({ [REGISTER]: json({ r: 'F', m: '该手机号已注册' }) });
    openRegister();
    fill('13800138000', '123456', '123456');
    fireEvent.click(button('提交'));
    await flush();
    expect(nativeToast()).toBe('{r: F, m: 该手机号已注册}');
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(LoginUtil.isLogin()).toBe(false);
  });

  it('on success stores the login, fires no event and returns to the screen that opened it', async () => {
    const served = serve({
      [REGISTER]: json({ r: 'T', m: '注册成功', userid: TOKEN, mobile: '13700137000' }),
    });
    const events: unknown[] = [];
    const subscription = eventBus.on(LoginEvent, (event) => events.push(event));
    openRegister();
    fill('13700137000', 'abc123', 'abc123');
    fireEvent.click(button('提交'));
    await flush();
    subscription.cancel();
    expect(Object.entries(bodyOf(served.of(REGISTER)[0]))).toEqual([
      ['mobile', '13700137000'],
      ['yzm', Config.verificationCode],
      ['pwd', 'abc123'],
    ]);
    // Only the registration page is closed; its opener stays, where a password login would have
    // cleared the stack down to the shop list.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('quick login')).toBeVisible();
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.getToken()).toBe(String(TOKEN));
    expect(events).toEqual([]);
  });

  it('an answer without "userid" registers nobody here and shows its message as for a failure', async () => {
    // An r of T is not enough: without userid there is no id to store as a token.
    serve({ [REGISTER]: json({ r: 'T', m: '注册成功', mobile: '13700137000' }) });
    openRegister();
    fill('13700137000', 'abc123', 'abc123');
    fireEvent.click(button('提交'));
    await flush();
    expect(nativeToast()).toBe('{r: T, m: 注册成功, mobile: 13700137000}');
    expect(rootNavigator.routes).toHaveLength(2);
    expect(LoginUtil.isLogin()).toBe(false);
  });

  // Zero can be read as an id, so the answer is printed whole; an array cannot, so only the fixed
  // text 注册失败 is left to show.
  it.each([
    ['whose userid is 0', json({ r: 'T', m: '注册成功', userid: 0 }), '{r: T, m: 注册成功, userid: 0}'],
    ['that does not read', json({ r: 'T', m: '注册成功', userid: [1] }), '注册失败'],
  ])('an answer %s registers nobody and says so', async (_name, answer, message) => {
    serve({ [REGISTER]: answer });
    openRegister();
    fill('13700137000', 'abc123', 'abc123');
    fireEvent.click(button('提交'));
    await flush();
    expect(nativeToast()).toBe(message);
    expect(rootNavigator.routes).toHaveLength(2);
    expect(LoginUtil.isLogin()).toBe(false);
  });

  it('the agreement line opens the terms page titled by the service, and back leaves the form as it was', async () => {
    serve({ '/Jk/My/fwtk': json({ title: '用户协议和隐私政策', content: '<p>条款</p>' }) });
    openRegister();
    type('请输入账号', '13700137000');
    fireEvent.click(button('注册即代表同意《用户协议和隐私政策》'));
    await flush();
    expect(await screen.findByText('条款')).toBeVisible();
    // If the form were built anew after the terms page closes, the typed number would be lost.
    act(() => rootNavigator.pop());
    expect(input('请输入账号').value).toBe('13700137000');
  });
});
