// The preference store as a browser keeps it, readable before the store has opened: the plugin's
// browser implementation puts each value in local storage, under its group's prefix, as the
// JSON text the app wrote.
const GROUP = 'CapacitorStorage';

/** A stored preference's text, or null when there is none (or no storage to read). */
export function browserPreference(key: string): string | null {
  try {
    return localStorage.getItem(`${GROUP}.${key}`);
  } catch {
    return null;
  }
}
