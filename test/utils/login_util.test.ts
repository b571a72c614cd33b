import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStore } from '../../src/platform/preferences';
import { secureStore } from '../../src/platform/secure_storage';
import { LoginUtil } from '../../src/utils/login_util';
import { SpUtil } from '../../src/utils/sp_util';

async function freshStart(): Promise<void> {
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
}

// Capacitor's browser implementations keep preferences and secrets in local storage.
function storedKeys(): string[] {
  return Object.keys(localStorage);
}

describe('preferences and login state', () => {
  beforeEach(async () => {
    localStorage.clear();
    await freshStart();
  });

  it('starts logged out with the token "0"', () => {
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.getToken()).toBe('0');
    expect(LoginUtil.tokenOrZero()).toBe('0');
  });

  it('keeps the login across a restart and the token only in secure storage', async () => {
    LoginUtil.putLogin();
    LoginUtil.cacheToken('483920175');
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.getToken()).toBe('483920175');
    await new Promise((resolve) => setTimeout(resolve, 10));

    const plain = storedKeys().filter((k) => k.startsWith('CapacitorStorage.'));
    expect(plain).toEqual(['CapacitorStorage.isLogin']);
    for (const key of storedKeys()) expect(localStorage.getItem(key)).not.toContain('483920175');

    await freshStart();
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.tokenOrZero()).toBe('483920175');
  });

  it('cleanToken clears the flag and removes the token', async () => {
    LoginUtil.putLogin();
    LoginUtil.cacheToken('77');
    LoginUtil.cleanToken();
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.getToken()).toBe('0');
    await new Promise((resolve) => setTimeout(resolve, 10));
    await freshStart();
    expect(LoginUtil.getToken()).toBe('0');
  });

  it('a login without a token leaves the flag set and the token "0"', () => {
    LoginUtil.putLogin();
    LoginUtil.cacheToken(undefined);
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.getToken()).toBe('0');
  });
});

describe('SpUtil', () => {
  beforeEach(async () => {
    localStorage.clear();
    await freshStart();
  });

  it('answers defaults for missing keys and round-trips each kind', async () => {
    expect(SpUtil.getInt('theme', 0xff0054a7)).toBe(0xff0054a7);
    expect(SpUtil.getString('login_phone')).toBe('');
    void SpUtil.setInt('theme', 0xff0054a7);
    void SpUtil.setBool('flag', true);
    void SpUtil.setString('login_phone', '13800138000');
    await new Promise((resolve) => setTimeout(resolve, 10));
    await freshStart();
    expect(SpUtil.getInt('theme')).toBe(4278211751);
    expect(SpUtil.getBool('flag')).toBe(true);
    expect(SpUtil.getString('login_phone')).toBe('13800138000');
  });

  it('a value of another kind reads as the default', () => {
    void SpUtil.setString('theme', 'blue');
    expect(SpUtil.getInt('theme', 5)).toBe(5);
  });

  it('opens the store once for two callers', async () => {
    SpUtil.resetForTesting();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
  });

  it('with the store not open, reads give defaults and writes do nothing', () => {
    SpUtil.resetForTesting();
    expect(SpUtil.setBool('isLogin', true)).toBeUndefined();
    expect(LoginUtil.isLogin()).toBe(false);
  });

  it.each([
    ['the preferences', () => vi.spyOn(preferenceStore, 'readAll')],
    ['the secure storage', () => vi.spyOn(secureStore, 'read')],
  ])('when %s cannot be opened, starts on the defaults and writes nothing', async (_name, spy) => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.theme', '0');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    spy().mockRejectedValue(new Error('storage unavailable'));

    SpUtil.resetForTesting();
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(console.error).toHaveBeenCalledWith('preference store could not be opened', expect.any(Error));
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.getToken()).toBe('0');
    expect(SpUtil.getInt('theme', 0xff0054a7)).toBe(0xff0054a7);
    expect(SpUtil.setInt('theme', 0xff0054a7)).toBeUndefined();
    LoginUtil.putLogin();
    expect(LoginUtil.isLogin()).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('0');
  });
});
