// Diagnostics: the debug log, crash reports with breadcrumbs, and usage analytics.
export { NVLog, createNVLog, type NVLogFunction, type NVLogOptions } from './NVLog';
export { stringifyError } from './stringifyError';
export { CHUNK_LENGTH, chunkify, chunkifyObject, type ChunkedText } from './chunking';
export { REDACTED, isCredentialKey, scrubCredentials, scrubText } from './scrubCredentials';
export { REDACTED_PLACE, scrubMessageContent, scrubReport } from './scrubMessageContent';
export {
  CrashReporter,
  CrashReporterTag,
  MAX_BREADCRUMBS,
  environmentName,
  type CrashReporterOptions,
  type CrashReporterService,
  type TagValue,
} from './CrashReporter';
export type { CrashSdkTransport, StartCrashSdk } from './crashSdkContract';
export {
  AnalyticModule,
  type AnalyticsCall,
  type AnalyticsEvent,
  type AnalyticsMethod,
  type AnalyticsScreen,
  type AnalyticsUserId,
} from './analytics/AnalyticModule';
export {
  AppAnalytics,
  AppAnalyticsService,
  type AnalyticModuleKind,
  type AppAnalyticsOptions,
} from './analytics/AppAnalytics';
export { ServiceAnalytics } from './analytics/ServiceAnalytics';
export { Events, type AnalyticsEventKind, type EventName } from './analytics/Events';
