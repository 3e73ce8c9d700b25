// What the crash reporter hands to the platform's crash-reporting SDK: crashSdk.ts on a phone,
// crashSdk.web.ts in the browser. The reporter does everything before that itself, the same on
// every platform (the trail of breadcrumbs, the tags and the context, chunking, the credential
// rule), so a variant only starts a client of its SDK and passes complete reports on.

export type TagValue = string | number | boolean;

export interface SdkBreadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
  /** Seconds since the epoch, when it was recorded. */
  timestamp: number;
}

/** One message report, with the context, tags and trail it was made with. */
export interface SdkReport {
  message: string;
  level: 'info';
  /** Seconds since the epoch, when it was made: a report may wait for the SDK to load. */
  timestamp: number;
  extra: Record<string, unknown>;
  tags: Record<string, TagValue>;
  /** Oldest first. */
  breadcrumbs: SdkBreadcrumb[];
}

export interface SdkRequest {
  readonly body: string | Uint8Array;
}

/**
 * Stands in for the network under the SDK's own transport (tests record what would be sent):
 * called for each transport the SDK makes, it gives what sends that transport's requests.
 */
export type CrashSdkTransport = (destination: {
  readonly url: string;
}) => (request: SdkRequest) => PromiseLike<{ statusCode: number }>;

export interface CrashSdkSettings {
  /** Never empty: without a destination no SDK is started. */
  readonly dsn: string;
  readonly environment: string;
  /** The credential rule; the SDK applies it to every event right before sending it. */
  readonly scrub: <T>(value: T) => T;
  /** Replaces the network; the SDK's fetch transport when left out. */
  readonly transport?: CrashSdkTransport;
  /** The crash reporter's debug log, for what goes wrong inside the SDK's part. */
  readonly log: (text: string) => void;
}

export interface CrashSdk {
  send(report: SdkReport): void;
  /** Stops using the SDK: what it already holds still goes out, nothing after. */
  close(): void;
}

export type StartCrashSdk = (settings: CrashSdkSettings) => CrashSdk;
