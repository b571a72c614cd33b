/*
 * Checks that a browser toast is drawn in the page as a status element, while on a phone the text
 * goes to the Toast plugin, which is mocked here. Fake timers let the test step through the
 * toast's two seconds without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { Toast } from '@capacitor/toast';
import { showNativeToast } from '../../src/platform/native_toast';
import { Platform } from '../../src/platform/platform';

vi.mock('@capacitor/toast', () => ({ Toast: { show: vi.fn(async () => {}) } }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showNativeToast', () => {
  it('in a browser shows one short toast at a time', async () => {
    await showNativeToast('支付失败');
    await showNativeToast('支付成功');
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['支付成功']);
    // Two calls leave one element, holding the later text. It is still there at 1999 ms and gone
    // at 2000.
    vi.advanceTimersByTime(1999);
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it("on a phone is the platform's toast with its defaults", async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    await showNativeToast('支付成功');
    expect(Toast.show).toHaveBeenCalledWith({ text: '支付成功' });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
