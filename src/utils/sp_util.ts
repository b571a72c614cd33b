import { preferenceStore } from '../platform/preferences';
import { secureStore } from '../platform/secure_storage';
import { USER_ID_KEY } from './login_keys';

type Stored = boolean | number | string;

// Keys whose values are secrets: kept in the phone's secure storage, never among the preferences.
const SECURE_KEYS: ReadonlySet<string> = new Set([USER_ID_KEY]);

/**
 * Typed preferences with defaults. The store is read into memory once, so reads are synchronous;
 * writes change the memory at once and persist in the background.
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _opening: Promise<SpUtil> | undefined;
  private static _prefs: Map<string, Stored> | undefined;

  private constructor() {}

  static getInstance(): Promise<SpUtil> {
    SpUtil._opening ??= SpUtil._init();
    return SpUtil._opening;
  }

  private static async _init(): Promise<SpUtil> {
    const instance = new SpUtil();
    // Both stores are asked at once; the secure store is opened apart, so a secret it cannot give
    // back counts as absent, and the other preferences and later writes still hold.
    const secrets = Promise.all([...SECURE_KEYS].map(async (key) => [key, await readSecret(key)] as const));
    let prefs: Map<string, Stored> | undefined = new Map<string, Stored>();
    try {
      for (const [key, text] of await preferenceStore.readAll()) {
        if (SECURE_KEYS.has(key)) continue;
        const value = decodeStored(text);
        if (value !== undefined) prefs.set(key, value);
      }
    } catch (error) {
      // A store that cannot be opened leaves the app on its defaults.
      console.error('preference store could not be opened', error);
      prefs = undefined;
    }
    for (const [key, secret] of await secrets) {
      if (prefs !== undefined && secret !== null) prefs.set(key, secret);
    }
    SpUtil._prefs = prefs;
    SpUtil._instance = instance;
    return instance;
  }

  static getInt(key: string, defValue = 0): number {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'number' ? value : defValue;
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static getString(key: string, defValue = ''): string {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'string' ? value : defValue;
  }

  static setInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil._write(key, Math.trunc(value));
  }

  static setBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil._write(key, value);
  }

  /** An absent value removes the key. */
  static setString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    return SpUtil._write(key, value ?? undefined);
  }

  private static _write(key: string, value: Stored | undefined): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    if (!prefs) return undefined;
    if (value === undefined) prefs.delete(key);
    else prefs.set(key, value);
    const secure = SECURE_KEYS.has(key);
    const persisted =
      value === undefined
        ? secure
          ? secureStore.remove(key)
          : preferenceStore.remove(key)
        : secure
          ? secureStore.write(key, String(value))
          : preferenceStore.write(key, JSON.stringify(value));
    return persisted.then(
      () => true,
      (error: unknown) => {
        console.error(`preference "${key}" could not be written`, error);
        return false;
      },
    );
  }

  /** For tests: forget the opened store, as on a fresh start. */
  static resetForTesting(): void {
    SpUtil._instance = undefined;
    SpUtil._opening = undefined;
    SpUtil._prefs = undefined;
  }

  static get isOpen(): boolean {
    return SpUtil._prefs !== undefined && SpUtil._instance !== undefined;
  }
}

/** A secret, or null when it is absent or cannot be read; an unreadable one is removed where it can be. */
async function readSecret(key: string): Promise<string | null> {
  try {
    return await secureStore.read(key);
  } catch (error) {
    console.error(`secure store could not read "${key}"`, error);
    try {
      await secureStore.remove(key);
    } catch (removeError) {
      console.error(`secure store could not remove "${key}"`, removeError);
    }
    return null;
  }
}

// Preferences are stored as JSON texts of their typed value; anything else is ignored.
function decodeStored(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  } catch {
    // not one of ours
  }
  return undefined;
}
