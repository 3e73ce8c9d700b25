// Builds the module's JavaScript bundle for a phone platform with Metro, as a host app's release
// build does: `node scripts/bundle.mjs android` writes dist/native/android/index.android.bundle.
// The Android bundle is then compiled to bytecode with the Hermes compiler that React Native
// ships, which also proves that the engine can parse every line of it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Metro from 'metro';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/bundle.mjs android|ios');
  process.exit(2);
}

const outDir = path.join(root, 'dist', 'native', platform);
const bundle = path.join(outDir, `index.${platform}.bundle`);
mkdirSync(outDir, { recursive: true });

const config = await Metro.loadConfig({ config: path.join(root, 'metro.config.cjs'), resetCache: true });
// Metro names its output `<out>.js`; the host's build expects `index.<platform>.bundle`.
await Metro.runBuild(config, { entry: 'src/index.ts', platform, dev: false, minify: true, out: bundle });
renameSync(`${bundle}.js`, bundle);
console.log(`${platform} bundle: ${statSync(bundle).size} bytes`);

if (platform === 'android') {
  const hermesc = hermesCompiler();
  const bytecode = path.join(outDir, `index.${platform}.hbc`);
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) {
    console.error('The Hermes compiler could not compile the Android bundle.');
    process.exit(compiled.status ?? 1);
  }
  console.log(`${platform} bytecode: ${statSync(bytecode).size} bytes`);
}

/** The Hermes compiler of the React Native version we build against, for this machine. */
function hermesCompiler() {
  const require = createRequire(path.join(root, 'node_modules', 'react-native', 'package.json'));
  const base = path.dirname(require.resolve('hermes-compiler/package.json'));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(base, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}
