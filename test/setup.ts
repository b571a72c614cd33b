import '@testing-library/jest-dom/vitest';
import { cleanup, configure, fireEvent } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setPrefetchingForTesting } from '../src/utils/lazy_page';
import { loadLayers } from '../src/utils/navigator';

// Screens load on demand, and the first load of a module in a test file is slow on a busy
// machine: waiting queries give them longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// Typing reaches a field as input events, which the view layer's change handlers of text fields
// listen to: a test's change of a field's value arrives as one, then as the change a browser sends
// when the field is left.
const sendChange = fireEvent.change;
fireEvent.change = (element, init) => {
  const typed = fireEvent.input(element, init);
  sendChange(element);
  return typed;
};

// A disabled control takes no taps, as in a browser, where a user's click on it is never sent.
const sendClick = fireEvent.click;
fireEvent.click = (element, init) =>
  element instanceof Element && element.closest(':disabled') !== null ? false : sendClick(element, init);

// Screens load when a test opens them, not ahead of it while the page is idle.
setPrefetchingForTesting(false);
// The layers of pushed routes load after the app's first screen; a test's push is drawn at once.
await loadLayers();

// The toolkit's pickers measure their row height from its styles, which a phone's engine computes
// and jsdom does not load: the measure answers the styles' height, as on a phone. (The rule sits at
// the document's end, after anything a test looks for in the head or the body.)
if (typeof document !== 'undefined') {
  const toolkitSizes = document.createElement('style');
  toolkitSizes.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  beforeEach(() => {
    if (!toolkitSizes.isConnected) document.documentElement.append(toolkitSizes);
  });
}

// A quiet app writes no error or warning: one in a test is a fault, unless the test provokes it
// and catches it itself (a spy of its own with its own implementation).
const written: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
    write.apply(console, args);
  };
  afterAll(() => {
    console[level] = write;
  });
}
afterEach(() => {
  const found = written.splice(0);
  if (found.length > 0) throw new Error(`the test wrote to the console:\n${found.join('\n')}`);
});

// The view layer is Preact's compat layer; React's own code must never load beside it, neither
// through the test bundle nor through Node loading a package past it. React's renderer announces
// itself to the developer tools' hook when it loads (the compat layer never does), and Node keeps
// every CommonJS file it loaded, React's packages included, in its cache.
const reactLoads: string[] = [];
Object.assign(globalThis, {
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(internals: { rendererPackageName?: string }) {
      reactLoads.push(`React's renderer ${internals.rendererPackageName ?? ''}`);
      return 1;
    },
    checkDCE() {
      reactLoads.push("react-dom's own entry");
    },
    registerInternalModuleStart() {},
    registerInternalModuleStop() {},
    onCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  },
});
const nodeCache = createRequire(import.meta.url).cache;
const REACT_PACKAGES = new Set(['react', 'react-dom', 'scheduler']);
const REACT_PATH = /^(.*[\\/]node_modules[\\/](?:react|react-dom|scheduler))[\\/]/;
const packageNames = new Map<string, string>();
const reported = new Set<string>();
/** React's files that Node loaded since the last look. */
function reactFilesLoaded(): string[] {
  return Object.keys(nodeCache).filter((file) => {
    if (reported.has(file)) return false;
    reported.add(file);
    const root = REACT_PATH.exec(file)?.[1];
    if (root === undefined) return false;
    let name = packageNames.get(root);
    if (name === undefined) {
      name = (JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { name: string }).name;
      packageNames.set(root, name);
    }
    return REACT_PACKAGES.has(name);
  });
}
afterEach(() => {
  const loaded = [...reactLoads.splice(0), ...reactFilesLoaded()];
  if (loaded.length > 0) throw new Error(`React's own code loaded:\n${loaded.join('\n')}`);
});

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});

// Opened screens load the toolkit's settings on the side: a file must not end while they load.
afterAll(async () => {
  await (globalThis as { [key: symbol]: Promise<unknown> | undefined })[Symbol.for('tansiro.toolkitLoad')];
});
