// Renewing expiring media links, against a scripted service on a test clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APIError, raise } from '../../api/APIError';
import type { AuthSeen } from '../../api/failures/types';
import { errorAnswer, okAnswer, type FakeAnswer } from '../../api/testing/fakeHttpClient';
import type { TestClock } from '../../api/testing/testClock';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { deepFreeze, serverImageMessage, serverMessage } from '../../store/testing/exampleData';
import type { MessageRow } from '../model/entities';
import {
  isMessageURLsRefreshed,
  refreshMediaURL,
  refreshMessageURLs,
  refreshServerMessageURLs,
  refreshURLIfNeeded,
} from '.';
import { NOW, auth, linkWithMinutesLeft, runMedia, signedLink } from './testing/mediaRun';

/**
 * Signed at the test clock's start for 86400 seconds, so it has 24 hours left and is not itself
 * due for renewal. Its signature differs from the ones `signedLink` writes, so it cannot be
 * mistaken for an old link.
 */
const FRESH =
  'https://media.test/storage/p1?X-Amz-Date=20240501T100000Z&X-Amz-Expires=86400&X-Amz-Signature=new';
const renewed: FakeAnswer = () => okAnswer({ refreshed_url: FRESH });
/**
 * Being an `Error`, what this throws is not taken for an answer of the service: `refreshMediaURL`
 * reports it and answers the internal error.
 */
const networkDown = (): never => {
  throw new TypeError('Failed to fetch');
};

/**
 * Set anew before each test, so that exact expectations such as `toEqual([])` concern the running
 * test alone.
 */
let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The limit is counted in whole hours: 120 minutes give 2, which is above
// `MEDIA_URL_RENEWAL_HOURS` (1), so the link is kept; 119 minutes give 1, so it is renewed. A link
// whose expiry cannot be told is kept as well, unless `force` skips the check altogether.
describe('refreshURLIfNeeded', () => {
  it.each([
    ['two hours left', linkWithMinutesLeft(120), false, false],
    ['a day left', linkWithMinutesLeft(24 * 60), false, false],
    ['an hour and 59 minutes left (an hour, in whole hours)', linkWithMinutesLeft(119), false, true],
    ['59 minutes left', linkWithMinutesLeft(59), false, true],
    ['a minute left', linkWithMinutesLeft(1), false, true],
    ['expired ten hours ago', signedLink(12 * 60, 2 * 3600), false, true],
    ['no signing date', 'https://media.test/storage/p1?X-Amz-Expires=3600&X-Amz-Signature=s', false, false],
    [
      'the lifetime as the last parameter',
      'https://media.test/storage/p1?X-Amz-Date=20240501T100000Z&X-Amz-Expires=60',
      false,
      false,
    ],
    [
      'a signing date that cannot be read',
      'https://media.test/storage/p1?X-Amz-Date=yesterday&X-Amz-Expires=60&X-Amz-Signature=s',
      false,
      false,
    ],
    ['no query at all', 'https://media.test/storage/p1', false, false],
    ['no query, forced', 'https://media.test/storage/p1', true, true],
    ['two hours left, forced', linkWithMinutesLeft(120), true, true],
  ])('a link with %s: renewed %s → %s', async (_name, url, force, renews) => {
    const { done, fake } = runMedia({ answer: renewed }, refreshURLIfNeeded, url, auth, force);
    await expect(done).resolves.toBe(renews ? FRESH : url);
    // The body carries the old link, by which the service is asked for a new one, and the token
    // comes from `auth`. The empty list matters for kept links: a needless request would not show
    // in the returned link when its renewal failed.
    expect(fake.requests).toEqual(
      renews ? [{ method: 'PUT', path: 'chat/uploads', body: { url }, token: 'access.1' }] : [],
    );
  });

  it('reads the time from the workers’ clock, not the system’s', async () => {
    const url = linkWithMinutesLeft(3 * 60);
    // The link ends 180 minutes after `NOW` and this clock stands at 150, which leaves 30 minutes:
    // no whole hour, so renewal is due. At `NOW` itself the same link would have 3 hours left and
    // be kept.
    const later: TestClock = { waits: [], now: () => NOW + 2.5 * 3600_000, sleep: () => Promise.resolve() };
    const { done } = runMedia({ answer: renewed, clock: later }, refreshURLIfNeeded, url, auth, false);
    await expect(done).resolves.toBe(FRESH);
  });

  it.each([
    ['a refusal', () => errorAnswer('ERR_FORBIDDEN_ACCESS', 403)],
    ['an answer without a link', () => okAnswer({})],
    ['an answer with an empty link', () => okAnswer({ refreshed_url: '' })],
    ['an unreachable service', networkDown],
  ])('keeps the old link after %s', async (_name, answer) => {
    const url = linkWithMinutesLeft(10);
    // Each of these answers has to end as `ok: false`, the only result for which
    // `refreshURLIfNeeded` falls back to `url`. That includes the empty link: had it come back as
    // a success, it would have been handed on and replaced a link that still works.
    const { done } = runMedia({ answer }, refreshURLIfNeeded, url, auth, true);
    await expect(done).resolves.toBe(url);
  });
});

