// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The packages named after React's are Preact's compat layer on disk too: Node, loading them on its
// own past every alias of the test bundle, gets the compat layer and no React.

const nodeRequire = createRequire(import.meta.url);

describe("React's package names", () => {
  it.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
  ])('%s, as Node loads it, is %s', (name, compat) => {
    expect(nodeRequire(name)).toBe(nodeRequire(compat));
  });

  it.each(['react', 'react-dom'])("%s's package is the compat layer's alias package", (name) => {
    expect((nodeRequire(`${name}/package.json`) as { name: string }).name).toBe('@preact/compat');
  });
});
