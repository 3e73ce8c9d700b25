// The service's side of uploads for tests without a service: links granted for what was asked, and
// a transfer that records what it was asked to put where.
import { vi } from 'vitest';

import type { HttpClient, UploadResult } from '../../../../api/httpClient';
import { okAnswer, type FakeAnswer } from '../../../../api/testing/fakeHttpClient';
import { AppAnalytics } from '../../../../diagnostics';
import { fieldOf } from '../../../../utils/records';

/** The n-th link granted (from 1), with the signature in its query as real links have it. */
export const grantedLink = (n: number): string =>
  `https://storage.test/storage/k${n}?X-Amz-Date=20240501T100000Z&X-Amz-Expires=900&X-Amz-Signature=sig${n}`;

/** Grants each link request a new link, echoing the type and size asked for. */
export function grantingLinks(): FakeAnswer {
  let granted = 0;
  return ({ body }) => {
    granted += 1;
    return okAnswer({
      url: grantedLink(granted),
      file_size: fieldOf(body, 'file_size'),
      mime_type: fieldOf(body, 'mime_type'),
    });
  };
}

export interface Transfer {
  readonly url: string;
  readonly filePath: string;
  readonly size: number;
  readonly contentType: string;
}

export interface RecordingTransfer {
  readonly upload: HttpClient['Upload'];
  /** Every transfer asked for, in order. */
  readonly calls: Transfer[];
}

/** Answers each transfer with the next of `results`, then with success. */
export function recordingTransfer(
  results: readonly (UploadResult | Promise<UploadResult>)[] = [],
): RecordingTransfer {
  const queue = [...results];
  const calls: Transfer[] = [];
  return {
    calls,
    upload: (url, filePath, size, contentType) => {
      calls.push({ url, filePath, size, contentType });
      return Promise.resolve(queue.shift() ?? { ok: true });
    },
  };
}

/** Records each analytics event with its parameters until `vi.restoreAllMocks()`. */
export function recordEvents(): [string, unknown][] {
  const events: [string, unknown][] = [];
  vi.spyOn(AppAnalytics, 'logEvent').mockImplementation((event, params) => {
    events.push([event.name, params]);
  });
  return events;
}
