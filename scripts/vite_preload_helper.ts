import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The bundler wraps each dynamic import in its preload helper, which lands in the first chunk;
// the app's own, smaller one takes its place. A relative base is left to the bundler's, which
// resolves the files against the importing chunk.
const HELPER_ID = '\0vite/preload-helper.js';
const OWN_HELPER = fileURLToPath(new URL('../src/utils/chunk_preload.ts', import.meta.url));

export function ownPreloadHelper(): Plugin {
  let absoluteBase = true;
  return {
    name: 'tansiro-preload-helper',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      absoluteBase = config.base.startsWith('/');
    },
    resolveId(source) {
      return source === HELPER_ID && absoluteBase ? OWN_HELPER : null;
    },
  };
}
