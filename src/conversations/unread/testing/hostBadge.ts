// The iOS host's badge as the fake host bridge saw it, and a host that raises when it is set.
import type { FakeHostBridge } from '../../../platform/testing/fakeHostBridge';

/** Every count the host was handed, in order, as the host got it (text). */
export const badgeCalls = (host: FakeHostBridge): unknown[] =>
  host.calls.filter((call) => call.operation === 'setUnreadCount').map((call) => call.args[0]);

/** From now on the installed fake host raises on `setUnreadCount`, and records nothing. */
export function makeBadgeRaise(): void {
  const bridge = (globalThis as { NV_HOST_BRIDGE?: { NavigationModule?: Record<string, unknown> } })
    .NV_HOST_BRIDGE;
  if (bridge?.NavigationModule === undefined) {
    throw new Error('install the fake host bridge first');
  }
  bridge.NavigationModule.setUnreadCount = () => {
    throw new Error('The host has no badge today');
  };
}
