import type { Plugin, ResolvedConfig } from 'vite';

/** One import of one module answered by a module of the build's own. */
export interface ImportStub {
  readonly name: string;
  /** The virtual module's id. */
  readonly id: string;
  /** The specifier replaced, as the importer writes it. */
  readonly source: string;
  /** The end of the importer's path, with forward slashes. */
  readonly importer: string;
  /** The code of the module put in its place. */
  readonly code: string;
  /** Whether a build replaces it; every build when absent. */
  readonly applies?: (config: ResolvedConfig) => boolean;
}

export function stubImport(stub: ImportStub): Plugin {
  let active = true;
  return {
    name: stub.name,
    enforce: 'pre',
    configResolved(config) {
      active = stub.applies?.(config) ?? true;
    },
    resolveId(source, importer) {
      return active && source === stub.source && importer?.replace(/\\/g, '/').endsWith(stub.importer)
        ? stub.id
        : null;
    },
    load(id) {
      return id === stub.id ? stub.code : null;
    },
  };
}
