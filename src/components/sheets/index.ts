export { NVActionSheet } from './NVActionSheet';
export { NVAlert } from './NVAlert';
export {
  NVActionSheetContext,
  NVAlertContext,
  type NVActionSheetShow,
  type NVAlertContextValue,
} from './contexts';
export { SheetsRoot } from './SheetsRoot';
export {
  buildBlockPeerAlertConfig,
  buildDeleteMultipleTopicsAlertConfig,
  buildDeleteTopicAlertConfig,
} from './alertConfigs';
export type * from './types';
