/*
 * Puts short sources and the real phone settings file through Babel and checks what comes out. The
 * first group reads the generated text; the second runs the compiled settings file and looks at
 * its export or its error. NV_API_URL belongs to the whole process, so it is put back after each
 * test.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { transformFileSync, transformSync, type PluginItem } from '@babel/core';
import { afterEach, describe, expect, it } from 'vitest';

const REPOSITORY = fileURLToPath(new URL('..', import.meta.url));
const PLUGIN = join(REPOSITORY, 'settings', 'babelPlugin.cjs');
const PHONE_SETTINGS = join(REPOSITORY, 'src', 'buildSettings.native.ts');
/**
 * The file need not exist: the source is passed as text, and the plugin's path lookup falls back
 * to the name as given.
 */
const MODULE_FILE = join(REPOSITORY, 'src', 'someFile.js');

/**
 * Uses the placeholder under typeof and again as a value, so both of the plugin's replacements
 * have work to do.
 */
const PLACEHOLDER_USE = `export const settings = typeof NV_BUILD_SETTINGS === 'undefined' ? null : NV_BUILD_SETTINGS;`;

function transformed(code: string, filename: string, plugin: PluginItem = PLUGIN): string {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })?.code ?? '';
}

/** Runs a CommonJS module's code in a realm of its own (no test globals) and gives its exports. */
function exportsOf(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  const requireNothing = (name: string) => {
    throw new Error(`unexpected require of ${name}`);
  };
  runInNewContext(code, { exports, require: requireNothing });
  return exports;
}

const saved = process.env.NV_API_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (saved === undefined) {
    delete process.env.NV_API_URL;
  } else {
    process.env.NV_API_URL = saved;
  }
});

describe('the settings plugin', () => {
  it('writes the record it was given, and no default it replaced, into the module’s code', () => {
    const code = transformed(PLACEHOLDER_USE, MODULE_FILE, [PLUGIN, { API_URL: 'https://chat.example.com' }]);
    expect(code).toContain('API_URL: "https://chat.example.com"');
    expect(code).toContain('SOCKET_URL: "wss://chat.example.com/chat/ws"');
    expect(code).not.toContain('127.0.0.1');
    expect(code).not.toContain('NV_BUILD_SETTINGS');
    // The typeof is replaced as well, so the comparison is false when the code runs and the record
    // is what gets exported.
    expect(code).toContain(`"object" === 'undefined'`);
  });

  it('takes a setting from the build’s NV_ variable when the options leave it out, and the options first', () => {
    process.env.NV_API_URL = 'https://env.example.com';
    expect(transformed(PLACEHOLDER_USE, MODULE_FILE)).toContain('"https://env.example.com"');
    // Options are spread over the environment's values, so their API_URL wins; the undefined one
    // is dropped before that merge.
    const chosen = transformed(PLACEHOLDER_USE, MODULE_FILE, [
      PLUGIN,
      { API_URL: 'https://options.example.com', CRASH_REPORTER_DSN: undefined },
    ]);
    expect(chosen).toContain('"https://options.example.com"');
    expect(chosen).not.toContain('env.example.com');
  });

  // The first two files fail the plugin's path test. The third passes it, but its own const binds
  // the name, so the plugin does not take it for the placeholder.
  it.each([
    ['a file of the app', join('/', 'elsewhere', 'app', 'index.js'), PLACEHOLDER_USE],
    [
      'a file of a package the module installed',
      join(REPOSITORY, 'node_modules', 'x', 'index.js'),
      PLACEHOLDER_USE,
    ],
    [
      'a name of the file’s own',
      MODULE_FILE,
      'const NV_BUILD_SETTINGS = 1; export default NV_BUILD_SETTINGS;',
    ],
  ])('leaves %s alone', (_case, filename, code) => {
    expect(transformed(code, filename)).toContain('NV_BUILD_SETTINGS');
  });

  it('fails the build on a mistyped setting', () => {
    expect(() =>
      transformed(PLACEHOLDER_USE, MODULE_FILE, [PLUGIN, { API_URl: 'https://chat.example.com' }]),
    ).toThrow(/Unknown Norva Chat setting API_URl/);
  });
});

describe('the phone’s settings file', () => {
  it('holds the resolved record once the module’s Babel config has compiled it', () => {
    process.env.NV_API_URL = 'https://chat.example.com';
    // The working directory lets Babel find the module's own config, which has to bring in the
    // plugin.
    const code = transformFileSync(PHONE_SETTINGS, { cwd: REPOSITORY })?.code ?? '';
    expect(exportsOf(code).buildSettings).toMatchObject({
      API_URL: 'https://chat.example.com',
      REQUEST_TIMEOUT_MS: 30000,
    });
  });

  it('stops a bundle built without the plugin, naming what to add', () => {
    const code =
      transformFileSync(PHONE_SETTINGS, {
        cwd: REPOSITORY,
        configFile: false,
        babelrc: false,
        presets: ['module:@react-native/babel-preset'],
      })?.code ?? '';
    expect(() => exportsOf(code)).toThrow(
      /add 'norva-chat\/babel-plugin' to the plugins of the app's babel.config.js/,
    );
  });
});
