/*
 * Checks what the app does between page load and its first usable screen: which screen opens, what
 * is stored, and how refusals and failures are taken. A test seeds storage and sets its spies,
 * then calls start, which imports the entry and hands back the module instances the app itself is
 * using. The entry's stop function is kept in a shared variable so that the teardown can end that
 * app before the next one starts. Whatever must be seen from the first step, such as a style write
 * or a rejected store read, has to be spied on before start runs.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts the app as a fresh page load would: a new module graph, the entry runs on import.

const agents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

/**
 * The style-write checks compare this literally, so the colour has to be written in exactly this
 * form. As a 32-bit number with full alpha it is 0xFF0054A7, or 4278211751, which is the form the
 * theme preference holds.
 */
const blue = 'rgba(0, 84, 167, 1)';

let stop: (() => void) | undefined;

function stubOrientationLock(lock: () => Promise<void>): ReturnType<typeof vi.fn> {
  const fn = vi.fn(lock);
  // Configurable so that the teardown can delete it again; deleting a non-configurable property
  // throws in module code, which is strict.
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: { type: 'portrait-primary', lock: fn, addEventListener: vi.fn() },
  });
  return fn;
}

/**
 * Order matters: the entry runs while it is being imported, so the user agent, preferences and
 * token are put in place first and main comes last. An undefined token writes no item at all,
 * whereas an empty one still does.
 */
async function start(userAgent: string, stored: Record<string, unknown> = {}, token?: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  // The secure storage plugin's browser form of the user token.
  if (token !== undefined) localStorage.setItem('cap_sec_userId', btoa(token));
  const { ScreenUtil } = await import('../src/utils/screen_util');
  // Spied on before main is imported; both imports resolve to one module instance, so the entry
  // calls the spied init.
  const init = vi.spyOn(ScreenUtil, 'init');
  const { amapLocationClient } = await import('../src/platform/amap_location');
  const { rootNavigator } = await import('../src/utils/navigator');
  const entry = await import('../src/main');
  stop = entry.stopForTesting;
  return { init, amapLocationClient, rootNavigator };
}

beforeEach(() => {
  // Drops cached modules, so the imports in start evaluate the entry again instead of returning
  // the instance from an earlier test.
  vi.resetModules();
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
  document.documentElement.removeAttribute('style');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stop?.();
  stop = undefined;
  delete (window.screen as { orientation?: unknown }).orientation;
});

