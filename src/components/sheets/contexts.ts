// The shared handles through which every screen reaches the one action sheet and dialog. Without
// a root instance they do nothing, and the dialog's input reads as empty.
import { createContext } from 'react';

import type { NVActionSheetConfig, NVAlertConfig } from './types';

export type NVActionSheetShow = (config: NVActionSheetConfig) => void;

export interface NVAlertContextValue {
  showAlert: (config: NVAlertConfig) => void;
  getAlertInputText: () => string;
}

export const NVActionSheetContext = createContext<NVActionSheetShow>(() => undefined);

export const NVAlertContext = createContext<NVAlertContextValue>({
  showAlert: () => undefined,
  getAlertInputText: () => '',
});
