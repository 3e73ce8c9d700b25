// The optional phone libraries (package.json's peerDependenciesMeta) never load with the module:
// the phone's code imports only their types statically, and loads them through
// `import(name).catch(missingLibrary(name))`, which Metro bundles when the package is missing. A
// plain import of one fails a host's build that lacks it (the test host bundles without them).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

/**
 * The test sits two folders below the repository root, so the number of `..` steps must change if
 * it moves to another depth.
 */
const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function readPackage(): { peers: string[]; optional: Set<string> } {
  const manifest: unknown = JSON.parse(readFileSync(join(REPOSITORY, 'package.json'), 'utf8'));
  // A field that is absent or not an object reads as an empty record, so a manifest without
  // `peerDependenciesMeta` gives an empty optional set instead of a throw.
  const field = (name: string): Record<string, unknown> => {
    const value: unknown =
      typeof manifest === 'object' && manifest !== null ? Reflect.get(manifest, name) : {};
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  };
  const meta = field('peerDependenciesMeta');
  // `Reflect.get` throws on a null or primitive target, so `Object(...)` wraps the entry first;
  // only a literal `true` marks a package optional.
  const optional = Object.keys(meta).filter((name) => Reflect.get(Object(meta[name]), 'optional') === true);
  return { peers: Object.keys(field('peerDependencies')), optional: new Set(optional) };
}

/** The module's phone files: no browser variant, no test or test support. */
function phoneFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : phoneFiles(path);
    }
    // The excluded suffix must stand right before the extension: `os.ts` is kept, while
    // `os.web.ts` and `reactNative.web.test.ts` are dropped.
    return /\.tsx?$/.test(entry.name) && !/\.(web|test)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Each import in the code that would load an optional library with the module. */
function eagerImportsIn(code: string, optional: ReadonlySet<string>): string[] {
  const found: string[] = [];
  // Excluding semicolons and quotes from the middle part keeps a match from running out of one
  // statement into the next. That part is optional, so a bare `import 'x'` counts too. Only `type`
  // right after the keyword exempts an import; `import { type Region }` is still reported.
  for (const [text, typeOnly = '', specifier = ''] of code.matchAll(
    /\b(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?'([^']+)'/g,
  )) {
    if (optional.has(packageOf(specifier)) && typeOnly === '') {
      found.push(text);
    }
  }
  for (const [text, specifier = '', handled = ''] of code.matchAll(
    /import\(\s*'([^']+)'\s*\)(\s*\.catch\(\s*missingLibrary\(\s*'[^']+'\s*\),?\s*\))?/g,
  )) {
    // The handler must repeat the whole specifier, subpath included. The quotes in the search stop
    // a longer package name from passing for a shorter one, and a load without a handler leaves
    // `handled` empty, so it is reported.
    if (optional.has(packageOf(specifier)) && !handled.includes(`'${specifier}'`)) {
      found.push(text);
    }
  }
  return found;
}

describe('the optional phone libraries', () => {
  it('are the peer dependencies other than React, React Native and the safe-area insets', () => {
    const { peers, optional } = readPackage();
    // The filter keeps the manifest's order, so this list must follow the order of
    // `peerDependencies`.
    expect(peers.filter((name) => !optional.has(name))).toEqual([
      'react',
      'react-native',
      'react-native-safe-area-context',
    ]);
  });

  it('load only where they are first used, each with its rejection handler', () => {
    const { optional } = readPackage();
    const eager = phoneFiles(join(REPOSITORY, 'src')).flatMap((file) =>
      eagerImportsIn(readFileSync(file, 'utf8'), optional).map(
        (text) => `${relative(REPOSITORY, file)}: ${text}`,
      ),
    );
    expect(eager).toEqual([]);
  });

  it('are found imported eagerly, by a value import, or a load without the handler or with another’s', () => {
    const code = [
      "import MapView, { Marker } from 'react-native-maps';",
      "export { default } from '@hmscore/react-native-hms-map/lib';",
      "const a = import('react-native-track-player');",
      "const b = import('react-native-blob-util').catch(missingLibrary('react-native-maps'));",
      "import type { Region } from 'react-native-maps';",
      "const c = import('react-native-nitro-sound').catch(missingLibrary('react-native-nitro-sound'));",
      "import { View } from 'react-native';",
    ].join('\n');
    const optional = new Set([
      'react-native-maps',
      '@hmscore/react-native-hms-map',
      'react-native-track-player',
      'react-native-blob-util',
      'react-native-nitro-sound',
    ]);
    // Static matches come first because their loop runs first, and each text ends where its
    // pattern does, before the semicolon. The type import, the load whose handler names its own
    // package and the required `react-native` are left out.
    expect(eagerImportsIn(code, optional)).toEqual([
      "import MapView, { Marker } from 'react-native-maps'",
      "export { default } from '@hmscore/react-native-hms-map/lib'",
      "import('react-native-track-player')",
      "import('react-native-blob-util').catch(missingLibrary('react-native-maps'))",
    ]);
  });
});
