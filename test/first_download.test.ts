// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { withDatumUpFront } from '../scripts/vite_head_start';
import { buildForProduction, type ProductionBuild } from './fixtures/production_build';

// What a browser fetches before the first shop row: the page with its start-up script, and the
// first chunk. Both hold only what that row needs; the rest loads after it, or only on a phone.

let built: ProductionBuild | undefined;
/**
 * Stays undefined until the build is done, hence the optional reads in the tests. A check that
 * something is absent passes on an empty list, so many tests also assert something that must be
 * present.
 */
let firstChunk: Rolldown.OutputChunk | undefined;
let chunks: Rolldown.OutputChunk[] = [];
let startupScript = '';

// One production build is shared by the tests, and the hook gets two minutes for it.
beforeAll(async () => {
  built = await buildForProduction('tansiro-first-download-');
  chunks = built.chunks;
  firstChunk = chunks.find((chunk) => chunk.isEntry);
  const page = readFileSync(join(built.outDir, 'index.html'), 'utf8');
  // Takes the contents of the first script tag that has no attributes; a module script, which
  // carries a type, is passed over. With no match the text is empty and the toContain checks fail.
  startupScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
}, 120_000);

afterAll(() => built?.remove());

/** The first chunk's modules whose path ends with `end`. */
function firstChunkModules(end: string): string[] {
  // Module ids are matched by their ending, so the directories in front of the project do not
  // matter.
  return (firstChunk?.moduleIds ?? []).filter((id) => id.endsWith(end));
}

