// The analytics facade: forwards events, the current screen and the user id to every subscribed
// backend, and only in production release builds.
import { IS_PROD_RELEASE } from '../../config';
import type { AnalyticsParams } from '../../platform/analytics';
import { NVLog } from '../NVLog';
import { stringifyError } from '../stringifyError';
import {
  AnalyticModule,
  type AnalyticsCall,
  type AnalyticsEvent,
  type AnalyticsScreen,
  type AnalyticsUserId,
} from './AnalyticModule';
import type { AnalyticsEventKind } from './Events';
import { ServiceAnalytics } from './ServiceAnalytics';

export type AnalyticModuleKind = abstract new (...args: never[]) => AnalyticModule;

export interface AppAnalyticsOptions {
  isEnabled?: boolean;
}

export class AppAnalyticsService {
  readonly isEnabled: boolean;
  private subscribed: AnalyticModule[] = [];

  constructor({ isEnabled = IS_PROD_RELEASE }: AppAnalyticsOptions = {}) {
    this.isEnabled = isEnabled;
  }

  /** The subscribed backends, in subscription order. */
  get modules(): readonly AnalyticModule[] {
    return this.subscribed;
  }

  subscribe(module: unknown): void {
    if (module instanceof AnalyticModule) {
      this.subscribed = [...this.subscribed, module];
    }
  }

  /** Removes every backend of the given kind. */
  unsubscribe(kind: AnalyticModuleKind): void {
    if (typeof kind !== 'function') {
      return;
    }
    this.subscribed = this.subscribed.filter((module) => !(module instanceof kind));
  }

  notifyAll(...call: AnalyticsCall): void {
    if (!this.isEnabled) {
      return;
    }
    for (const module of this.subscribed) {
      // Analytics never fails its caller, and one backend's failure does not starve the others.
      try {
        module.notify(...call);
      } catch (error) {
        NVLog(`${call[0]} failed: ${stringifyError(error)}`, 'AppAnalytics');
      }
    }
  }

  logEvent(event: AnalyticsEventKind, params?: AnalyticsParams): void {
    this.notifyAll('logEvent', this.buildEvent(event, params));
  }

  setScreen(name: string, screenClass: string = name): void {
    this.notifyAll('setScreen', this.buildScreen(name, screenClass));
  }

  setUserId(id: AnalyticsUserId | null = null): void {
    this.notifyAll('setUserId', id);
  }

  buildEvent(event: AnalyticsEventKind, params?: AnalyticsParams): AnalyticsEvent {
    return params === undefined ? { name: event.name } : { name: event.name, params };
  }

  buildScreen(name: string, screenClass: string): AnalyticsScreen {
    return { name, class: screenClass };
  }
}

export const AppAnalytics = new AppAnalyticsService();
AppAnalytics.subscribe(new ServiceAnalytics());