describe('refreshMediaURL', () => {
  // The minutes left play no part here: `refreshMediaURL` asks the service without looking at the
  // expiry, which is checked in `refreshURLIfNeeded`.
  const url = linkWithMinutesLeft(10);

  it.each([
    ['a new link', renewed, { ok: true, refreshedURL: FRESH }],
    [
      'the service’s refusal',
      () => errorAnswer('ERR_FORBIDDEN_ACCESS', 403),
      { ok: false, error: { err: 'ERR_FORBIDDEN_ACCESS', status: 403 } },
    ],
    ['an answer without a link', () => okAnswer({}), { ok: false, error: APIError.serverError.object }],
    [
      'an answer whose link is no text',
      () => okAnswer({ refreshed_url: 42 }),
      { ok: false, error: APIError.serverError.object },
    ],
  ])('answers %s without a crash report', async (_name, answer, expected) => {
    const { done } = runMedia({ answer }, refreshMediaURL, url, auth);
    // A refusal comes back as the very record the service sent, so a caller can read its `err` and
    // `status`. A missing or non-text link becomes the general server error instead. Both are
    // answers of a service that was reached, hence no report.
    await expect(done).resolves.toEqual(expected);
    expect(reports.messages).toEqual([]);
  });

  it.each([
    ['an unreachable service', networkDown],
    [
      'an unreadable answer',
      // What the HTTP client raises for an answer that is no JSON.
      (): never => raise({ err: APIError.badResponse.err, status: 502, response: '<html>' }),
    ],
  ])('reports %s and answers the internal error, never raising', async (_name, answer) => {
    // Both cases fail `isServiceAnswer`, by different conditions: the `TypeError` is an `Error`,
    // and the unreadable answer carries the `err` of `APIError.badResponse`. Without that second
    // condition a proxy's HTML page would pass for a refusal and go unreported.
    const { done } = runMedia({ answer }, refreshMediaURL, url, auth);
    await expect(done).resolves.toEqual({ ok: false, error: APIError.internalError.object });
    expect(reports.texts()).toEqual(['Failed to refresh media url']);
  });

  it('reports a link by its path: the query holds the signature', async () => {
    const failing = (): never => {
      // The link sits inside the error's own text here, so cutting the `url` field alone would not
      // be enough: `reportedError` has to find and shorten links within a sentence too.
      throw new TypeError(`Network request failed: ${url}`);
    };
    const { done } = runMedia({ answer: failing }, refreshMediaURL, url, auth);
    await done;
    expect(reports.messages[0]?.context).toEqual({
      refreshMediaURL: {
        error: 'TypeError: Network request failed: https://media.test/storage/p1',
        url: 'https://media.test/storage/p1',
      },
    });
  });
});

/**
 * The size, the file size and the caption are there to be kept: a renewal that rebuilt the payload
 * from the link alone would lose them and fail the comparison.
 */
const imageRecord = (url: string) =>
  serverImageMessage({
    content: {
      type: 'image/jpeg',
      payload: { url, width: 800, height: 600, file_size: 51234, text: 'Lake' },
    },
  });

