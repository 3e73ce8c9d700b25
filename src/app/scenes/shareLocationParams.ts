// What the location scene was opened with: the composer's callback for the chosen place. Read
// once at the edge; a scene opened without one can only be left.
import type { SendLocation } from '../../store/actions';
import type { SceneParams } from '../navigation/sceneRouter';

export function readSendLocation(params: SceneParams): SendLocation | null {
  const sendLocation = params.sendLocation;
  return typeof sendLocation === 'function' ? (sendLocation as SendLocation) : null;
}
