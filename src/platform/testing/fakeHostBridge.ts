// Fakes the host app's bridge, recording every `NavigationModule` call and sending the host's events.
import type { HostEventListener, WebHostBridge } from '../host/hostBridgeContract';

export interface HostCall {
  operation: string;
  args: unknown[];
}

export interface FakeHostBridge {
  calls: HostCall[];
  /** Sends an event to every listener of that name. */
  emit(eventName: string, data?: unknown): void;
  listenerCount(eventName: string): number;
  /** What `hideBottomBar` answers. */
  bottomBarHidden: boolean;
  uninstall(): void;
}

/**
 * Calls that only need recording; `hideBottomBar` is absent because it also answers through a
 * callback and so has its own method below.
 */
const OPERATIONS = [
  'openLogin',
  'goBack',
  'didOpenChat',
  'didCloseChat',
  'showBottomBar',
  'setUnreadCount',
  'openProfile',
  'onNewMessageReceived',
  'openAd',
] as const;

/**
 * The key is optional because strict TypeScript lets `delete` remove only optional properties.
 */
type HostGlobal = { NV_HOST_BRIDGE?: unknown };

/** Installs the fake where the web host installs its bridge. */
export function installFakeHostBridge(): FakeHostBridge {
  const listeners = new Map<string, Set<HostEventListener>>();
  const calls: HostCall[] = [];
  const fake: FakeHostBridge = {
    calls,
    bottomBarHidden: false,
    emit(eventName, data) {
      // Loops over a copy, so a listener that removes itself or adds another while handling an
      // event does not change who receives that event.
      for (const listener of [...(listeners.get(eventName) ?? [])]) {
        listener(data);
      }
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
    uninstall() {
      delete (globalThis as HostGlobal).NV_HOST_BRIDGE;
    },
  };
  const NavigationModule: Record<string, unknown> = {
    hideBottomBar(callback: unknown) {
      calls.push({ operation: 'hideBottomBar', args: [callback] });
      // The call is recorded even without a usable callback. The answer comes synchronously and
      // reads `bottomBarHidden` at that moment, so a test can change it between calls.
      if (typeof callback === 'function') {
        Reflect.apply(callback, undefined, [fake.bottomBarHidden]);
      }
    },
  };
  for (const operation of OPERATIONS) {
    NavigationModule[operation] = (...args: unknown[]) => {
      calls.push({ operation, args });
    };
  }
  const bridge: WebHostBridge = {
    NavigationModule,
    APIModule: {},
    events: {
      addListener(eventName, listener) {
        // One set per event name: adding the same listener twice keeps it once, and a single
        // `remove` then drops it.
        const named = listeners.get(eventName) ?? new Set<HostEventListener>();
        named.add(listener);
        listeners.set(eventName, named);
        return { remove: () => named.delete(listener) };
      },
    },
  };
  (globalThis as HostGlobal).NV_HOST_BRIDGE = bridge;
  return fake;
}
