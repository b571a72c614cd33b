/*
 * Checks that the preference and secure stores, and the portrait lock, pick the right backend for
 * where they run. In a browser they are compared with the plugins' own web classes over the same
 * localStorage; in a shell they must go through mocked plugins that log each call into shellCalls.
 * Which side applies depends on globals such as androidBridge, so a case stubs them before it
 * touches a store, and afterEach removes them and resets Platform. The last cases compare the
 * shell detection with Capacitor's own.
 */
import { Capacitor } from '@capacitor/core';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { SecureStoragePluginWeb } from 'capacitor-secure-storage-plugin/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../src/platform/platform';
import { shellPlatform } from '../../src/platform/platform_detect';
import { preferenceStore } from '../../src/platform/preferences';
import { lockPortrait } from '../../src/platform/orientation';
import { secureStore } from '../../src/platform/secure_storage';

// A browser keeps the stores itself, in the plugins' own browser format, so that what a browser
// stored before (or a shell's page, through the plugins) reads back the same; a phone shell goes
// through the plugins. The shell's plugins here are proxies as the phone-service library makes
// them: every name answers as a method, "then" too, which never settles when the shell has no such
// method, so a promise that took a plugin for its answer would never settle either.

const shellCalls = vi.hoisted(() => ({ log: [] as string[], stored: new Map<string, string>() }));

// vi.mock is hoisted above the imports, so its factories may use just what exists by then:
// shellPlugin is a function declaration, and shellCalls comes from vi.hoisted.
vi.mock('@capacitor/preferences', () => ({ Preferences: shellPlugin('Preferences') }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: shellPlugin('Secure') }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: shellPlugin('Orientation') }));

/**
 * Builds a plugin whose every call is logged as "name.method" before it is answered. All plugins
 * made here share one map of stored values, which beforeEach empties.
 */
function shellPlugin(name: string): object {
  const methods: Record<string, (options: { key?: string; value?: string }) => unknown> = {
    // The list is given under two names because one table serves both plugins: the preference
    // plugin answers with keys, the secure-storage plugin with value.
    keys: () => ({ keys: [...shellCalls.stored.keys()], value: [...shellCalls.stored.keys()] }),
    get: ({ key = '' }) => ({ value: shellCalls.stored.get(key) ?? null }),
    set: ({ key = '', value = '' }) => void shellCalls.stored.set(key, value),
    remove: ({ key = '' }) => void shellCalls.stored.delete(key),
    lock: () => undefined,
  };
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // Libraries probe objects for these two names, for instance to recognise a React element
        // or to serialise a value. Answering undefined keeps such a probe out of the log and stops
        // it from getting a method.
        if (prop === '$$typeof' || prop === 'toJSON') return undefined;
        return (options: { key?: string; value?: string } = {}) => {
          shellCalls.log.push(`${name}.${String(prop)}`);
          const method = methods[String(prop)];
          // The library's answer to a method the shell lacks: a promise that only ever rejects.
          if (!method) return Promise.reject(new Error(`"${name}.${String(prop)}()" is not implemented`));
          return Promise.resolve(method(options));
        };
      },
    },
  );
}

beforeEach(() => {
  localStorage.clear();
  shellCalls.log.length = 0;
  shellCalls.stored.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  Platform.reset();
});

