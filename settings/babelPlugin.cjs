// The Babel plugin that writes the module's build settings into a phone bundle: `norva-chat/babel-plugin`
// in the host's babel.config.js (and in the module's own). It replaces the free name
// NV_BUILD_SETTINGS in the module's files (src/buildSettings.native.ts) with the resolved record,
// so the bundle holds the values it was built with and no other:
//
//   plugins: [['norva-chat/babel-plugin', { API_URL: 'https://chat.example.com' }]]
//
// A setting comes from the plugin's options, else from the build's NV_ variable of the same name
// (NV_API_URL), else its default (buildSettings.cjs). Files outside the module are left as they are.
'use strict';

const { realpathSync } = require('node:fs');
const path = require('node:path');

const { VARIABLE_PREFIX, resolveBuildSettings, settingsFromEnvironment } = require('./buildSettings.cjs');

const PLACEHOLDER = 'NV_BUILD_SETTINGS';

// The module's folder as the bundler names files: through links (an `npm link`ed or workspace
// module) to the real folder.
const MODULE_ROOT = realFolder(path.resolve(__dirname, '..'));

function realFolder(folder) {
  try {
    return realpathSync(folder);
  } catch {
    return folder;
  }
}

function isModuleFile(filename) {
  if (typeof filename !== 'string') {
    return false;
  }
  const file = realFolder(filename);
  return (
    file.startsWith(`${MODULE_ROOT}${path.sep}`) &&
    !file.includes(`${path.sep}node_modules${path.sep}`, MODULE_ROOT.length)
  );
}

/** Options without the settings left undefined (`API_URL: process.env.CHAT_URL` with nothing set). */
function givenOptions(options) {
  return Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
}

function environmentKey() {
  return Object.keys(process.env)
    .filter((name) => name.startsWith(VARIABLE_PREFIX))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
}

module.exports = function norvaChatSettings(api, options) {
  api.assertVersion(7);
  // Babel keeps a plugin it made for the same options; the NV_ variables are part of what it made.
  api.cache.using(environmentKey);
  const settings = resolveBuildSettings({
    ...settingsFromEnvironment(process.env),
    ...givenOptions(options),
  });
  // The name is free, or declared only for the type checker (`declare const`, which TypeScript's
  // transform drops after this plugin has run).
  const isPlaceholder = (path) => {
    if (path.node.name !== PLACEHOLDER) {
      return false;
    }
    const binding = path.scope.getBinding(PLACEHOLDER);
    return binding === undefined || binding.path.parentPath?.node.declare === true;
  };
  return {
    name: 'norva-chat-settings',
    visitor: {
      Program(program, state) {
        if (!isModuleFile(state.filename ?? state.file.opts.filename)) {
          return;
        }
        program.traverse({
          // `typeof NV_BUILD_SETTINGS` is the check for a bundle built without this plugin.
          UnaryExpression(unary) {
            const argument = unary.get('argument');
            if (unary.node.operator === 'typeof' && argument.isIdentifier() && isPlaceholder(argument)) {
              unary.replaceWith(api.types.stringLiteral('object'));
            }
          },
          ReferencedIdentifier(identifier) {
            if (isPlaceholder(identifier)) {
              identifier.replaceWith(api.types.valueToNode(settings));
            }
          },
        });
      },
    },
  };
};
