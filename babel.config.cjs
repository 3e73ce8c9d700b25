// Metro's transform for the phone bundles (Vite and Vitest do not read this file). The NV_ build
// settings are written into the bundle as text, as Vite does for the browser (src/buildEnv.ts).
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['transform-inline-environment-variables', { include: buildSettingNames() }]],
};

function buildSettingNames() {
  return Object.keys(process.env).filter((name) => name.startsWith('NV_'));
}
