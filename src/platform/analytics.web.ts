// Analytics in the browser: the web host may install a sink on `globalThis.NV_HOST_ANALYTICS`,
// with the native module's three methods, to list the events it receives. Without one, nothing
// is sent anywhere.
import { forwardAnalytics, type AnalyticsService } from './analyticsService';

export type { AnalyticsParams, AnalyticsService } from './analyticsService';

export const analyticsService: AnalyticsService = forwardAnalytics(
  (): unknown => (globalThis as { NV_HOST_ANALYTICS?: unknown }).NV_HOST_ANALYTICS,
);
