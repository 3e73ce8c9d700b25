// The phone tests: React Native's own Jest preset, once per platform, so that `Platform.OS` and the
// `.android`/`.ios`/`.native` files are each platform's own. The libraries' JavaScript runs as a
// host app bundles it; only their native halves are faked (src/platform/testing/native/).
const fs = require('node:fs');
const path = require('node:path');

const platforms = ['android', 'ios'];

// The phone libraries ship untranspiled modules (ESM, Flow, TypeScript): Jest transforms them as
// Metro does.
const transformed = [
  'react-native',
  'react-native-[^/]+',
  '@react-native',
  '@react-native-[^/]+',
  '@hmscore',
  '@bam\\.tech',
  '@sentry/[^/]+',
  'nitro-core',
  // The module's own dependencies, where their React Native build is an ES module.
  'react-redux',
];

const project = (platform) => ({
  displayName: platform,
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
  // The tests of both platforms, and those of this one alone.
  testMatch: [`<rootDir>/src/**/*.{native,${platform}}.test.{ts,tsx}`],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  setupFilesAfterEnv: ['<rootDir>/src/platform/testing/native/setup.ts'],
  // The platform the project plays, for the tests that check the platform is real.
  globals: { NV_TEST_PLATFORM: platform },
});

// The phone's own files: the phone twin of each browser file (`x.ts` beside `x.web.ts`) and the
// bindings to the phone libraries (`*Phone.ts`). The run prints how much of them the tests ran.
function phoneOnlyFiles() {
  const sources = fs
    .readdirSync(path.join(__dirname, 'src'), { recursive: true })
    .map((file) => path.posix.join('src', file.split(path.sep).join('/')))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  const twins = sources
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((file) => file.replace(/\.web\.(tsx?)$/, ''))
    .flatMap((base) => ['.ts', '.tsx'].map((extension) => base + extension))
    .filter((file) => sources.includes(file));
  return [...twins, ...sources.filter((file) => /Phone\.ts$/.test(file))];
}

module.exports = {
  projects: platforms.map(project),
  collectCoverageFrom: phoneOnlyFiles(),
  coverageReporters: ['text-summary'],
};
