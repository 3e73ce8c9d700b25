// Creates the one action sheet and dialog and hands their handles to everything inside.
import { useMemo, useRef, type ReactNode } from 'react';

import {
  NVActionSheetContext,
  type NVActionSheetShow,
  type NVAlertContextValue,
  NVAlertContext,
} from './contexts';
import { NVActionSheet } from './NVActionSheet';
import { NVAlert } from './NVAlert';
import type { NVActionSheetHandle, NVAlertHandle } from './types';

interface Props {
  children?: ReactNode;
}

/** Draws its children, then the sheet and the dialog over them. */
export function SheetsRoot({ children }: Props) {
  const sheet = useRef<NVActionSheetHandle>(null);
  const alert = useRef<NVAlertHandle>(null);
  const showSheet = useMemo<NVActionSheetShow>(() => (config) => sheet.current?.show(config), []);
  const alertValue = useMemo<NVAlertContextValue>(
    () => ({
      showAlert: (config) => alert.current?.show(config),
      getAlertInputText: () => alert.current?.getInputText() ?? '',
    }),
    [],
  );
  return (
    <NVActionSheetContext.Provider value={showSheet}>
      <NVAlertContext.Provider value={alertValue}>
        {children}
        <NVActionSheet ref={sheet} />
        <NVAlert ref={alert} />
      </NVAlertContext.Provider>
    </NVActionSheetContext.Provider>
  );
}
