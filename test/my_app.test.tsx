/*
 * Checks how the app picks its language and applies it to the page and to the toolkit's controls.
 * frameLocale is tested alone with a language index and a device locale. MyApp is then rendered
 * inside the store on prepared preferences, and a small probe pushed onto the navigator shows
 * which texts the toolkit uses. Preferences have to be opened before the render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLocale, MyApp, routes } from '../src/my_app';
import { Store } from '../src/store/index';
import { rootNavigator } from '../src/utils/navigator';
import { SpUtil } from '../src/utils/sp_util';
// As a screen that uses the toolkit loads its settings.
import '../src/utils/toolkit_setup';

/**
 * Shows the toolkit's confirm text, which differs between the languages and so reveals the locale
 * in force.
 */
function AntdLocale(): ReactElement {
  return <p>antd {useConfig().locale.common.confirm}</p>;
}

/**
 * Writes the values first and then opens the preferences anew, so that the instance the app uses
 * is one opened on this storage.
 */
async function openPreferences(stored: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Resetting the routes can redraw an app that is still mounted, so it runs inside act.
  act(() => rootNavigator.resetForTesting());
});

describe('frame locale', () => {
  it.each([
    ['index 0, device English without country', 0, 'en', 'en', ''],
    ['index 0, device English of the United States', 0, 'en-US', 'zh', 'CN'],
    ['index 0, device Chinese of Taiwan', 0, 'zh-TW', 'zh', 'CN'],
    ['index 0, unreadable device locale', 0, '', 'zh', 'CN'],
    ['index 1', 1, 'en', 'zh', 'CN'],
    ['index 2', 2, 'en', 'zh', 'CN'],
    ['index 3', 3, 'en', 'zh', 'CN'],
    ['index 4', 4, 'zh-CN', 'en', ''],
    ['an index out of range follows the system', 9, 'en', 'en', ''],
    ['a negative index follows the system', -1, 'zh-CN', 'zh', 'CN'],
  ])('%s', (_name, index, device, languageCode, countryCode) => {
    // A fixed index wins over the device: 4 on "zh-CN" gives English. Index 0 and those out of
    // range, 9 and -1, use the device locale, where "en" stays English but "en-US" has no match
    // and becomes Chinese of China.
    expect(frameLocale(index, device)).toEqual({ languageCode, countryCode });
  });
});

describe('MyApp', () => {
  it.each([
    ['the stored English', { key_support_locale: 4 }, 'zh-CN', 'en', 'Confirm'],
    ['the device locale, resolved to Chinese of China', {}, 'en-GB', 'zh-CN', '确定'],
    ['a stored index out of range, following the system', { key_support_locale: 7 }, 'en', 'en', 'Confirm'],
  ])('applies %s to the page and to the library controls', async (_name, stored, device, lang, antd) => {
    // Replaced before the render, since the app takes its first locale from here.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    await openPreferences(stored);
    render(Store.init({ child: <MyApp /> }));
    act(() => {
      rootNavigator.push(<AntdLocale />);
    });
    expect(document.documentElement.lang).toBe(lang);
    // The toolkit's texts follow once its settings module has loaded; a redraw shows them.
    await waitFor(async () => {
      // A probe already on screen may not redraw when the settings arrive, so each attempt pushes
      // a new one.
      act(() => {
        rootNavigator.push(<AntdLocale />);
      });
      // Several probes lie on the navigator by now, and a query for a single match would throw.
      expect(screen.getAllByText(`antd ${antd}`).length).toBeGreaterThan(0);
    });
    expect(document.title).toBe('Tansiro');
  });

  it('follows a change of the device language', async () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    await openPreferences({});
    render(Store.init({ child: <MyApp /> }));
    expect(document.documentElement.lang).toBe('zh-CN');
    // The event carries no language itself, so the new value has to be readable before it is
    // dispatched.
    language.mockReturnValue('en');
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(document.documentElement.lang).toBe('en');
  });

  it('names one route, the shop list titled Tansiro', () => {
    expect(Object.keys(routes)).toEqual(['/shopCart']);
    // Calls the route's builder without rendering, which is enough to read the props of the
    // element it returns.
    const page = routes['/shopCart']?.();
    expect(page?.props).toEqual({ title: 'Tansiro' });
  });
});