describe('start-up', () => {
  it('first start on Android: blue from the first frame, "theme" stored, password login replaces the splash', async () => {
    const setProperty = vi.spyOn(document.documentElement.style, 'setProperty');
    const { init, amapLocationClient, rootNavigator } = await start(agents.android);

    // The login screen's code loads on demand, which takes a while in a busy test run.
    expect(await screen.findByRole('heading', { name: '密码登录' }, { timeout: 5000 })).toBeVisible();
    // Only the first write is checked: a different colour painted first and corrected to blue
    // later would fail.
    const primaryWrites = setProperty.mock.calls.filter(([name]) => name === '--adm-color-primary');
    expect(primaryWrites[0]?.[1]).toBe(blue);
    expect(document.querySelector('[data-route] header')).toHaveStyle({
      background: blue,
    });
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.theme')).toBe('4278211751'));
    expect(localStorage.getItem('CapacitorStorage.key_support_locale')).toBeNull();

    expect(rootNavigator.routes).toHaveLength(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({ designWidth: 375, designHeight: 667, allowFontScaling: false });
    // The map key goes to the SDK on every system but Android.
    expect(amapLocationClient.calls).toEqual([]);
  });

  it.each([
    ['Android, logged in', agents.android, true, false],
    ['iOS, logged out', agents.iphone, false, true],
    ['a desktop browser, logged out', agents.linux, false, true],
  ])('%s: the shop list is the only route', async (_name, agent, loggedIn, mapKey) => {
    // The token is seeded together with the login flag, since the flag alone leads to password
    // login.
    const { amapLocationClient, rootNavigator } = await start(
      agent,
      loggedIn ? { isLogin: true } : {},
      loggedIn ? '483920175' : undefined,
    );
    expect(await screen.findByRole('heading', { name: 'Tansiro' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '密码登录' })).toBeNull();
    expect(rootNavigator.routes).toHaveLength(1);
    // The key at start-up, then the shop list's own location steps.
    expect(amapLocationClient.calls.map((c) => c.method)).toEqual([
      ...(mapKey ? ['setApiKey'] : []),
      'init',
      'requestPermission',
    ]);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('Android, the login flag with %s: password login, and the flag is cleared', async (_name, token) => {
    await start(agents.android, { isLogin: true }, token);
    expect(await screen.findByRole('heading', { name: '密码登录' })).toBeVisible();
    // The seeded flag is true, so reading false proves a write; it may land after the heading
    // shows, hence the wait.
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('false'));
  });

  it('starts on the defaults when the preference store cannot be opened', async () => {
    // Imported before start, so the rejecting readAll sits on the same store object the entry will
    // use.
    const { preferenceStore } = await import('../src/platform/preferences');
    vi.spyOn(preferenceStore, 'readAll').mockRejectedValue(new Error('storage unavailable'));
    const setProperty = vi.spyOn(document.documentElement.style, 'setProperty');
    const { rootNavigator } = await start(agents.android, { isLogin: true, theme: 0 });

    // Logged out and blue, as on a fresh install; what was stored stays as it was.
    expect(await screen.findByRole('heading', { name: '密码登录' }, { timeout: 5000 })).toBeVisible();
    expect(rootNavigator.routes).toHaveLength(1);
    const primaryWrites = setProperty.mock.calls.filter(([name]) => name === '--adm-color-primary');
    expect(primaryWrites[0]?.[1]).toBe(blue);
    // Theme 0 was seeded; had start-up saved its default blue over it, this would read 4278211751.
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('0');
    expect(console.error).toHaveBeenCalledWith('preference store could not be opened', expect.any(Error));
  });

  it.each([
    ['a browser tab, where every page is refused it, says nothing', false, 0],
    ['a phone shell prints the refusal', true, 1],
  ])('goes on when the portrait lock is refused: %s', async (_name, native, printed) => {
    const lock = stubOrientationLock(() => Promise.reject(new DOMException('lock not supported')));
    const { Platform } = await import('../src/platform/platform');
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(native);
    await start(agents.iphone);
    expect(await screen.findByRole('heading', { name: 'Tansiro' })).toBeVisible();
    expect(lock).toHaveBeenCalledWith('portrait');
    // Counts only warnings with this prefix, so unrelated warnings cannot change the result.
    const refusals = vi
      .mocked(console.warn)
      .mock.calls.filter(([text]) => String(text).startsWith('portrait lock not applied: '));
    expect(refusals).toHaveLength(printed);
  });

  it('asks for the portrait lock first but does not hold the first frame for its answer', async () => {
    // The promise never settles: if start-up awaited it, the heading below would never appear and
    // the test would fail.
    const lock = stubOrientationLock(() => new Promise<void>(() => undefined));
    await start(agents.iphone);
    await waitFor(() => expect(lock).toHaveBeenCalledWith('portrait'));
    expect(await screen.findByRole('heading', { name: 'Tansiro' })).toBeVisible();
  });

  it.each([
    [
      'an error event',
      () => new ErrorEvent('error', { error: new Error('tel link failed'), cancelable: true }),
    ],
    [
      'an unhandled rejection',
      () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), {
          reason: new Error('tel link failed'),
        }),
    ],
  ])('prints %s with its stack and keeps running', async (_name, make) => {
    await start(agents.iphone);
    await screen.findByRole('heading', { name: 'Tansiro' });
    // Made and dispatched only after the screen is up, so the app's listeners are in place. The
    // event must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = make();
    window.dispatchEvent(event);
    expect(console.error).toHaveBeenCalledWith('Error: tel link failed');
    // Two separate prints are expected: the bare message above, and one where the message is
    // followed by a stack line.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/tel link failed\n\s+at /));
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole('heading', { name: 'Tansiro' })).toBeVisible();
  });
});
