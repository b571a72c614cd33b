/*
 * Checks that the installed version comes from the build setting in a browser, with 1.0.0 as the
 * fallback, and from the native app on a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { installedVersion } from '../../src/platform/app_info';
import { Platform } from '../../src/platform/platform';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

afterEach(() => vi.unstubAllEnvs());

describe('installedVersion', () => {
  it.each([
    [undefined, '1.0.0'],
    ['', '1.0.0'],
    ['1.0.1', '1.0.1'],
  ])('in a browser with VITE_APP_VERSION %o is %s', async (setting, version) => {
    // The undefined row leaves the environment untouched, because stubbing would define the
    // variable.
    if (setting !== undefined) vi.stubEnv('VITE_APP_VERSION', setting);
    await expect(installedVersion()).resolves.toBe(version);
    expect(App.getInfo).not.toHaveBeenCalled();
  });

  it("on a phone is the native app's version name", async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    // A competing value: getting 1.2.0 rather than 9.9.9 shows that the native version wins on a
    // phone.
    vi.stubEnv('VITE_APP_VERSION', '9.9.9');
    vi.mocked(App.getInfo).mockResolvedValue({
      name: 'Tansiro',
      id: 'com.tansiro.shop',
      build: '7',
      version: '1.2.0',
    });
    await expect(installedVersion()).resolves.toBe('1.2.0');
  });
});
