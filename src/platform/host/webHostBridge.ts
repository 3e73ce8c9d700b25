// The web host's side of the bridge, for the browser implementations of the platform services:
// the page installs it on `globalThis.NV_HOST_BRIDGE` before it starts the module (see
// `WebHostBridge`). It is read at each use and checked, since a page may lack it or give
// something else.
import { isHostObject } from './hostBridgeContract';

export function webHostBridge(): Readonly<Record<string, unknown>> | null {
  const bridge: unknown = (globalThis as { NV_HOST_BRIDGE?: unknown }).NV_HOST_BRIDGE;
  return isHostObject(bridge) ? bridge : null;
}
