// Crash reports: messages with an extra context, tags and a trail of breadcrumbs (one per
// dispatched action), handed to the platform's crash-reporting SDK (crashSdk.ts on a phone,
// crashSdk.web.ts in the browser).
//
// Everything before the SDK happens here, the same on every platform: the trail, the tags and the
// context are kept here and each report carries them, long texts are chunked, credentials and
// what people wrote or where they were removed (again by the SDK right before it sends) and every
// message echoed to the debug log. Nothing
// leaves the process unless a destination (DSN) is configured; without one no SDK is started and
// nothing is kept for it.
import { DEBUG_ENV, PROD_ENV } from '../config';
import { chunkify, chunkifyObject, type ChunkedText } from './chunking';
import { startCrashSdk } from './crashSdk';
import type { CrashSdk, CrashSdkTransport, SdkBreadcrumb, StartCrashSdk, TagValue } from './crashSdkContract';
import { NVLog, type NVLogFunction } from './NVLog';
import { isPlainRecord } from '../utils/records';
import { scrubReport } from './scrubMessageContent';
import { stringifyError } from './stringifyError';

export type { TagValue } from './crashSdkContract';

export const CrashReporterTag = {
  /** The signed-in user's id, as text. */
  userId: 'user.app_id',
} as const;

const SOURCE = 'CrashReporter';
const BREADCRUMB_CATEGORY = 'action';

/** The trail keeps the latest breadcrumbs, as many as the SDK keeps by default. */
export const MAX_BREADCRUMBS = 100;

export interface CrashReporterOptions {
  /** Replaces the network under the SDK's transport; tests record what would be sent. */
  transport?: CrashSdkTransport;
  /** Replaces the platform's SDK; tests hold the browser's back to see what waits for it. */
  startSdk?: StartCrashSdk;
  prodEnv?: boolean;
  debugEnv?: boolean;
  log?: NVLogFunction;
}

export function environmentName(prodEnv: boolean, debugEnv: boolean): string {
  return `${prodEnv ? 'Production' : 'Development'}${debugEnv ? '-Debug' : ''}`;
}

class CrashReporterService {
  private sdk: CrashSdk | null = null;
  private tags: Record<string, TagValue> = {};
  private trail: SdkBreadcrumb[] = [];
  private extra: Record<string, unknown> = {};
  private debugEnv = DEBUG_ENV;
  private nvLog: NVLogFunction = NVLog;

  /** Starts reporting to `dsn`; an empty or malformed one keeps every report in the process. */
  config(dsn: string, options: CrashReporterOptions = {}): void {
    this.safely('config', () => {
      const prodEnv = options.prodEnv ?? PROD_ENV;
      this.debugEnv = options.debugEnv ?? DEBUG_ENV;
      this.nvLog = options.log ?? NVLog;
      const previous = this.sdk;
      this.sdk = null;
      this.tags = {};
      this.trail = [];
      this.extra = {};
      previous?.close();
      if (dsn === '') {
        return;
      }
      const start = options.startSdk ?? startCrashSdk;
      this.sdk = start({
        dsn,
        environment: environmentName(prodEnv, this.debugEnv),
        scrub: scrubReport,
        transport: options.transport,
        log: (text) => this.log(text),
      });
    });
  }

  captureActionBreadcrumb(type: string, data?: unknown): void {
    this.safely('captureActionBreadcrumb', () => {
      if (!this.sdk) {
        return;
      }
      const breadcrumb: SdkBreadcrumb = {
        category: BREADCRUMB_CATEGORY,
        message: type,
        timestamp: Date.now() / 1000,
      };
      const chunked = breadcrumbData(data);
      if (chunked !== undefined) {
        breadcrumb.data = chunked;
      }
      this.trail.push(scrubReport(breadcrumb));
      if (this.trail.length > MAX_BREADCRUMBS) {
        this.trail.splice(0, this.trail.length - MAX_BREADCRUMBS);
      }
    });
  }

  /** Replaces the extra context that the following reports carry. */
  setExtraContext(record: Readonly<Record<string, unknown>>): void {
    this.safely('setExtraContext', () => {
      this.extra = chunkifyObject(scrubReport(record));
    });
  }

  /** `debugSilent` reports are only logged in debug builds. */
  captureMessage(text: string, extra?: Readonly<Record<string, unknown>>, debugSilent = false): void {
    if (extra === undefined) {
      this.log(text);
    } else {
      this.log(text, extra);
    }
    if (debugSilent && this.debugEnv) {
      return;
    }
    this.safely('captureMessage', () => {
      if (extra !== undefined) {
        this.setExtraContext(extra);
      }
      // Copies of the tags and the trail: a report may wait for the SDK while both change.
      this.sdk?.send({
        message: text,
        level: 'info',
        timestamp: Date.now() / 1000,
        extra: this.extra,
        tags: { ...this.tags },
        breadcrumbs: [...this.trail],
      });
    });
  }

  setTag(name: string, value: TagValue): void {
    this.safely('setTag', () => {
      if (this.sdk) {
        this.tags[name] = value;
      }
    });
  }

  chunkifyObject(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return chunkifyObject(record);
  }

  chunkify(text: string): string | ChunkedText {
    return chunkify(text);
  }

  log(text: string, ...details: unknown[]): void {
    this.nvLog(text, SOURCE, ...details);
  }

  // Reporting must never break the caller; a failure here is only worth a debug line.
  private safely(operation: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.log(`${operation} failed: ${stringifyError(error)}`);
    }
  }
}

// Breadcrumb data is a record. Payloads that are not records are kept under `value` (an error as
// its text), so that a text payload is not spread into one key per character.
function breadcrumbData(data: unknown): Record<string, unknown> | undefined {
  if (data === undefined || data === null) {
    return undefined;
  }
  if (typeof data === 'string') {
    return { value: chunkify(data) };
  }
  if (data instanceof Error) {
    return { value: chunkify(stringifyError(data)) };
  }
  if (isPlainRecord(data)) {
    return chunkifyObject(data);
  }
  return { value: data };
}

export const CrashReporter = new CrashReporterService();
export type { CrashReporterService };
