// While a sheet or dialog is open, Android's back button closes it (and goes no further).
import { useEffect } from 'react';

import { addHardwareBackListener } from '../../platform/host/hardwareBack';

export function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) {
      return undefined;
    }
    const subscription = addHardwareBackListener(() => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
