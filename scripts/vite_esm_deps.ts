import type { Plugin } from 'vite';

// A few of the toolkit's dependencies reach the view layer through CommonJS `require`. One such
// module anywhere makes the bundler wrap the whole view layer in deferred set-up functions and
// ship its module runtime in the first chunk. Their ES builds, or ES modules doing what they do,
// take their place, so the view layer stays a plain ES module.

/** Libraries with an ES build beside the CommonJS one under `lib/`. */
const ES_BUILD_OF = /^(rc-util|rc-field-form)\/lib\/(.+)$/;

const SHIM_PREFIX = '\0tansiro-esm:';

/** ES modules that do what the CommonJS ones do on this view layer. */
export const ESM_SHIMS: Readonly<Record<string, string>> = {
  // With the view layer's own hook present, the shim package hands out that hook.
  'use-sync-external-store/shim': "export { useSyncExternalStore } from 'react';",
  // A component made of stages: each stage returns an element, or a function drawn as the next
  // stage.
  'staged-components': [
    "import { createElement } from 'react';",
    'function processNext(next) {',
    "  return typeof next === 'function' ? createElement(Stage, { stage: next }) : next;",
    '}',
    'function Stage(props) {',
    '  return processNext(props.stage());',
    '}',
    'export function staged(stage) {',
    '  return function Staged(props, ref) {',
    '    return processNext(stage(props, ref));',
    '  };',
    '}',
  ].join('\n'),
  // The toolkit's default way of drawing its pop-ups (the app sets its own): the view layer has the
  // legacy render call and no `createRoot`, which is what the library's own module falls back to.
  'rc-util/lib/React/render': [
    "import { render as draw, unmountComponentAtNode } from 'react-dom';",
    'export function render(node, container) {',
    '  draw(node, container);',
    '}',
    'export async function unmount(container) {',
    '  unmountComponentAtNode(container);',
    '}',
  ].join('\n'),
};

export function esmDependencies(): Plugin {
  return {
    name: 'tansiro-esm-dependencies',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (Object.hasOwn(ESM_SHIMS, source)) return SHIM_PREFIX + source;
      const lib = ES_BUILD_OF.exec(source);
      if (lib) return this.resolve(`${lib[1]}/es/${lib[2]}`, importer, { ...options, skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(SHIM_PREFIX)) return null;
      return ESM_SHIMS[id.slice(SHIM_PREFIX.length)] ?? null;
    },
  };
}
