import type { Plugin } from 'vite';
import { stubImport } from './vite_stub_import.ts';

// The download client's library runs on XMLHttpRequest in every browser and web view the app
// supports, so its fetch-based adapter is left out of the app's script: a module that offers no
// fetch takes its place, and the library falls back to XMLHttpRequest as it does without fetch.
export function xhrOnlyHttpClient(): Plugin {
  return stubImport({
    name: 'tansiro-xhr-only-http-client',
    id: '\0axios-no-fetch',
    source: './fetch.js',
    importer: '/axios/lib/adapters/adapters.js',
    code: [
      'export const isFetchAdapter = () => false;',
      'export const getFetch = () => false;',
      'export default false;',
    ].join('\n'),
  });
}
