// Builds a phone bundle with Metro, as a host app's release build does (`npm run bundle:android`,
// the phone bundle benchmark), and compiles an Android bundle to Hermes bytecode with the compiler
// that React Native ships, which also proves that the engine can parse every line of it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import Metro from 'metro';

/**
 * Writes `<outDir>/index.<platform>.bundle` and its source map (`.map` beside it; the benchmark reads
 * which packages the bundle holds from it). Metro starts without its cache, as release builds do;
 * `quiet` keeps its progress off the terminal.
 */
export async function buildPhoneBundle({ config, entry, platform, outDir, quiet = false }) {
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, `index.${platform}.bundle`);
  const sourceMap = `${bundle}.map`;
  const loaded = await Metro.loadConfig({ config, resetCache: true });
  const reporter = quiet ? { update: () => undefined } : loaded.reporter;
  await Metro.runBuild(
    { ...loaded, reporter },
    {
      entry,
      platform,
      dev: false,
      minify: true,
      bundleOut: bundle,
      sourceMap: true,
      sourceMapOut: sourceMap,
      // Named, not inlined: an inline map would double the bundle.
      sourceMapUrl: path.basename(sourceMap),
    },
  );
  return { bundle, sourceMap, bytes: statSync(bundle).size };
}

/** The Hermes compiler of the React Native that `projectRoot` depends on, for this machine. */
export function hermesCompiler(projectRoot) {
  const require = createRequire(path.join(projectRoot, 'node_modules', 'react-native', 'package.json'));
  const base = path.dirname(require.resolve('hermes-compiler/package.json'));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(base, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Compiles the bundle to `<bundle without .bundle>.hbc`; throws with the compiler's output when it fails. */
export function compileToBytecode(hermesc, bundle) {
  const bytecode = bundle.replace(/\.bundle$/, '.hbc');
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    throw new Error(
      `The Hermes compiler could not compile ${bundle}:\n${compiled.stderr || compiled.error?.message || ''}`,
    );
  }
  return { bytecode, bytes: statSync(bytecode).size };
}