describe('refreshServerMessageURLs', () => {
  it.each([
    ['a photo', imageRecord(linkWithMinutesLeft(30))],
    [
      'a voice record',
      serverMessage({
        content: {
          type: 'audio/aac',
          payload: { url: signedLink(25 * 60, 86400), duration: 4, file_size: 900 },
        },
      }),
    ],
  ])('gives %s whose link expires a copy with the fresh link, all else kept', async (_name, record) => {
    const { done } = runMedia({ answer: renewed }, refreshServerMessageURLs, record, auth);
    const result = await done;
    const content = record.content as { type: string; payload: Record<string, unknown> };
    // The link lies two levels down, so each level is spread in turn. Leaving out the inner spread
    // would drop fields such as `duration` or `width`.
    expect(result).toEqual({
      ...record,
      content: { ...content, payload: { ...content.payload, url: FRESH } },
    });
  });

  it.each([
    ['a text', serverMessage()],
    ['a location', serverMessage({ content: { type: 'application/location', payload: { lat: 1, lon: 2 } } })],
    ['a photo with two hours left', imageRecord(linkWithMinutesLeft(120))],
    ['a photo whose expiry cannot be told', imageRecord('https://media.test/storage/p1')],
    ['a photo without a link', serverMessage({ content: { type: 'image/jpeg', payload: { width: 1 } } })],
    ['a record without content', serverMessage({ content: undefined })],
    ['no record at all', 'junk'],
    ['null', null],
  ])('returns %s itself, without a request', async (_name, record) => {
    // The records drop out at different steps: `null` and `junk` are no records, a text or a
    // location is no media, and a link that is not due comes back unchanged from
    // `refreshURLIfNeeded`. This worker has no `force`, so a photo whose expiry cannot be told is
    // never renewed here.
    const { done, fake } = runMedia({ answer: renewed }, refreshServerMessageURLs, record, auth);
    // `toBe` asks for the same object, not an equal one: a caller can tell by identity that
    // nothing was renewed.
    expect(await done).toBe(record);
    expect(fake.requests).toEqual([]);
  });

  it('returns the photo itself when the renewal fails', async () => {
    const record = imageRecord(linkWithMinutesLeft(30));
    const { done } = runMedia({ answer: () => okAnswer({}) }, refreshServerMessageURLs, record, auth);
    expect(await done).toBe(record);
  });
});

/**
 * Frozen in depth, so a worker that wrote the new link into the row instead of copying it would
 * throw. `failedToLoad` and `loading` are set to show that a renewal leaves both flags as they
 * were.
 */
const storedImage = (uri: string): MessageRow =>
  deepFreeze({
    _id: 12,
    topic: 3,
    user: 7,
    createdAt: '2024-05-01T09:00:00.000Z',
    received: true,
    referer: null,
    sent: true,
    failed: false,
    failedToLoad: true,
    loading: true,
    image: { uri, width: 800, height: 600, size: 51234, text: 'Lake' },
  });

const storedAudio = (uri: string): MessageRow => {
  // The photo has to go, not just be joined by the recording: `mediaFieldOf` looks for an image
  // first and would treat a row with both as a photo.
  const { image: _image, ...rest } = storedImage(uri);
  return deepFreeze({ ...rest, audio: { uri, duration: 4, size: 900 } });
};

