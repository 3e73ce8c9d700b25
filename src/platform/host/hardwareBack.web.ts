// In the browser the web host's phone frame has Android's back button; its presses arrive on the
// bridge's event source. Handlers run newest first until one returns true, as on a phone.
import { PlatformEventName, subscribeThrough, type HostSubscription } from './hostBridgeContract';
import { webHostBridge } from './webHostBridge';

export type HardwareBackHandler = () => boolean;

let handlers: readonly HardwareBackHandler[] = [];
let connection: { events: unknown; subscription: HostSubscription } | null = null;

function onHardwareBackPress(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      return;
    }
  }
}

/** Makes sure the presses arrive from the event source the page has installed now. */
export function connectHardwareBack(): void {
  const events = webHostBridge()?.events;
  if (connection?.events === events) {
    return;
  }
  connection?.subscription.remove();
  const subscription = subscribeThrough(events, PlatformEventName.hardwareBackPress, onHardwareBackPress);
  connection = subscription === null ? null : { events, subscription };
}

export function addHardwareBackListener(handler: HardwareBackHandler): HostSubscription {
  handlers = [...handlers, handler];
  connectHardwareBack();
  return {
    remove: () => {
      handlers = handlers.filter((candidate) => candidate !== handler);
    },
  };
}
