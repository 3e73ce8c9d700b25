// The bar's sizes on each platform, derived from the tool bar's height and bottom margin.
import { MIN_TOOL_BAR_HEIGHT, TOOL_BAR_BOTTOM_MARGIN } from '../../../constants';
import { isIOS, selectByPlatform } from '../../../platform/platform';

export interface ComposerGeometry {
  minInputToolbarHeight: number;
  inputToolbarPaddingTop: number;
  /** The text field's least height. */
  minComposerHeight: number;
  composerMarginTop: number;
  composerMarginBottom: number;
  sendMarginBottom: number;
  sendSide: number;
  sendRadius: number;
  fieldRadius: number;
}

/** The geometry for the platform in force now. */
export function composerGeometry(): ComposerGeometry {
  const toolBar = MIN_TOOL_BAR_HEIGHT();
  const bottomMargin = TOOL_BAR_BOTTOM_MARGIN();
  const paddingTop = selectByPlatform({ ios: 6, android: 0 });
  const sendSide = selectByPlatform({ ios: 38, android: 46 });
  return {
    minInputToolbarHeight: toolBar + bottomMargin,
    inputToolbarPaddingTop: paddingTop,
    minComposerHeight: toolBar - bottomMargin - paddingTop,
    composerMarginTop: selectByPlatform({ ios: 6, android: 0 }),
    composerMarginBottom: selectByPlatform({ ios: 5, android: 3 }),
    sendMarginBottom: selectByPlatform({ ios: 8, android: 5 }),
    sendSide,
    sendRadius: isIOS() ? sendSide / 4 : sendSide / 2,
    fieldRadius: isIOS() ? toolBar / 6 : toolBar / 2,
  };
}
