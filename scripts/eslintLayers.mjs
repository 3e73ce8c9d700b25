// The module's layers, top to bottom: a file imports only from its own layer and the ones below
// (ARCHITECTURE.md). Each layer lists its folders, as file globs and as the import paths that
// reach them; `except` names a lower layer that lives inside a higher layer's folder.
export const LAYERS = [
  { name: 'app', folders: ['app'] },
  {
    name: 'features',
    folders: ['conversations', 'messaging', 'search', 'media'],
    except: ['messaging/model', 'search/engine'],
  },
  { name: 'components', folders: ['components'] },
  { name: 'transport', folders: ['api', 'realtime'] },
  { name: 'store', folders: ['store'] },
  { name: 'domain', folders: ['messaging/model', 'search/engine'] },
  {
    name: 'ground',
    folders: ['utils', 'i18n', 'diagnostics', 'platform'],
    files: ['config.ts', 'constants.ts'],
  },
];

const layerFiles = (layer) => [
  ...layer.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
  ...(layer.files ?? []).map((file) => `src/${file}`),
];

// An import path that reaches the folder, but not the lower-layer parts inside it.
function folderPattern(folder, except) {
  const inside = except
    .filter((part) => part.startsWith(`${folder}/`))
    .map((part) => part.slice(folder.length + 1));
  const skip = inside.length === 0 ? '' : `(?!(${inside.join('|')})(/|$))`;
  return `(^|/)${folder}(/${skip}|$)`;
}

export const layerRules = LAYERS.slice(1).map((layer, at) => ({
  files: layerFiles(layer),
  // Tests and test support may reach across layers to assemble what they test; a folder's
  // lower-layer part is checked as its own layer.
  ignores: [
    '**/*.test.{ts,tsx}',
    '**/testing/**',
    ...(layer.except ?? []).map((folder) => `src/${folder}/**`),
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: LAYERS.slice(0, at + 1).flatMap((above) =>
          above.folders.map((folder) => ({
            regex: folderPattern(folder, above.except ?? []),
            message: `The ${layer.name} layer imports only from its own layer and the layers below it, not from the ${above.name} layer.`,
          })),
        ),
      },
    ],
  },
}));