describe('the stores in a browser', () => {
  const values = [
    ['isLogin', 'true'],
    ['theme', '2'],
    ['city', '"深圳"'],
    ['empty', ''],
  ] as const;

  it('write what the preference plugin reads, and read what it wrote', async () => {
    // This class is imported by its path inside the package, so the mock of the package name does
    // not replace it and it really works on localStorage.
    const plugin = new PreferencesWeb();
    for (const [key, value] of values) await preferenceStore.write(key, value);
    for (const [key, value] of values) expect((await plugin.get({ key })).value).toBe(value);
    await plugin.set({ key: 'old', value: '7' });
    await preferenceStore.remove('theme');
    // Both directions show in one list: theme is gone although the store removed it, and old is
    // there although the plugin wrote it. The empty text stays as a key of its own.
    expect((await plugin.keys()).keys.sort()).toEqual(['city', 'empty', 'isLogin', 'old']);
    expect([...(await preferenceStore.readAll())].sort()).toEqual(
      [
        ['city', '"深圳"'],
        ['empty', ''],
        ['isLogin', 'true'],
        ['old', '7'],
      ].sort(),
    );
  });

  it('keep secrets as the secure-storage plugin does, and refuse what it refuses', async () => {
    const plugin = new SecureStoragePluginWeb();
    await secureStore.write('userId', '4242');
    expect((await plugin.get({ key: 'userId' })).value).toBe('4242');
    // Pins the stored form: the key gets the prefix cap_sec_ and the value is Base64, so 4242 is
    // kept as NDI0Mg==.
    expect(localStorage.getItem('cap_sec_userId')).toBe(btoa('4242'));
    await plugin.set({ key: 'other', value: 'x' });
    expect(await secureStore.read('other')).toBe('x');
    // A missing key reads as null, and removing one below resolves without an error.
    expect(await secureStore.read('missing')).toBeNull();
    await secureStore.remove('other');
    await secureStore.remove('missing');
    expect((await plugin.keys()).value).toEqual(['userId']);
    // Neither can keep a text that is not Latin-1 (the library calls the plugin in a promise).
    await expect(Promise.resolve().then(() => plugin.set({ key: 'name', value: '张' }))).rejects.toThrow();
    // btoa throws on characters above U+00FF, and the store must pass that on as a rejection
    // instead of reporting a write that did not happen.
    await expect(secureStore.write('name', '张')).rejects.toThrow();
  });

  it('leave the phone-service plugins alone', async () => {
    await preferenceStore.write('a', '1');
    await preferenceStore.readAll();
    await secureStore.read('a');
    expect(shellCalls.log).toEqual([]);
  });
});

describe('the stores in a phone shell', () => {
  beforeEach(() => {
    // The presence of this global is what makes the page count as running in the Android shell.
    vi.stubGlobal('androidBridge', { postMessage: () => {} });
  });

  it('go through the plugins, and settle', async () => {
    await preferenceStore.write('isLogin', 'true');
    expect(await preferenceStore.readAll()).toEqual(new Map([['isLogin', 'true']]));
    await preferenceStore.remove('isLogin');
    await secureStore.write('userId', '4242');
    expect(await secureStore.read('userId')).toBe('4242');
    await secureStore.remove('userId');
    await lockPortrait();
    // The exact order matters. Reading all preferences takes one keys call and then a get for the
    // single stored key; a secure read or removal asks for the keys first. An entry ending in
    // .then would show that a promise had taken a plugin for its answer.
    expect(shellCalls.log).toEqual([
      'Preferences.set',
      'Preferences.keys',
      'Preferences.get',
      'Preferences.remove',
      'Secure.set',
      'Secure.keys',
      'Secure.get',
      'Secure.keys',
      'Secure.remove',
      'Orientation.lock',
    ]);
    // Nothing may be written to the browser's storage as well, or a shell would hold a second
    // copy.
    expect(localStorage.length).toBe(0);
  });
});

describe('the shell platform', () => {
  it.each([
    ['a browser', {}, null],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page with other message handlers', { webkit: { messageHandlers: {} } }, null],
  ] as const)('in %s is the library’s own answer', (_name, globals, platform) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(shellPlatform()).toBe(platform);
    // The two differ in how they name a browser: shellPlatform says null where Capacitor says web.
    expect(Capacitor.getPlatform()).toBe(platform ?? 'web');
    expect(Platform.isNative).toBe(Capacitor.isNativePlatform());
  });

  it('is a custom platform’s name, unless it is the web', () => {
    vi.stubGlobal('CapacitorCustomPlatform', { name: 'electron' });
    expect(shellPlatform()).toBe('electron');
    vi.stubGlobal('CapacitorCustomPlatform', { name: 'web' });
    expect(shellPlatform()).toBeNull();
  });
});
