import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

// Keychain / Keystore for secrets; the plugin's browser implementation keeps them in local storage.
export const secureStore = {
  async read(key: string): Promise<string | null> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};
