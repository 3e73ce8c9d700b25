import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { loadEnv, normalizePath, type Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';

import { VARIABLE_PREFIX, resolveBuildSettings, settingsFromEnvironment } from './settings/buildSettings.cjs';

// React Native libraries ship `.web.*` variants; they must win over the native files both in
// the build and in dependency pre-bundling.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const page = (name: string) => fileURLToPath(new URL(`./web/${name}`, import.meta.url));

const reactNativeForBrowsers = fileURLToPath(new URL('./src/platform/reactNative.web.ts', import.meta.url));

const repository = fileURLToPath(new URL('.', import.meta.url));

const assets = normalizePath(fileURLToPath(new URL('./src/assets/', import.meta.url)));

/**
 * Resolves a picture `src/assets/name.png` to its sharpest variant (`name@3x.png`, else `@2x`).
 * react-native-web has no density selection, and phones and their browsers have 2x–3x screens;
 * every `Image` of a picture sets its size in its style, so the file's pixel size never shows.
 */
function sharpestPictures(): Plugin {
  return {
    name: 'sharpest-pictures',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.png')) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || resolved.external || !resolved.id.startsWith(assets)) {
        return resolved;
      }
      const base = resolved.id.slice(0, -'.png'.length);
      const sharpest = ['@3x', '@2x'].map((scale) => `${base}${scale}.png`).find((file) => existsSync(file));
      return sharpest === undefined ? resolved : { ...resolved, id: sharpest };
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  envDir: '..',
  plugins: [react(), sharpestPictures()],
  resolve: {
    alias: [
      // The package itself, with style sheets that compile as they are used; its sub-paths are
      // react-native-web's.
      { find: /^react-native$/, replacement: reactNativeForBrowsers },
      { find: 'react-native', replacement: 'react-native-web' },
    ],
    extensions,
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // The module's settings, resolved as a phone build resolves them (src/buildSettings.web.ts), from
    // the NV_ variables of the build and of the repository's .env files.
    NV_BUILD_SETTINGS: JSON.stringify(
      resolveBuildSettings(settingsFromEnvironment(loadEnv(mode, repository, VARIABLE_PREFIX))),
    ),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Pictures stay files: written into the JavaScript as base64 text they grow by a third, gzip
    // cannot shrink them, and every one of them would delay the first screen's code.
    assetsInlineLimit: 0,
    rolldownOptions: { input: { index: page('index.html'), phone: page('phone.html') } },
  },
  test: {
    root: '.',
    projects: [
      {
        extends: true,
        test: {
          name: 'module',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
          // The phone tests run under Jest with React Native's preset (jest.config.cjs).
          exclude: [...configDefaults.exclude, 'src/**/*.{native,android,ios}.test.{ts,tsx}'],
          server: { deps: { inline: [/react-native-(?!web)/] } },
          setupFiles: ['./src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'settings/**/*.test.ts',
          ],
        },
      },
    ],
  },
}));
