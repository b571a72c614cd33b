import type { Plugin } from 'vite';

// The download client's library runs on XMLHttpRequest in every browser and web view the app
// supports, so its fetch-based adapter is left out of the app's script: a module that offers no
// fetch takes its place, and the library falls back to XMLHttpRequest as it does without fetch.
const STUB_ID = '\0axios-no-fetch';

export function xhrOnlyHttpClient(): Plugin {
  return {
    name: 'tansiro-xhr-only-http-client',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')
      )
        return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return [
        'export const isFetchAdapter = () => false;',
        'export const getFetch = () => false;',
        'export default false;',
      ].join('\n');
    },
  };
}
