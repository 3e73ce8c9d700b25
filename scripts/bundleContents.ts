// What a phone bundle holds, read from its source map: each installed copy of each package (by the
// folder it is installed in), with the source it brings and which of its builds (ES module, CommonJS)
// the bundle took files from. Two folders of one package, or both builds of one folder, are two
// copies, each with its own module state: the crash SDK, for one, must be there once.
import { readFileSync } from 'node:fs';

export interface PackageCopy {
  /** The package's name, `@scope/name` or `name`. */
  readonly name: string;
  /** Where this copy is installed, up to and with its name. */
  readonly folder: string;
  /** The build folders (`esm`, `cjs`) the bundle's files of it sit in, if any. */
  readonly builds: readonly string[];
  readonly files: number;
  /** Characters of source of its files. */
  readonly bytes: number;
}

// The last `node_modules/<name>` of a path names the copy the file belongs to.
const PACKAGE_FILE = /^(.*\/node_modules\/((?:@[^/]+\/)?[^/]+))\/(.*)$/;
const BUILD_FOLDER = /(?:^|\/)(esm|cjs)(?:\/|$)/;

interface SourceMap {
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
}

function readSourceMap(file: string): SourceMap {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || !Array.isArray(Reflect.get(parsed, 'sources'))) {
    throw new Error(`${file} is no source map`);
  }
  return parsed as SourceMap;
}

/** Every package copy in the bundle whose source map this is, largest first. */
export function packagesInBundle(sourceMapFile: string): PackageCopy[] {
  const map = readSourceMap(sourceMapFile);
  const copies = new Map<
    string,
    { name: string; folder: string; builds: Set<string>; files: number; bytes: number }
  >();
  map.sources.forEach((source, index) => {
    const match = PACKAGE_FILE.exec(source.replaceAll('\\', '/'));
    if (match === null) {
      return;
    }
    const [, folder = '', name = '', inside = ''] = match;
    const copy = copies.get(folder) ?? { name, folder, builds: new Set<string>(), files: 0, bytes: 0 };
    const build = BUILD_FOLDER.exec(inside)?.[1];
    if (build !== undefined) {
      copy.builds.add(build);
    }
    copy.files += 1;
    copy.bytes += map.sourcesContent?.[index]?.length ?? 0;
    copies.set(folder, copy);
  });
  return [...copies.values()]
    .map((copy) => ({ ...copy, builds: [...copy.builds].sort() }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** How many copies of its module state the bundle holds: one per folder, two where both builds are in. */
export const copyCount = (copies: readonly PackageCopy[]): number =>
  copies.reduce((count, copy) => count + Math.max(1, copy.builds.length), 0);

/** The copies of the packages whose names pass the test. */
export function copiesOf(packages: readonly PackageCopy[], names: (name: string) => boolean): PackageCopy[] {
  return packages.filter((copy) => names(copy.name));
}

/** The crash SDK's packages: every `@sentry/` one. */
export const isCrashSdkPackage = (name: string): boolean => name.startsWith('@sentry/');

/** Each SDK copy is one set of its core's module state. */
export const CRASH_SDK_CORE = '@sentry/core';
