/*
 * Checks the reset form's input rules and its code countdown, and that tapping its buttons sends
 * no request and opens no screen. The countdown case fakes the timers before the page opens, so 30
 * seconds pass at once; the teardown makes them real again after closing the screens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordPage } from '../../../src/page/login/reset_password_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { closeScreens, flush, nativeToast, openScreen, serve } from '../../velmora_life/screen_harness';
import { button, input, type } from './account_harness';

afterEach(() => {
  closeScreens();
  vi.useRealTimers();
});

describe('ResetPasswordPage', () => {
  it('enables 提交 only with a 6-digit code, and neither 提交 nor the code button sends anything', async () => {
    vi.useFakeTimers();
    const served = serve({});
    openScreen(<ResetPasswordPage />);
    expect(screen.getByRole('heading', { name: '重置登录密码' })).toBeInTheDocument();
    type('请输入账号', '13800138000');
    // The letter is dropped, leaving 5 digits, one short of the needed 6.
    type('请输入验证码', '12a345');
    expect(input('请输入验证码').value).toBe('12345');
    type('请输入密码', 'abc123');
    expect(button('提交')).toBeDisabled();
    // The seventh digit is cut off, so 1234567 becomes the valid 123456.
    type('请输入验证码', '1234567');
    expect(input('请输入验证码').value).toBe('123456');
    expect(button('提交')).toBeEnabled();

    fireEvent.click(button('获取验证码'));
    expect(screen.getByText('（30 s）')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(button('获取验证码')).toBeEnabled();

    // Comparing the whole markup catches any change the tap could make to the page, including an
    // added dialog.
    const before = document.body.innerHTML;
    fireEvent.click(button('提交'));
    await flush();
    expect(document.body.innerHTML).toBe(before);
    expect(served.sent).toHaveLength(0);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(nativeToast()).toBeNull();
  });

  it('counts the new password in characters as they are seen: three emoji are too few', () => {
    serve({});
    openScreen(<ResetPasswordPage />);
    type('请输入账号', '13800138000');
    type('请输入验证码', '123456');
    type('请输入密码', '\u{1F600}'.repeat(3));
    expect(button('提交')).toBeDisabled();
    type('请输入密码', '\u{1F600}'.repeat(6));
    expect(button('提交')).toBeEnabled();
  });
});
