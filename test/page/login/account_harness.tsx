import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { SentRequest } from '../../common/http/fake_transport';

// Steps the account-form tests share.

export const LOGIN = '/Jk/Login/dologin/';
export const REGISTER = '/Jk/Users/reguser/';
export const TOKEN = 483920175;

export function input(hint: string, index = 0): HTMLInputElement {
  return screen.getAllByPlaceholderText(hint)[index] as HTMLInputElement;
}

export function type(hint: string, value: string, index = 0): void {
  fireEvent.change(input(hint, index), { target: { value } });
}

export function button(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name });
}

/** The native toast's text in a browser; null when none shows. */
export function toastText(): string | null {
  return document.querySelector('.native-toast')?.textContent ?? null;
}

export function clearToast(): void {
  document.querySelectorAll('.native-toast').forEach((toast) => toast.remove());
}

export function bodyOf(request: SentRequest | undefined): Record<string, unknown> {
  expect(request).toBeDefined();
  return JSON.parse(String(request?.data)) as Record<string, unknown>;
}

/** The parts of the secure store and of the preferences the login writes, as the browser keeps them. */
export function stored(): { isLogin: string | null; secureToken: string | null; prefToken: string | null } {
  const secret = localStorage.getItem('cap_sec_userId');
  return {
    isLogin: localStorage.getItem('CapacitorStorage.isLogin'),
    secureToken: secret === null ? null : atob(secret),
    prefToken: localStorage.getItem('CapacitorStorage.userId'),
  };
}
