// Builds the module's JavaScript bundle for a phone platform with Metro, as a host app's release
// build does: `node scripts/bundle.mjs android` writes dist/native/android/index.android.bundle and
// its source map. The Android bundle is then compiled to bytecode (index.android.hbc).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPhoneBundle, compileToBytecode, hermesCompiler } from './phoneBundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/bundle.mjs android|ios');
  process.exit(2);
}

const built = await buildPhoneBundle({
  config: path.join(root, 'metro.config.cjs'),
  entry: 'src/index.ts',
  platform,
  outDir: path.join(root, 'dist', 'native', platform),
});
console.log(`${platform} bundle: ${built.bytes} bytes`);

if (platform === 'android') {
  try {
    console.log(`${platform} bytecode: ${compileToBytecode(hermesCompiler(root), built.bundle).bytes} bytes`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
