// Web bundle benchmark: how much JavaScript the phone page (the page that runs the module) loads
// to start the module, against a bare react-native-web page built by the same Vite, and whether
// the crash-reporting SDK is part of it. Builds the web host and the bare page with the project's
// own Vite config into temporary folders, then sums, for the phone page, the page's entry chunk,
// the module's entry chunk (the page imports src/index.ts on every start, once its side of the
// host bridge is in place) and every chunk those two import statically; for the bare page its
// entry chunk and what that imports. Chunks loaded only on demand through `import()` are left out.
// Each file is gzip-compressed on its own (Node's zlib, default level), as a server would send it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPages, chunkOf, REPOSITORY, sizesOf, startChunks } from './lib/viteBuild';
import { ratio } from './lib/measure';

const PAGE = join(REPOSITORY, 'web', 'phone.html');
const MODULE = join(REPOSITORY, 'src', 'index.ts');
const BARE_FOLDER = join(REPOSITORY, 'bench', 'baselines', 'bare');
const BARE_PAGE = join(BARE_FOLDER, 'index.html');
const SDK_FOLDER = '/node_modules/@sentry/';

const hostOut = mkdtempSync(join(tmpdir(), 'nv-web-bundle-'));
const bareOut = mkdtempSync(join(tmpdir(), 'nv-bare-bundle-'));
try {
  const chunks = await buildPages({ root: join(REPOSITORY, 'web'), outDir: hostOut });
  const files = startChunks(chunks, [chunkOf(chunks, PAGE), chunkOf(chunks, MODULE)]);
  const holdsSdk = (name: string): boolean =>
    (chunks.get(name)?.moduleIds ?? []).some((id) => id.includes(SDK_FOLDER));
  const atStart = sizesOf(hostOut, files);
  // What a build with a destination fetches on top, once the crash reporter is configured.
  const onDemand = sizesOf(
    hostOut,
    [...chunks.keys()].filter((name) => !files.includes(name) && holdsSdk(name)),
  );

  const bareChunks = await buildPages({ root: BARE_FOLDER, outDir: bareOut, pages: { bare: BARE_PAGE } });
  const bare = sizesOf(bareOut, startChunks(bareChunks, [chunkOf(bareChunks, BARE_PAGE)]));

  console.log(`web bundle chunks at start: ${files.length}`);
  console.log(`web bundle gzip: ${atStart.gzip} bytes`);
  console.log(`web bundle raw: ${atStart.raw} bytes`);
  console.log(`bare react-native-web page gzip: ${bare.gzip} bytes`);
  console.log(`crash SDK in default bundle: ${files.some(holdsSdk) ? 'yes' : 'no'}`);
  console.log(`crash SDK loaded on demand gzip: ${onDemand.gzip} bytes`);
  console.log(`web entry gzip ratio: ${ratio(atStart.gzip, bare.gzip)}`);
} finally {
  rmSync(hostOut, { recursive: true, force: true });
  rmSync(bareOut, { recursive: true, force: true });
}
