// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildForProduction, type ProductionBuild } from '../fixtures/production_build';

// The production build holds Preact's compat layer and no React: neither a module of React's own
// packages nor their code under another name. The marker is the name of the internals that React's
// packages share (react, react-dom and its client all carry it); the compat layer has none.

const REACT_MARKER = '_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE';

let built: ProductionBuild | undefined;
let moduleIds: string[] = [];

beforeAll(async () => {
  built = await buildForProduction('tansiro-bundle-');
  moduleIds = built.chunks.flatMap((chunk) => chunk.moduleIds);
}, 120_000);

afterAll(() => built?.remove());

/** The name in the package.json of the package that holds `file`. */
function packageOf(file: string): string | null {
  const at = file.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = file.slice(at + '/node_modules/'.length).split('/');
  const root =
    file.slice(0, at) + '/node_modules/' + rest.slice(0, rest[0]?.startsWith('@') ? 2 : 1).join('/');
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string }).name;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  it("holds the compat layer's modules and none of React's packages", () => {
    const packages = new Set(moduleIds.map((id) => packageOf(id.replace(/^\0/, ''))));
    expect(packages).toContain('preact');
    for (const react of ['react', 'react-dom', 'scheduler']) expect(packages).not.toContain(react);
  });

  it("carries no trace of React's code in what it writes", () => {
    const files = filesUnder(built?.outDir ?? '').filter((file) => /\.(js|html)$/.test(file));
    expect(files.some((file) => dirname(file).endsWith('assets'))).toBe(true);
    expect(files.filter((file) => readFileSync(file, 'utf8').includes(REACT_MARKER))).toEqual([]);
  });
});
