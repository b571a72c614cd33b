/*
 * Exercises the login flag and token together with the preference store beneath them, using local
 * storage as the backing. Setters change what can be read at once and write to storage later, so
 * tests that look at storage or restart first wait a moment. A restart drops the open store and
 * opens it again, which shows what was really kept. The later groups make the secure store or the
 * preferences fail and check that the app still starts on usable values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStore } from '../../src/platform/preferences';
import { secureStore } from '../../src/platform/secure_storage';
import { LoginUtil } from '../../src/utils/login_util';
import { SpUtil } from '../../src/utils/sp_util';

/**
 * Stands for an app restart: values held in memory are dropped and the store is read again. Writes
 * still under way are not awaited here, so a test must let them finish first.
 */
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
    // Storage is cleared before the store opens, or values from the previous test would be loaded
    // again.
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
    // putLogin and cacheToken hand back nothing to wait for here, so the pause gives their writes
    // time to reach storage.
    await new Promise((resolve) => setTimeout(resolve, 10));

    const plain = storedKeys().filter((k) => k.startsWith('CapacitorStorage.'));
    expect(plain).toEqual(['CapacitorStorage.isLogin']);
    // Looks through the values of all keys, so a copy of the token in readable form under any
    // other name would fail too.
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

  it.each([
    ['a login answer without a user id', undefined],
    ['an empty user id', ''],
  ])('%s is no login: the flag is cleared and "0" is sent', async (_name, token) => {
    // The flag is set first on purpose for the check: cacheToken must clear it again when the
    // token is missing or empty, and the restart below shows that the cleared flag was stored.
    LoginUtil.putLogin();
    LoginUtil.cacheToken(token);
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.tokenOrZero()).toBe('0');
    expect(SpUtil.getBool('isLogin')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await freshStart();
    expect(SpUtil.getBool('isLogin')).toBe(false);
  });

  it('a stored flag beside an empty stored token starts logged out', async () => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('cap_sec_userId', btoa(''));
    await freshStart();
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.tokenOrZero()).toBe('0');
  });
});

describe('a secure store that cannot be read', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.theme', '4278211751');
    localStorage.setItem('cap_sec_userId', btoa('483920175'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spies must be in place before freshStart, because the token is read while the store
    // opens. That is why each test here opens the store itself.
    vi.spyOn(secureStore, 'read').mockRejectedValue(new Error('keystore key invalidated'));
  });

  it('keeps the other preferences, drops the token and its flag, and removes the unreadable value', async () => {
    await freshStart();
    expect(console.error).toHaveBeenCalledWith('secure store could not read "userId"', expect.any(Error));
    expect(SpUtil.getInt('theme')).toBe(4278211751);
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.tokenOrZero()).toBe('0');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Removing the unreadable entry and storing the flag as false keeps the two in step, so the
    // next start does not find a login without a token.
    expect(localStorage.getItem('cap_sec_userId')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('false');
  });

  it('a new login sticks for the session even when the secure store cannot keep it', async () => {
    vi.spyOn(secureStore, 'write').mockRejectedValue(new Error('keystore unavailable'));
    vi.spyOn(secureStore, 'remove').mockRejectedValue(new Error('keystore unavailable'));
    await freshStart();
    LoginUtil.putLogin();
    LoginUtil.cacheToken('77');
    expect(LoginUtil.isLogin()).toBe(true);
    // The token is served from memory, so a failed write is reported on the console but does not
    // undo the login for this session.
    expect(LoginUtil.tokenOrZero()).toBe('77');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(console.error).toHaveBeenCalledWith('preference "userId" could not be written', expect.any(Error));
    expect(LoginUtil.tokenOrZero()).toBe('77');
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
    // 0xff0054a7 is 4278211751, above the signed 32-bit limit of 2147483647. Bitwise operations on
    // it would give a negative number, so it has to be kept as a plain number.
    expect(SpUtil.getInt('theme')).toBe(4278211751);
    expect(SpUtil.getBool('flag')).toBe(true);
    expect(SpUtil.getString('login_phone')).toBe('13800138000');
  });

  it('a value of another kind reads as the default', () => {
    // The read follows without waiting for the write, since the new value is visible at once.
    // 'blue' is no int, so the given default 5 is returned.
    void SpUtil.setString('theme', 'blue');
    expect(SpUtil.getInt('theme', 5)).toBe(5);
  });

  it('opens the store once for two callers', async () => {
    SpUtil.resetForTesting();
    // Both calls start before the first opening has finished, so they have to share it.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
  });

  it('with the store not open, reads give defaults and writes do nothing', () => {
    SpUtil.resetForTesting();
    // With no open store there is no write to wait for, so the setter returns undefined and no
    // promise.
    expect(SpUtil.setBool('isLogin', true)).toBeUndefined();
    expect(LoginUtil.isLogin()).toBe(false);
  });

  it('when the preferences cannot be opened, starts on the defaults and writes nothing', async () => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.theme', '0');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(preferenceStore, 'readAll').mockRejectedValue(new Error('storage unavailable'));

    SpUtil.resetForTesting();
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(console.error).toHaveBeenCalledWith('preference store could not be opened', expect.any(Error));
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.getToken()).toBe('0');
    expect(SpUtil.getInt('theme', 0xff0054a7)).toBe(0xff0054a7);
    expect(SpUtil.setInt('theme', 0xff0054a7)).toBeUndefined();
    LoginUtil.putLogin();
    expect(LoginUtil.isLogin()).toBe(false);
    // The stored '0' has survived the setInt above. Writing after a failed opening could replace
    // good values with defaults.
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('0');
  });
});
