// Every later chunk is loaded through this: the bundler calls it with the chunk's import and the
// files that chunk needs, so its scripts are fetched side by side and its styles are in place
// before it draws. It stands in for the bundler's own helper, which also serves pages this app is
// never on (a relative base, a CSP nonce, browsers without module preload) at twice the size of
// the first download's share.

/** A style sheet's load under way or done, and the links of those that failed, to be retried. */
const started = new Map<string, Promise<unknown> | undefined>();
const failed = new Map<string, HTMLLinkElement>();

function fetchOnce(href: string): Promise<unknown> | undefined {
  if (started.has(href)) return started.get(href);
  const style = href.endsWith('.css');
  const link = document.createElement('link');
  link.rel = style ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  // A retried style takes the failed one's place, so the order of the sheets stays.
  const gone = failed.get(href);
  failed.delete(href);
  if (gone?.isConnected) gone.replaceWith(link);
  else document.head.appendChild(link);
  // A script is only fetched ahead: the import itself loads it, and reports its failure.
  const loaded = style
    ? new Promise<unknown>((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          started.delete(href);
          failed.set(href, link);
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
      })
    : undefined;
  started.set(href, loaded);
  return loaded;
}

/** Imports a chunk once the style sheets among `deps` (paths under the app's base) have loaded. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  if (!deps?.length) return load();
  return Promise.all(deps.map((dep) => fetchOnce(import.meta.env.BASE_URL + dep))).then(load);
}

/** For tests: forgets the files fetched. */
export function resetChunkPreloadForTesting(): void {
  started.clear();
  failed.clear();
}
