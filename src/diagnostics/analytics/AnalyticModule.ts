// Base of the analytics backends. `notify` is how the facade reaches a backend: it dispatches only
// to the three operations below, never to a property named by whoever calls it.
import type { AnalyticsParams } from '../../platform/analytics';

export interface AnalyticsEvent {
  name: string;
  /** Present only when the caller gave parameters. */
  params?: AnalyticsParams;
}

export interface AnalyticsScreen {
  name: string;
  class: string;
}

export type AnalyticsUserId = string | number;

export interface AnalyticsCalls {
  logEvent: [event: AnalyticsEvent];
  setScreen: [screen: AnalyticsScreen];
  setUserId: [id: AnalyticsUserId | null];
}

export type AnalyticsMethod = keyof AnalyticsCalls;

/** A method name followed by its arguments. */
export type AnalyticsCall = {
  [M in AnalyticsMethod]: [method: M, ...args: AnalyticsCalls[M]];
}[AnalyticsMethod];

export class AnalyticModule {
  notify(...call: AnalyticsCall): void {
    switch (call[0]) {
      case 'logEvent':
        this.logEvent(call[1]);
        return;
      case 'setScreen':
        this.setScreen(call[1]);
        return;
      case 'setUserId':
        this.setUserId(call[1]);
        return;
      default:
        // Any other name (it can only come from untyped code) has nothing to call.
        return;
    }
  }

  logEvent(_event: AnalyticsEvent): void {}

  setScreen(_screen: AnalyticsScreen): void {}

  setUserId(_id: AnalyticsUserId | null): void {}
}
