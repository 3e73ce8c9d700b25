// Builds pages with the project's own Vite config, as the web host is built, and tells which
// chunks a page loads at start and what they weigh gzip-compressed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build, type Plugin } from 'vite';

export const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const VITE_CONFIG = join(REPOSITORY, 'vite.config.ts');

export interface ChunkFacts {
  imports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
}

/** File name of each chunk the build wrote → what it holds and imports. */
export type Chunks = Map<string, ChunkFacts>;

/** Notes each chunk's static imports and modules as the bundler writes them. */
function chunkFacts(chunks: Chunks): Plugin {
  return {
    name: 'bench-chunk-facts',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          chunks.set(output.fileName, {
            imports: [...output.imports],
            moduleIds: [...output.moduleIds],
            facadeModuleId: output.facadeModuleId,
          });
        }
      }
    },
  };
}

/** Builds only the given pages (name → HTML file under `root`), not the config's own. */
function onlyPages(input: Record<string, string>): Plugin {
  return {
    name: 'bench-only-pages',
    config(config) {
      config.build ??= {};
      config.build.rolldownOptions = { ...config.build.rolldownOptions, input };
    },
  };
}

export interface PageBuild {
  root: string;
  outDir: string;
  /** Page name → its HTML file; the config's own pages when left out. */
  pages?: Record<string, string>;
}

export async function buildPages({ root, outDir, pages }: PageBuild): Promise<Chunks> {
  const chunks: Chunks = new Map();
  // The build sets NODE_ENV to production for the rest of the process, which would make a later
  // build keep React's development code and a later chat service turn its dev controls off.
  const nodeEnv = process.env.NODE_ENV;
  await build({
    configFile: VITE_CONFIG,
    root,
    logLevel: 'warn',
    plugins: [chunkFacts(chunks), ...(pages === undefined ? [] : [onlyPages(pages)])],
    // Chunk sizes are what the benchmarks report themselves.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
  if (nodeEnv === undefined) {
    delete process.env.NODE_ENV;
  } else {
    process.env.NODE_ENV = nodeEnv;
  }
  return chunks;
}

/** The chunk that starts at the given source file. */
export function chunkOf(chunks: Chunks, source: string): string {
  const found = [...chunks].find(([, facts]) => facts.facadeModuleId === source)?.[0];
  if (found === undefined) {
    throw new Error(`no chunk starts at ${source}`);
  }
  return found;
}

/** The given chunks and everything they reach through static imports. */
export function startChunks(chunks: Chunks, roots: string[]): string[] {
  const seen = new Set<string>(roots);
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const imported of chunks.get(file)?.imports ?? []) {
      if (!seen.has(imported)) {
        seen.add(imported);
        queue.push(imported);
      }
    }
  }
  return [...seen];
}

/** Each file gzip-compressed on its own (Node's zlib, default level), as a server would send it. */
export function sizesOf(outDir: string, names: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const code = readFileSync(join(outDir, name));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}
