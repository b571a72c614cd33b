/*
 * Reads, writes and removes text secrets by key, each call going through withPlugin to the phone
 * plugin or its browser form.
 */
import { browserSecureStorage } from './secure_storage_web';
import { shellOrBrowser } from './shell_plugin';

const withPlugin = shellOrBrowser(
  browserSecureStorage,
  () => import('capacitor-secure-storage-plugin'),
  (module) => module.SecureStoragePlugin,
);

// Keychain / Keystore for secrets; a browser keeps them in local storage.
export const secureStore = {
  read(key: string): Promise<string | null> {
    return withPlugin(async (storage) => {
      const keys = (await storage.keys()).value;
      // The browser form's get throws for a missing key, so the key list is checked first and
      // absence becomes null.
      if (!keys.includes(key)) return null;
      return (await storage.get({ key })).value;
    });
  },
  write(key: string, value: string): Promise<void> {
    return withPlugin(async (storage) => {
      await storage.set({ key, value });
    });
  },
  remove(key: string): Promise<void> {
    return withPlugin(async (storage) => {
      const keys = (await storage.keys()).value;
      // Removing an absent key does nothing here, where the browser form's remove would throw.
      if (keys.includes(key)) await storage.remove({ key });
    });
  },
};
