import { inNativeShell } from './platform_detect';
import { browserSecureStorage } from './secure_storage_web';

type SecureCalls = typeof browserSecureStorage;

// A phone shell answers through the plugin, loaded on first use; a browser needs no plugin. The
// plugin is only ever passed to a call, never answered by a promise: it answers every name, "then"
// too, so a promise would take it for one.
let shellModule: Promise<{ SecureStoragePlugin: SecureCalls }> | undefined;

async function withPlugin<T>(call: (storage: SecureCalls) => Promise<T>): Promise<T> {
  if (!inNativeShell()) return call(browserSecureStorage);
  shellModule ??= import('capacitor-secure-storage-plugin');
  return call((await shellModule).SecureStoragePlugin);
}

// Keychain / Keystore for secrets; a browser keeps them in local storage.
export const secureStore = {
  read(key: string): Promise<string | null> {
    return withPlugin(async (storage) => {
      const keys = (await storage.keys()).value;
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
      if (keys.includes(key)) await storage.remove({ key });
    });
  },
};
