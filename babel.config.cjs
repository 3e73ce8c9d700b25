// Metro's transform for the module's own phone bundles, and babel-jest's for the phone tests (Vite
// and Vitest do not read this file): the host's preset, and the module's settings plugin as a host
// adds it. Without options it takes the build's NV_ variables
// (NV_API_URL=https://chat.example.com npm run bundle:android).
module.exports = (api) => {
  // Metro keeps `import()` for its own loader; Jest's module system has none, so under Jest each
  // on-demand import becomes a require behind a promise, with the same interop as Metro's.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: ['./settings/babelPlugin.cjs', ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