describe('refreshMessageURLs', () => {
  it.each([
    ['an expired photo', storedImage(signedLink(25 * 60, 86400)), false, 'image'],
    ['a voice record with 40 minutes left', storedAudio(linkWithMinutesLeft(40)), false, 'audio'],
    [
      'a photo whose expiry cannot be told, forced',
      storedImage('https://media.test/storage/p1'),
      true,
      'image',
    ],
  ] as const)('gives %s a copy with the fresh link', async (_name, message, force, kind) => {
    // The type arguments are spelled out because `T` occurs only in the result of `runMedia` and
    // would be inferred as `unknown`, which `isMessageURLsRefreshed` does not accept.
    const { done } = runMedia<MessageRow, [MessageRow, AuthSeen, boolean]>(
      { answer: renewed },
      refreshMessageURLs,
      message,
      auth,
      force,
    );
    const result = await done;
    expect(result).toEqual({ ...message, [kind]: { ...message[kind], uri: FRESH } });
    expect(isMessageURLsRefreshed(message, result)).toBe(true);
  });

  it.each([
    ['a photo whose expiry cannot be told', storedImage('https://media.test/storage/p1'), false],
    ['a photo with a day left', storedImage(linkWithMinutesLeft(24 * 60)), false],
    ['a text, even forced', { ...storedImage('x'), image: undefined, text: 'Hi' }, true],
    ['a photo without its link, even forced', { ...storedImage(''), image: { uri: '' } }, true],
  ])('returns %s itself, without a request', async (_name, message, force) => {
    // `force` skips only the expiry check. The guards for a missing photo or an empty `uri` come
    // before `refreshURLIfNeeded`, so nothing is sent even when forced.
    const { done, fake } = runMedia({ answer: renewed }, refreshMessageURLs, message, auth, force);
    expect(await done).toBe(message);
    expect(fake.requests).toEqual([]);
  });

  it('counts a forced renewal that yields the same link as not renewed', async () => {
    // The row already holds the link the service will answer with. Having 24 hours left, it is
    // requested only because of `force`; old and new link are then equal, and the row itself is
    // returned.
    const message = storedImage(FRESH);
    const { done, fake } = runMedia<MessageRow, [MessageRow, AuthSeen, boolean]>(
      { answer: renewed },
      refreshMessageURLs,
      message,
      auth,
      true,
    );
    const result = await done;
    expect(fake.sent()).toEqual(['PUT chat/uploads']);
    expect(isMessageURLsRefreshed(message, result)).toBe(false);
  });

  it('keeps the old link when the service is unreachable', async () => {
    const message = storedImage(signedLink(25 * 60, 86400));
    const { done } = runMedia({ answer: networkDown }, refreshMessageURLs, message, auth, true);
    expect(await done).toBe(message);
    // One report, not two: `refreshMediaURL` handles the failure and answers with a result, so the
    // `catch` of `refreshMessageURLs` is not reached.
    expect(reports.texts()).toEqual(['Failed to refresh media url']);
  });
});

describe('a failure inside a message renewal', () => {
  const broken: TestClock = {
    waits: [],
    // The clock is read in `refreshURLIfNeeded`, outside the `try` of `refreshMediaURL`, so this
    // error travels up to the message worker's own `catch`. It needs `force` to be false, since a
    // forced renewal does not read the clock for the expiry check.
    now: () => {
      throw new Error('clock stopped');
    },
    sleep: () => Promise.resolve(),
  };
  const link = signedLink(25 * 60, 86400);

  it.each([
    [
      'refreshServerMessageURLs',
      'Failed to refresh server message urls',
      () => runMedia({ answer: renewed, clock: broken }, refreshServerMessageURLs, imageRecord(link), auth),
    ],
    [
      'refreshMessageURLs',
      'Failed to refresh message urls',
      () => runMedia({ answer: renewed, clock: broken }, refreshMessageURLs, storedImage(link), auth, false),
    ],
  ])(
    '%s reports it with the message, its links cut to their paths, and gives the message back',
    async (context, text, start) => {
      // The table holds functions, not running workers: its rows are built while tests are
      // collected, before `beforeEach` has begun to capture reports.
      const { done } = start();
      const result: unknown = await done;
      // The message given back must keep its whole link, query included. Only the report's copy is
      // shortened, as the last expectation checks.
      expect(JSON.stringify(result)).toContain(link);
      expect(reports.texts()).toEqual([text]);
      const reported = JSON.stringify(reports.messages[0]?.context);
      expect(Object.keys(reports.messages[0]?.context ?? {})).toEqual([context]);
      expect(reported).toContain('clock stopped');
      expect(reported).toContain('https://media.test/storage/p1');
      expect(reported).not.toContain('X-Amz');
    },
  );
});

describe('isMessageURLsRefreshed', () => {
  // Plain letters do as links, because the comparison is a strict inequality of the two `uri`
  // values and parses nothing.
  const image = (uri: string) => ({ image: { uri } });
  const audio = (uri: string) => ({ audio: { uri } });
  it.each([
    ['two photos with the same link', image('a'), image('a'), false],
    ['two photos with different links', image('a'), image('b'), true],
    ['two voice records with the same link', audio('a'), audio('a'), false],
    ['two voice records with different links', audio('a'), audio('b'), true],
    ['a photo and a voice record', image('a'), audio('a'), true],
    ['two texts', { text: 'a' }, { text: 'a' }, true],
  ])('%s: %s', (_name, before, after, changed) => {
    // Pairs that are neither two photos nor two voice records fall through to `true`, so even two
    // identical texts count as changed.
    expect(isMessageURLsRefreshed(before, after)).toBe(changed);
  });
});
