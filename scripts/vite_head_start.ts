import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

// The shop list's fix and call leave before the app's code has loaded: the build bundles the
// start-up script from the app's own modules and writes it into the page, ahead of the app.
const ENTRY = 'src/velmora_life/shop_list_head_start_entry.ts';

// The app loads the datum's outline and conversion with its first fix to convert; the start-up
// script converts its one fix at once, so it carries them itself, without a module loader.
const LAZY_DATUM = /await import\((['"])\.\/datum\1\)/g;

/** The location module with the datum imported up front: what the start-up script is built from. */
export function withDatumUpFront(code: string): string | null {
  const upFront = code.replace(LAZY_DATUM, '{ toServiceDatum: __toServiceDatum }');
  if (upFront === code) return null;
  return `import { toServiceDatum as __toServiceDatum } from './datum';\n${upFront}`;
}

function datumUpFront(): Plugin {
  return {
    name: 'tansiro-head-start-datum',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/platform/amap_location.ts')) return null;
      const upFront = withDatumUpFront(code);
      return upFront === null ? null : { code: upFront, map: null };
    },
  };
}

export function headStartInline(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tansiro-head-start-inline',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml() {
      const output = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        define: config.define,
        logLevel: 'silent',
        publicDir: false,
        plugins: [datumUpFront()],
        build: {
          write: false,
          target: config.build.target,
          minify: true,
          lib: { entry: resolve(config.root, ENTRY), formats: ['iife'], name: 'tansiroHeadStart' },
          rollupOptions: {
            // The script calls plain functions; nothing a module does when loaded belongs in it.
            treeshake: { moduleSideEffects: (id) => id.endsWith('_entry.ts') },
          },
        },
      });
      const results = Array.isArray(output) ? output : [output];
      const chunk = results
        .flatMap((result) => ('output' in result ? result.output : []))
        .find((file) => file.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the start-up script was not built');
      return [{ tag: 'script', children: chunk.code.trim(), injectTo: 'head-prepend' }];
    },
  };
}