describe('the first chunk', () => {
  it('holds none of the phone-service library or its plugins: a browser needs none', () => {
    const phoneService = (firstChunk?.moduleIds ?? []).filter((id) =>
      /node_modules\/(@capacitor\/|capacitor-)/.test(id),
    );
    expect(firstChunk?.moduleIds.length).toBeGreaterThan(0);
    expect(phoneService).toEqual([]);
  });

  it('leaves the bundler’s module runtime (CommonJS wrappers, namespace objects) to later chunks', () => {
    expect(firstChunkModules('node_modules/preact/dist/preact.mjs')).toHaveLength(1);
    expect((firstChunk?.moduleIds ?? []).filter((id) => id.includes('rolldown/runtime'))).toEqual([]);
  });

  it('comes with no helper of lowered class fields', () => {
    const helpers = (firstChunk?.moduleIds ?? []).filter((id) =>
      /@oxc-project.runtime.*\/helpers\//.test(id),
    );
    expect(helpers).toEqual([]);
  });

  it('keeps the syntax the oldest phone browser (Safari 15) reads, and lowers what it lacks', () => {
    // Logical assignments are read by every browser the app runs in, so they stay as written.
    expect(firstChunk?.code).toMatch(/\?\?=|\|\|=|&&=/);
    // Class static blocks came only with Safari 16.4.
    const staticBlocks = [...chunks.map((chunk) => chunk.code), startupScript].filter((code) =>
      /\bstatic\s*\{/.test(code),
    );
    // With one chunk alone the scan would say nothing about the code loaded later.
    expect(chunks.length).toBeGreaterThan(1);
    expect(staticBlocks).toEqual([]);
  });

  it('loads later chunks through the app’s own loader, not the bundler’s larger one', () => {
    expect(firstChunkModules('src/utils/chunk_preload.ts')).toHaveLength(1);
    expect((firstChunk?.moduleIds ?? []).filter((id) => id.includes('vite/preload-helper'))).toEqual([]);
  });

  it.each([
    ['the sending of downloads and uploads', 'src/common/http/transport_files.ts', 'no save path'],
    ['the geolocation plugin’s path', 'src/platform/geolocation_plugin_fix.ts', 'OS-PLUG-GLOC'],
  ])('loads %s only when first needed', (_name, module, mark) => {
    // The shop list's address must be in the chunk, which shows that there is real code to search.
    // The mark is then looked for in the emitted text and the module in the bundler's list, two
    // separate signs of the same code.
    expect(firstChunk?.code).toContain('/Jk/Home/shoplist/');
    expect(firstChunk?.code).not.toContain(mark);
    expect(firstChunkModules(module)).toEqual([]);
  });

  it('names the later chunks and their styles by their content hash alone', () => {
    const later = chunks.filter((chunk) => !chunk.isEntry).map((chunk) => chunk.fileName);
    expect(later.length).toBeGreaterThan(1);
    expect(later.filter((name) => !/^assets\/[\w-]{8}\.js$/.test(name))).toEqual([]);
    // Pulls the file names out of the dependency table in the first chunk, from the first quoted
    // assets path to the closing bracket. The names keep their quotes when split at commas, so the
    // pattern below includes them. Without a table the list is empty and the .css check fails.
    const listed = /__vite__mapDeps=.*?\[("assets\/[^\]]*)\]/.exec(firstChunk?.code ?? '')?.[1] ?? '';
    expect(listed).toMatch(/\.css"/);
    expect(listed.split(',').filter((name) => !/^"assets\/[\w-]{8}\.(js|css)"$/.test(name))).toEqual([]);
  });

  it.each([
    ['the phone’s way of sending', 'src/common/http/transport_native.ts'],
    ['the upload form', 'src/common/http/transport_upload.ts'],
    ['the upload file kinds', 'src/common/http/upload_file_info.ts'],
    ['the opener of outside links', 'src/platform/url_launcher.ts'],
    // A build without the request log compiles its writer out, and with it the writer's masks.
    ['the request log’s masks', 'src/common/http/secret_mask.ts'],
  ])('leaves out %s', (_name, module) => {
    expect(firstChunkModules('src/common/http/transport_request.ts')).toHaveLength(1);
    expect(firstChunkModules(module)).toEqual([]);
  });
});

describe('the navigator in the first chunk', () => {
  it.each([
    ['the layers of pushed routes, dialogs and sheets', 'src/utils/navigator_layers.tsx'],
    ['the back swipe of pushed pages', 'src/utils/edge_swipe.ts'],
    ['the browser history’s entries of pushed routes', 'src/utils/history_sync.ts'],
    ['the hook of pages read again on their return', 'src/utils/use_on_return.ts'],
  ])('leaves out %s', (_name, module) => {
    expect(firstChunkModules('src/utils/navigator.tsx')).toHaveLength(1);
    expect(firstChunkModules(module)).toEqual([]);
  });
});

describe('the view layer', () => {
  it('is a plain module in the first chunk, not one set up on first use', () => {
    const viewLayer = Object.entries(firstChunk?.modules ?? {}).filter(([id]) =>
      /node_modules\/preact\/(dist\/preact|hooks\/dist\/hooks|compat\/dist\/compat)\.mjs$/.test(id),
    );
    expect(viewLayer).toHaveLength(3);
    // The bundler gives the set-up function of a lazily initialised module an init_ prefix, so
    // such a name in the emitted code would show set-up on first use. The id is compared along
    // with the code to name the module on failure.
    for (const [id, module] of viewLayer)
      expect([id, module.code]).not.toEqual([id, expect.stringMatching(/\binit_/)]);
  });

  it('is reached by no CommonJS module of the toolkit', () => {
    // Looks through all chunks, since a CommonJS importer in a later one could also force the view
    // layer to be set up on first use.
    const commonJs = chunks
      .flatMap((chunk) => chunk.moduleIds)
      .filter((id) =>
        /node_modules\/(rc-util\/lib|rc-field-form\/lib|(.*\/)?staged-components|use-sync-external-store)\//.test(
          id,
        ),
      );
    expect(chunks.length).toBeGreaterThan(1);
    expect(commonJs).toEqual([]);
  });
});

describe('the start-up script', () => {
  it('carries the fix and the call, and little else', () => {
    expect(startupScript).toContain('/Jk/Home/shoplist/');
    expect(gzipSync(startupScript).length).toBeLessThan(4_000);
  });

  it('carries neither the lossless number reader nor a module loader', () => {
    expect(startupScript).not.toContain('Cannot safely convert');
    expect(startupScript).not.toMatch(/\bimport\(/);
    expect(startupScript).not.toContain('Symbol.toStringTag');
  });

  it('carries none of the location SDK’s options that a browser fix does not read', () => {
    // An option that is kept must be found first, which shows that the location code is in the
    // script before the other option is checked to be absent.
    expect(startupScript).toContain('lastLocationLifeCycle');
    expect(startupScript).not.toContain('batterySaving');
  });

  it('carries the datum outline written short', () => {
    // The outline holds 108.05 as +10805, a hundred times the value, with the sign also parting it
    // from the next number.
    expect(startupScript).toContain('+10805+2150');
    expect(startupScript).not.toContain('108.05');
  });
});

describe('the datum in the start-up script', () => {
  it.each([
    [
      'the lazy import',
      "const { toServiceDatum } = await import('./datum');",
      "import { toServiceDatum as __toServiceDatum } from './datum';\nconst { toServiceDatum } = { toServiceDatum: __toServiceDatum };",
    ],
    ['no import of the datum', "const a = await import('./other');", null],
  ])('%s', (_name, code, out) => {
    // The import moves to the top under an alias, since the const declares the name toServiceDatum
    // itself and a top-level import of the same name would clash. Code without that import gives
    // null rather than the unchanged text.
    expect(withDatumUpFront(code)).toBe(out);
  });
});
