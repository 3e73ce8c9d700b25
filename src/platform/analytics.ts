// Analytics on a phone: the host app's native module `AnalyticsModule` passes the calls on to the
// analytics service it links. A host without that module gets no analytics.
import { NativeModules } from 'react-native';

import { forwardAnalytics, type AnalyticsService } from './analyticsService';

export type { AnalyticsParams, AnalyticsService } from './analyticsService';

export const analyticsService: AnalyticsService = forwardAnalytics(
  (): unknown => (NativeModules as Record<string, unknown>).AnalyticsModule,
);
