// Crash reports: messages with an extra context, tags and a trail of breadcrumbs (one per
// dispatched action), sent through the crash-reporting SDK.
//
// The module lives inside a host app, so it keeps its own SDK client and scope instead of taking
// over the SDK's global one, and it leaves out the integrations that would hook globals the host
// owns. Nothing leaves the process unless a destination (DSN) is configured.
import {
  BrowserClient,
  Scope,
  defaultStackParser,
  getDefaultIntegrations,
  makeFetchTransport,
  type Breadcrumb,
  type BrowserOptions,
} from '@sentry/browser';

import { DEBUG_ENV, PROD_ENV } from '../config';
import { chunkify, chunkifyObject, type ChunkedText } from './chunking';
import { NVLog, type NVLogFunction } from './NVLog';
import { isPlainRecord } from '../utils/records';
import { scrubCredentials } from './scrubCredentials';
import { stringifyError } from './stringifyError';

export const CrashReporterTag = {
  /** The signed-in user's id, as text. */
  userId: 'user.app_id',
} as const;

const SOURCE = 'CrashReporter';
const BREADCRUMB_CATEGORY = 'action';

// Default integrations left out: error and rejection handlers, wrapped timers and listeners,
// console, DOM, fetch and navigation breadcrumbs all hook the host's globals (and the trail is to
// hold actions only); sessions are not tracked; Dedupe would drop the second of two identical
// reports although each failure is reported once per attempt.
const LEFT_OUT_INTEGRATIONS = new Set([
  'BrowserApiErrors',
  'Breadcrumbs',
  'BrowserSession',
  'Console',
  'Dedupe',
  'FunctionToString',
  'GlobalHandlers',
]);

export interface CrashReporterOptions {
  /** Replaces the SDK's fetch transport; tests record what would be sent. */
  transport?: BrowserOptions['transport'];
  prodEnv?: boolean;
  debugEnv?: boolean;
  log?: NVLogFunction;
}

export function environmentName(prodEnv: boolean, debugEnv: boolean): string {
  return `${prodEnv ? 'Production' : 'Development'}${debugEnv ? '-Debug' : ''}`;
}

export type TagValue = string | number | boolean;

class CrashReporterService {
  private client: BrowserClient | null = null;
  private scope = new Scope();
  private extra: Record<string, unknown> = {};
  private debugEnv = DEBUG_ENV;
  private nvLog: NVLogFunction = NVLog;

  /** Starts reporting to `dsn`; an empty or malformed one keeps every report in the process. */
  config(dsn: string, options: CrashReporterOptions = {}): void {
    this.safely('config', () => {
      const prodEnv = options.prodEnv ?? PROD_ENV;
      this.debugEnv = options.debugEnv ?? DEBUG_ENV;
      this.nvLog = options.log ?? NVLog;
      const client = new BrowserClient({
        dsn: dsn === '' ? undefined : dsn,
        environment: environmentName(prodEnv, this.debugEnv),
        attachStacktrace: false,
        integrations: getDefaultIntegrations({}).filter(({ name }) => !LEFT_OUT_INTEGRATIONS.has(name)),
        stackParser: defaultStackParser,
        transport: options.transport ?? makeFetchTransport,
        beforeSend: (event) => scrubCredentials(event),
        beforeBreadcrumb: (breadcrumb) => scrubCredentials(breadcrumb),
      });
      const previous = this.client;
      this.client = client;
      this.scope = new Scope();
      this.scope.setClient(client);
      this.extra = {};
      client.init();
      if (previous) {
        void previous.close();
      }
    });
  }

  captureActionBreadcrumb(type: string, data?: unknown): void {
    this.safely('captureActionBreadcrumb', () => {
      const breadcrumb: Breadcrumb = { category: BREADCRUMB_CATEGORY, message: type };
      const chunked = breadcrumbData(data);
      if (chunked !== undefined) {
        breadcrumb.data = chunked;
      }
      this.addBreadcrumb(breadcrumb);
    });
  }

  /** Replaces the extra context that the following reports carry. */
  setExtraContext(record: Readonly<Record<string, unknown>>): void {
    this.safely('setExtraContext', () => {
      this.extra = chunkifyObject(record);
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
      this.scope.captureMessage(text, undefined, { captureContext: { extra: this.extra } });
    });
  }

  setTag(name: string, value: TagValue): void {
    this.safely('setTag', () => {
      this.scope.setTag(name, value);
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

  // A scope kept by the module itself is not one the SDK passes breadcrumbs through
  // `beforeBreadcrumb` for, so the configured hook is applied here.
  private addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this.client) {
      return;
    }
    const { beforeBreadcrumb, maxBreadcrumbs } = this.client.getOptions();
    const stamped: Breadcrumb = { timestamp: Date.now() / 1000, ...breadcrumb };
    const kept = beforeBreadcrumb ? beforeBreadcrumb(stamped) : stamped;
    if (kept) {
      this.scope.addBreadcrumb(kept, maxBreadcrumbs);
    }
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
