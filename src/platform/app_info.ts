import { Platform } from './platform';

const browserDefaultVersion = '1.0.0';

/** The installed application's version name; in a browser the build setting VITE_APP_VERSION. */
export async function installedVersion(): Promise<string> {
  if (Platform.isNative) return (await (await import('@capacitor/app')).App.getInfo()).version;
  const version = import.meta.env.VITE_APP_VERSION;
  return version === undefined || version === '' ? browserDefaultVersion : version;
}
