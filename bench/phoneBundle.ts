// Phone bundle benchmark: what each phone platform's bundle of the module weighs, as Metro builds it
// for a host's release (minified; the Android one also as Hermes bytecode), and how many copies of
// the crash-reporting SDK it holds, with their source. Builds both with the module's own Metro
// config into a temporary folder; sizes are of the files as written, gzip of each as a whole
// (Node's zlib, default level), as an update server would send it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CRASH_SDK_CORE,
  copiesOf,
  copyCount,
  isCrashSdkPackage,
  packagesInBundle,
} from '../scripts/bundleContents';
import { buildPhoneBundle, compileToBytecode, hermesCompiler } from '../scripts/phoneBundle.mjs';
import { REPOSITORY } from './lib/viteBuild';

const outDir = mkdtempSync(join(tmpdir(), 'nv-phone-bundle-'));
try {
  for (const platform of ['android', 'ios'] as const) {
    const built = await buildPhoneBundle({
      config: join(REPOSITORY, 'metro.config.cjs'),
      entry: 'src/index.ts',
      platform,
      outDir: join(outDir, platform),
      quiet: true,
    });
    const packages = packagesInBundle(built.sourceMap);
    const sdk = copiesOf(packages, isCrashSdkPackage);
    console.log(`${platform} bundle: ${built.bytes} bytes`);
    console.log(`${platform} bundle gzip: ${gzipSync(readFileSync(built.bundle)).length} bytes`);
    if (platform === 'android') {
      console.log(
        `${platform} bytecode: ${compileToBytecode(hermesCompiler(REPOSITORY), built.bundle).bytes} bytes`,
      );
    }
    console.log(
      `${platform} crash SDK copies: ${copyCount(copiesOf(sdk, (name) => name === CRASH_SDK_CORE))}`,
    );
    console.log(`${platform} crash SDK source: ${sdk.reduce((sum, copy) => sum + copy.bytes, 0)} bytes`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
