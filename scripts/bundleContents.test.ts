/*
 * Checks the bundle reader against small source maps made up on the spot. Each map is written to a
 * temporary folder, because the reader takes a file path, and the copies read from it are then
 * filtered and counted. The folder is shared by the tests and removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { CRASH_SDK_CORE, copiesOf, copyCount, isCrashSdkPackage, packagesInBundle } from './bundleContents';

const folder = mkdtempSync(join(tmpdir(), 'nv-bundle-contents-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Keys and values come out in the same order, so each source keeps its own content; only the
 * content's length counts towards `bytes`.
 */
function mapOf(files: Record<string, string>): string {
  const file = join(folder, `${Object.keys(files).length}-${Math.random()}.map`);
  writeFileSync(file, JSON.stringify({ sources: Object.keys(files), sourcesContent: Object.values(files) }));
  return file;
}

describe('the packages a bundle holds', () => {
  it('tells copies apart by install folder and by build, and leaves the app’s own files out', () => {
    const packages = packagesInBundle(
      mapOf({
        '/app/src/index.ts': 'x'.repeat(50),
        '/app/node_modules/@sentry/react/node_modules/@sentry/core/build/cjs/index.js': 'abcd',
        '/app/node_modules/@sentry/react/node_modules/@sentry/core/build/cjs/scope.js': 'ef',
        '/app/node_modules/@sentry/react-native/node_modules/@sentry/core/build/cjs/index.js': 'abcd',
        '/app/node_modules/@sentry/core/build/esm/index.js': 'a',
        '/app/node_modules/@sentry/core/build/cjs/index.js': 'a',
        '/app/node_modules/react/index.js': 'ab',
        '/app/node_modules/react/cjs/react.production.js': 'abc',
        'C:\\app\\node_modules\\redux\\dist\\cjs\\redux.cjs': 'ab',
      }),
    );
    const core = copiesOf(packages, (name) => name === CRASH_SDK_CORE);
    // Largest first: 4 + 2 = 6 characters, then 4, then 1 + 1 = 2.
    expect(core.map(({ folder: at, builds, files, bytes }) => ({ at, builds, files, bytes }))).toEqual([
      {
        at: '/app/node_modules/@sentry/react/node_modules/@sentry/core',
        builds: ['cjs'],
        files: 2,
        bytes: 6,
      },
      {
        at: '/app/node_modules/@sentry/react-native/node_modules/@sentry/core',
        builds: ['cjs'],
        files: 1,
        bytes: 4,
      },
      { at: '/app/node_modules/@sentry/core', builds: ['cjs', 'esm'], files: 2, bytes: 2 },
    ]);
    // Three folders, but the last holds both builds: 1 + 1 + 2 = 4.
    expect(copyCount(core)).toBe(4);
    // A package's entry that hands on to its one build is one copy.
    expect(copyCount(copiesOf(packages, (name) => name === 'react'))).toBe(1);
    expect(packages.map((copy) => copy.name)).not.toContain('src');
    // react's 2 + 3 = 5 characters put it before redux's 2; redux is found only because
    // backslashes become slashes before matching.
    expect(copiesOf(packages, (name) => !isCrashSdkPackage(name)).map((copy) => copy.name)).toEqual([
      'react',
      'redux',
    ]);
  });

  it('refuses a file that is no source map', () => {
    const file = join(folder, 'bundle.js');
    // Valid JSON, so parsing succeeds and the missing `sources` array is what gets it refused.
    writeFileSync(file, '{"version":3}');
    expect(() => packagesInBundle(file)).toThrow(/no source map/);
  });
});
