// Android's back button first leaves a mode of the screen (the selection, the search) before it
// leaves the screen. Only the shown scene listens: the topics screen stays mounted under a chat.
import { useEffect } from 'react';

import { addHardwareBackListener } from '../../platform/host/hardwareBack';

export function useBackWhile(shown: boolean, active: boolean, leave: () => void): void {
  useEffect(() => {
    if (!shown || !active) {
      return undefined;
    }
    const subscription = addHardwareBackListener(() => {
      leave();
      return true;
    });
    return () => subscription.remove();
  }, [shown, active, leave]);
}
