// Records every envelope the crash reporter would send, parsed back from the bytes on the wire. The
// browser's and the phone's SDKs send the same envelopes; reportRecorder.ts is the browser tests'
// door to this, with the browser's SDK loaded first.
import type { Breadcrumb, Event } from '@sentry/browser';

import type { CrashSdkTransport, SdkRequest } from '../crashSdkContract';
import { isPlainRecord } from '../../utils/records';

/** A well-formed destination that is never contacted: the recorder answers instead. */
export const TEST_DSN = 'https://public@reports.invalid/1';

export interface EnvelopeItem {
  type: string;
  payload: unknown;
}

export interface ReportRecorder {
  transport: CrashSdkTransport;
  /** How many transports the SDK made: none means it had nowhere to send to. */
  readonly transportsMade: number;
  readonly items: readonly EnvelopeItem[];
  /** The message and error events sent, oldest first. */
  events(): Event[];
  /** The breadcrumbs of the last event sent. */
  lastBreadcrumbs(): Breadcrumb[];
}

/** Stands in for the network under the SDK's own transport, so that what it keeps is what would be sent. */
export function recordReports(): ReportRecorder {
  const items: EnvelopeItem[] = [];
  let transportsMade = 0;
  const transport: CrashSdkTransport = () => {
    transportsMade += 1;
    return (request: SdkRequest) => {
      items.push(...parseEnvelope(request.body));
      return Promise.resolve({ statusCode: 200 });
    };
  };
  const events = (): Event[] =>
    items
      .filter((item) => item.type === 'event' && isPlainRecord(item.payload))
      .map((item) => item.payload as Event);
  return {
    transport,
    get transportsMade() {
      return transportsMade;
    },
    items,
    events,
    lastBreadcrumbs: () => events().at(-1)?.breadcrumbs ?? [],
  };
}

// An envelope is one JSON header line followed by pairs of item header and item payload lines.
function parseEnvelope(body: string | Uint8Array): EnvelopeItem[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lines = text.split('\n').filter((line) => line !== '');
  const items: EnvelopeItem[] = [];
  for (let index = 1; index + 1 < lines.length; index += 2) {
    const header: unknown = JSON.parse(lines[index] ?? '');
    const type = isPlainRecord(header) && typeof header.type === 'string' ? header.type : '';
    items.push({ type, payload: JSON.parse(lines[index + 1] ?? '') });
  }
  return items;
}
