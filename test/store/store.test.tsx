/*
 * Checks that ConfigModel reads theme and language from stored preferences, with fallbacks, and
 * that Store passes a model's changes on to components. openStore fills localStorage and then
 * reloads SpUtil, so it has to finish before a model reads anything.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../src/store/index';
import { ConfigModel } from '../../src/store/models/config_state_model';
import { SpUtil } from '../../src/utils/sp_util';

async function openStore(stored: Record<string, unknown>): Promise<void> {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    // Values are stored as JSON text under the prefix that the Capacitor preferences plugin uses
    // in a browser.
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  // SpUtil keeps a shared instance. It is dropped after the storage is filled, so the next
  // getInstance starts from these values and not from an earlier test's.
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
}

describe('ConfigModel', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('applies and stores the default theme on an empty store, leaves the language alone', async () => {
    await openStore({});
    const model = new ConfigModel();
    expect(model.theme).toBe(0xfff44336);
    await model.$getTheme();
    await model.$getLocal();
    expect(model.theme).toBe(0xff0054a7);
    expect(model.local).toBe(0);
    expect(SpUtil.getInt('theme')).toBe(0xff0054a7);
    expect(localStorage.getItem('CapacitorStorage.key_support_locale')).toBeNull();
    // 4278211751 is 0xff0054a7 in decimal.
    expect(console.log).toHaveBeenCalledWith('config get Theme 4278211751');
    expect(console.log).toHaveBeenCalledWith('config get Local 0');
  });

  // A stored theme 0 is not the same as no theme: with nothing stored 0xff0054a7 is applied, while
  // 0 leaves the colour the model was constructed with.
  it.each([
    ['a stored theme 0 keeps the construction colour', { theme: 0 }, 0xfff44336, 0],
    ['a stored language 4 is applied', { key_support_locale: 4 }, 0xff0054a7, 4],
    ['a language index out of range falls back to 0', { key_support_locale: 9 }, 0xff0054a7, 0],
    ['a negative language index falls back to 0', { key_support_locale: -1 }, 0xff0054a7, 0],
  ])('%s', async (_name, stored, theme, local) => {
    await openStore(stored);
    const model = new ConfigModel();
    await model.$getTheme();
    await model.$getLocal();
    expect(model.theme).toBe(theme);
    expect(model.local).toBe(local);
  });
});

describe('Store', () => {
  it('connect rebuilds on notifications, value does not subscribe', async () => {
    await openStore({});
    let valueRenders = 0;
    let model: ConfigModel | undefined;
    function Reader() {
      model = Store.value(ConfigModel);
      valueRenders += 1;
      return null;
    }
    render(
      Store.init({
        child: (
          <>
            <Reader />
            {Store.connect(ConfigModel, { builder: (_child, m) => <p>theme {m.theme.toString(16)}</p> })}
          </>
        ),
      }),
    );
    expect(screen.getByText('theme fff44336')).toBeInTheDocument();
    // act lets React apply the rebuild that the notification causes before the text is looked up.
    await act(async () => {
      await model?.$setTheme(0xff0054a7);
    });
    expect(screen.getByText('theme ff0054a7')).toBeInTheDocument();
    // Reader got the same model through Store.value, yet the theme change did not render it a
    // second time.
    expect(valueRenders).toBe(1);
  });
});
