import type { Plugin } from 'vite';

// The view layer at run time is Preact's compat layer, under the same component code. The packages
// installed as `react` and `react-dom` are its alias package, so no copy of React is on disk; the
// types stay React's (the type checker does not read this). The aliases below still point every
// React entry at the compat layer's own modules: the alias package lacks `react-dom/test-utils`,
// its JSX runtimes skip the compat layer's set-up, and in the unit tests Node would otherwise load
// the alias package on its own, with a second copy of Preact beside the bundled one.

/** Each React entry and the compat entry that stands in for it. */
export const COMPAT_ENTRIES: readonly (readonly [string, string])[] = [
  ['react', 'preact/compat'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/test-utils'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
];

/**
 * Dependencies that import React, pre-bundled for the unit tests: there Node would load them on
 * its own, past the aliases (their CommonJS parts through `require`), unless they are.
 */
const TEST_BUNDLED = [
  'antd-mobile',
  '@testing-library/react',
  ...new Set(COMPAT_ENTRIES.map(([, entry]) => entry)),
  'preact',
  'preact/hooks',
];

const COMPAT_OF = new Map(COMPAT_ENTRIES);

interface ResolveContext {
  resolve(id: string, importer?: string, options?: { skipSelf?: boolean }): Promise<unknown>;
}

/**
 * The unit tests' dependency bundle. The test runner keeps `react` itself out of it, which would
 * leave React's own package to Node: inside the bundle every React entry resolves to the compat
 * layer here, before that rule. Styles are left out (the tests draw none).
 */
export function testDependencyBundle() {
  return {
    enabled: true,
    include: TEST_BUNDLED,
    rolldownOptions: {
      plugins: [
        {
          name: 'tansiro-test-bundle',
          resolveId(this: ResolveContext, id: string, importer?: string) {
            if (id.endsWith('.css')) return '\0style';
            const entry = COMPAT_OF.get(id);
            return entry === undefined ? null : this.resolve(entry, importer, { skipSelf: true });
          },
          load: (id: string) => (id === '\0style' ? '' : null),
        },
      ],
    },
  };
}

export function preactCompat(): Plugin {
  return {
    name: 'tansiro-preact-compat',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: COMPAT_ENTRIES.map(([find, replacement]) => ({
          find: new RegExp(`^${find.replace('/', '\\/')}$`),
          replacement,
        })),
        dedupe: ['preact'],
      },
      // JSX compiles to the automatic runtime's `react/jsx-runtime`, which the alias above maps.
      oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    }),
  };
}
