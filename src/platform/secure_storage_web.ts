import { localKeysUnder } from './local_storage_keys';

// The secure store as a browser keeps it, the way the secure-storage plugin's browser
// implementation keeps it: each secret in local storage under a prefix, as base64 of its text.
// Written here so that a browser needs none of the phone-service library.
const PREFIX = 'cap_sec_';
const MISSING = 'Item with given key does not exist';

/** The plugin's calls the app makes, answered (and refused) as the plugin's browser form does. */
export const browserSecureStorage = {
  async get({ key }: { key: string }): Promise<{ value: string }> {
    const value = localStorage.getItem(PREFIX + key);
    if (value === null) throw MISSING;
    return { value: atob(value) };
  },
  async set({ key, value }: { key: string; value: string }): Promise<{ value: boolean }> {
    localStorage.setItem(PREFIX + key, btoa(value));
    return { value: true };
  },
  async remove({ key }: { key: string }): Promise<{ value: boolean }> {
    if (!localStorage.getItem(PREFIX + key)) throw MISSING;
    localStorage.removeItem(PREFIX + key);
    return { value: true };
  },
  async keys(): Promise<{ value: string[] }> {
    return { value: localKeysUnder(PREFIX) };
  },
};
