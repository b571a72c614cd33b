import { fireEvent, screen } from '@testing-library/react';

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

/** The parts of the secure store and of the preferences the login writes, as the browser keeps them. */
export function stored(): { isLogin: string | null; secureToken: string | null; prefToken: string | null } {
  const secret = localStorage.getItem('cap_sec_userId');
  return {
    isLogin: localStorage.getItem('CapacitorStorage.isLogin'),
    secureToken: secret === null ? null : atob(secret),
    prefToken: localStorage.getItem('CapacitorStorage.userId'),
  };
}
