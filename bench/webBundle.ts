// Web bundle benchmark: how much JavaScript the phone page (the page that runs the module) loads
// to start the module, and whether the crash-reporting SDK is part of it. Builds the web host with
// the project's own Vite config into a temporary folder, then sums the page's entry chunk, the
// module's entry chunk (the page imports src/index.ts on every start, once its side of the host
// bridge is in place) and every chunk those two import statically. Chunks loaded only on demand
// through `import()` are left out. Each file is gzip-compressed on its own (Node's zlib, default
// level), as a server would send it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build, type Plugin } from 'vite';

const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = join(repository, 'web', 'phone.html');
const MODULE = join(repository, 'src', 'index.ts');
const SDK_FOLDER = '/node_modules/@sentry/';

interface ChunkFacts {
  imports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
}

/** Notes each chunk's static imports and modules as the bundler writes them. */
function chunkFacts(chunks: Map<string, ChunkFacts>): Plugin {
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

/** The given chunks and everything they reach through static imports. */
function startChunks(chunks: Map<string, ChunkFacts>, roots: string[]): string[] {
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

const outDir = mkdtempSync(join(tmpdir(), 'nv-web-bundle-'));
try {
  const chunks = new Map<string, ChunkFacts>();
  await build({
    configFile: join(repository, 'vite.config.ts'),
    root: join(repository, 'web'),
    logLevel: 'warn',
    plugins: [chunkFacts(chunks)],
    build: { outDir, emptyOutDir: true },
  });
  const chunkOf = (source: string): string => {
    const found = [...chunks].find(([, facts]) => facts.facadeModuleId === source)?.[0];
    if (found === undefined) {
      throw new Error(`no chunk starts at ${source}`);
    }
    return found;
  };
  const files = startChunks(chunks, [chunkOf(PAGE), chunkOf(MODULE)]);
  const sizes = (names: string[]): { raw: number; gzip: number } => {
    let raw = 0;
    let gzip = 0;
    for (const name of names) {
      const code = readFileSync(join(outDir, name));
      raw += code.length;
      gzip += gzipSync(code).length;
    }
    return { raw, gzip };
  };
  const holdsSdk = (name: string): boolean =>
    (chunks.get(name)?.moduleIds ?? []).some((id) => id.includes(SDK_FOLDER));
  const atStart = sizes(files);
  // What a build with a destination fetches on top, once the crash reporter is configured.
  const onDemand = sizes([...chunks.keys()].filter((name) => !files.includes(name) && holdsSdk(name)));
  console.log(`web bundle chunks at start: ${files.length}`);
  console.log(`web bundle gzip: ${atStart.gzip} bytes`);
  console.log(`web bundle raw: ${atStart.raw} bytes`);
  console.log(`crash SDK in default bundle: ${files.some(holdsSdk) ? 'yes' : 'no'}`);
  console.log(`crash SDK loaded on demand gzip: ${onDemand.gzip} bytes`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
