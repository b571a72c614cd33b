import { inNativeShell } from './platform_detect';
import { browserPreferences } from './preferences_web';

type PreferenceCalls = typeof browserPreferences;

// A phone shell answers through the plugin, loaded on first use; a browser needs no plugin. The
// plugin is only ever passed to a call, never answered by a promise: it answers every name, "then"
// too, so a promise would take it for one.
let shellModule: Promise<{ Preferences: PreferenceCalls }> | undefined;

async function withPlugin<T>(call: (preferences: PreferenceCalls) => Promise<T>): Promise<T> {
  if (!inNativeShell()) return call(browserPreferences);
  shellModule ??= import('@capacitor/preferences');
  return call((await shellModule).Preferences);
}

// The phone's key-value preference store (shared preferences / user defaults; local storage in a browser).
export const preferenceStore = {
  readAll(): Promise<Map<string, string>> {
    return withPlugin(async (preferences) => {
      const { keys } = await preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
      );
      const all = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) all.set(key, value);
      return all;
    });
  },
  write(key: string, value: string): Promise<void> {
    return withPlugin((preferences) => preferences.set({ key, value }));
  },
  remove(key: string): Promise<void> {
    return withPlugin((preferences) => preferences.remove({ key }));
  },
};
