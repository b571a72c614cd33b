/*
 * Reads, writes and removes text preferences by key, each operation running as a callback that
 * `withPlugin` supplies with the store's calls.
 */
import { browserPreferences } from './preferences_web';
import { shellOrBrowser } from './shell_plugin';

const withPlugin = shellOrBrowser(
  browserPreferences,
  () => import('@capacitor/preferences'),
  (module) => module.Preferences,
);

// The phone's key-value preference store (shared preferences / user defaults; local storage in a browser).
export const preferenceStore = {
  readAll(): Promise<Map<string, string>> {
    return withPlugin(async (preferences) => {
      const { keys } = await preferences.keys();
      // The values are fetched together, and one failed read rejects the whole result.
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
      );
      const all = new Map<string, string>();
      // A key removed between the listing and its read gives null and is left out; an empty text
      // stays.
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
