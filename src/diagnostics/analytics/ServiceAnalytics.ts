// The one analytics backend: the platform's mobile analytics service.
import { analyticsService, type AnalyticsService } from '../../platform/analytics';
import {
  AnalyticModule,
  type AnalyticsEvent,
  type AnalyticsScreen,
  type AnalyticsUserId,
} from './AnalyticModule';

export class ServiceAnalytics extends AnalyticModule {
  /**
   * The default is the platform's service; a test passes its own.
   */
  constructor(private readonly service: AnalyticsService = analyticsService) {
    super();
  }

  override logEvent(event: AnalyticsEvent): void {
    // Without parameters the service gets a one-argument call instead of an explicit undefined.
    if (event.params === undefined) {
      this.service.logEvent(event.name);
    } else {
      this.service.logEvent(event.name, event.params);
    }
  }

  override setScreen(screen: AnalyticsScreen): void {
    this.service.setCurrentScreen(screen.name, screen.class);
  }

  override setUserId(id: AnalyticsUserId | null): void {
    // Numbers become text, 42 giving '42', but null has to pass as it is: `String(null)` would set
    // the user id to the text 'null'.
    this.service.setUserId(id === null ? null : String(id));
  }
}
