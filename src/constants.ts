// Constants shared across the module. Sizes that depend on the platform or the device are
// functions, read when called: the device can rotate, and the web host picks the platform.
import { getDeviceWidthInPortrait } from './platform/device';
import { isIOS } from './platform/platform';

export { NV_ADS_HOST } from './config';

/** Names of the scenes the router knows. */
export const AppSceneName = {
  root: 'root',
  topics: 'Topics',
  chat: 'Messenger',
  search: 'UserSearch',
  shareLocation: 'ShareLocation',
} as const;
export type AppSceneName = (typeof AppSceneName)[keyof typeof AppSceneName];

/** An access token with fewer hours than this left is renewed before use. */
export const MIN_ACCESS_TOKEN_VALID_HOURS = 3;

/** How long the toast of an `error` action stays. */
export const ErrorType = {
  shortToast: 'short toast',
  longToast: 'long toast',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const SHORT_TOAST_DURATION = 5000;
export const LONG_TOAST_DURATION = 7500;

/** Which control on the share-location screen sent the place. */
export const SendLocationSource = {
  callout: 'callout',
  sendButton: 'send_button',
} as const;
export type SendLocationSource = (typeof SendLocationSource)[keyof typeof SendLocationSource];

/** Picked photos are resized to at most this width (pixels) and this many bytes. */
export const NV_STANDARD_IMAGE_WIDTH = 900;
export const NV_MAX_IMAGE_SIZE = 1048576;

export const NV_STANDARD_IMAGE_TYPE = 'JPEG';
export const NV_STANDARD_IMAGE_MIME = 'image/jpeg';
export const NV_STANDARD_AUDIO_MIME = 'audio/aac';

/** Date stamp of pre-signed storage links. */
export const AMAZON_URL_DATE_FORMAT = 'YYYYMMDDThhmmssZ';

export const DEFAULT_IOS_TOOLBAR_HEIGHT = 49;

export const TOPIC_CELL_HEIGHT = 75;
export const MESSAGE_CELL_HEIGHT = 100;

export const AVATAR_DIMENSION = 50;
export const ONLINE_ICON_DIMENSION = 12;
export const DEFAULT_IMAGE_BUTTON_DIMENSION = 40;
export const AUDIO_ICON_SIZE = 50;

export const BANNER_HEIGHT = 87;
export const SEPARATOR_HEIGHT = 0.8;
export const IMAGE_BUBBLE_BORDER_RADIUS = 5;

export const MAP_WIDTH = 260;
export const MAP_HEIGHT = 150;

/** Largest side of an image bubble: the device's portrait width less 100. */
export const IMAGE_DIMENSION = (): number => getDeviceWidthInPortrait() - 100;

export const MIN_TOOL_BAR_HEIGHT = (): number => (isIOS() ? 50 : 60);
export const TOOL_BAR_BOTTOM_MARGIN = (): number => (isIOS() ? 7 : 5);
