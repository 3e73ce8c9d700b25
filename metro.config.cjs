// Metro builds the module's JavaScript bundle for each phone platform, from src/index.ts. It picks
// the platform's files the way a host app's Metro does (`.android.ts` or `.ios.ts`, then
// `.native.ts`, then `.ts`); the browser's `.web.ts` files are never part of a phone bundle.
const path = require('node:path');
const { getDefaultConfig } = require('@react-native/metro-config');

const config = getDefaultConfig(__dirname);

module.exports = {
  ...config,
  resolver: {
    ...config.resolver,
    // Only the module and its dependencies: the web host, the service, the tests, the test host
    // and earlier builds are not part of it.
    blockList: [
      ...['dist', 'e2e', 'server', 'web', 'bench', 'fixtures'].map(
        (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}/`),
      ),
      /\.test\.tsx?$/,
    ],
  },
};

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
