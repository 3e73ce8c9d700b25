// Metro's transform for the module's own phone bundles (Vite and Vitest do not read this file): the
// host's preset, and the module's settings plugin as a host adds it. Without options it takes the
// build's NV_ variables (NV_API_URL=https://chat.example.com npm run bundle:android).
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./settings/babelPlugin.cjs'],
};
