import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// A script's functions are compiled when first called, on the page's main thread, in the middle of
// start-up and of every screen's first open. This comment asks the browser to compile all of a
// chunk's functions eagerly while it streams the chunk in, on a background thread; browsers that
// do not know it read a plain comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk with the hint as its first line, where the browser looks for it. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export function eagerCompileHints(): Plugin {
  return {
    name: 'tansiro-eager-compile-hints',
    apply: 'build',
    // Once written: the build's own last steps put code in front of a chunk's first line.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const path = join(dir, file.fileName);
        writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
      }
    },
  };
}
