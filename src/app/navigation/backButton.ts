// Android's back button goes back through the scenes. Installed once, before any screen adds its
// own handler, so that screens that want the press (a search mode to close, say) get it first.
import { addHardwareBackListener, connectHardwareBack } from '../../platform/host/hardwareBack';
import { goBack } from './goBack';

let installed = false;

export function installHardwareBackNavigation(): void {
  if (installed) {
    connectHardwareBack();
    return;
  }
  installed = true;
  addHardwareBackListener(goBack);
}
