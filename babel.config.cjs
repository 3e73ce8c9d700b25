// Metro's transform for the phone bundles, and babel-jest's for the phone tests (Vite and Vitest do
// not read this file). The NV_ build settings are written into the bundle as text, as Vite does for
// the browser (src/buildEnv.ts).
module.exports = (api) => {
  // Metro keeps `import()` for its own loader; Jest's module system has none, so under Jest each
  // on-demand import becomes a require behind a promise, with the same interop as Metro's.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ['transform-inline-environment-variables', { include: buildSettingNames() }],
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};

function buildSettingNames() {
  return Object.keys(process.env).filter((name) => name.startsWith('NV_'));
}
