// Font families the module's texts may use. Only `system` is bundled with every host; the others
// must be shipped by the host app before a style names them.
export const Fonts = {
  system: 'System',
  roboto: 'Roboto',
  sky: 'sky',
  skyBold: 'sky-bold',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];
