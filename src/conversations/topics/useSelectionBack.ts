// Android's back button leaves selection mode before it leaves the screen. Only the shown scene
// listens: the topics screen stays mounted under a chat.
import { useEffect } from 'react';

import { addHardwareBackListener } from '../../platform/host/hardwareBack';

export function useSelectionBack(shown: boolean, selecting: boolean, clear: () => void): void {
  useEffect(() => {
    if (!shown || !selecting) {
      return undefined;
    }
    const subscription = addHardwareBackListener(() => {
      clear();
      return true;
    });
    return () => subscription.remove();
  }, [shown, selecting, clear]);
}
