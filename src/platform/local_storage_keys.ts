/** The keys kept under `prefix` in the browser's local storage, without the prefix. */
export function localKeysUnder(prefix: string): string[] {
  return Object.keys(localStorage)
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}
