import type { Plugin } from 'vite';

// The phone-service plugins that start-up reads before the first frame (the two stores and the
// orientation lock) load their browser implementations on first use, each as a chunk of its own:
// three more fetches, one after another with the code that waits on them, before anything shows.
// Here their browser implementations come with the plugin itself, in the first download.
const STARTUP_PLUGINS = [
  '/@capacitor/preferences/dist/esm/index.js',
  '/@capacitor/screen-orientation/dist/esm/index.js',
  '/capacitor-secure-storage-plugin/dist/esm/index.js',
];

const LAZY_WEB = /import\((['"])\.\/web\1\)/g;

export function startupPluginsInline(): Plugin {
  return {
    name: 'tansiro-startup-plugins-inline',
    enforce: 'pre',
    transform(code, id) {
      const path = id.replace(/\\/g, '/');
      if (!STARTUP_PLUGINS.some((end) => path.endsWith(end))) return null;
      const inline = code.replace(LAZY_WEB, 'Promise.resolve(__startupWeb)');
      if (inline === code) return null;
      return { code: `import * as __startupWeb from './web';\n${inline}`, map: null };
    },
  };
}
