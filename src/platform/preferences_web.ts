import { localKeysUnder } from './local_storage_keys';

// The preference store as a browser keeps it, the way the preference plugin's browser
// implementation keeps it: each value in local storage, under its group's prefix, as the text the
// app wrote. Written here so that a browser needs none of the phone-service library, and readable
// before the store has opened.
const PREFIX = 'CapacitorStorage.';

/** The plugin's calls the app makes, answered from the browser's local storage. */
export const browserPreferences = {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: localStorage.getItem(PREFIX + key) };
  },
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove({ key }: { key: string }): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
  async keys(): Promise<{ keys: string[] }> {
    return { keys: localKeysUnder(PREFIX) };
  },
};

/** A stored preference's text, or null when there is none (or no storage to read). */
export function browserPreference(key: string): string | null {
  try {
    return localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}
