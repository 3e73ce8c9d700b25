// Photo messages end to end against the local chat service: the file's bytes go to the link the
// service grants, the message names that link, and what the peer downloads is what was picked. A
// failed upload leaves the message failed, and its retry starts over with a fresh link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../../diagnostics/testing/capturedMessages';
import { I18n } from '../../../i18n';
import { signIn, startLiveSession, type LiveSession } from '../../../realtime/testing/liveSession';
import { ActionType, retryMessage, sendMessage, type LocalMessage } from '../../../store/actions';
import { MessagesHandle } from '../../../store/db/messagesHandle';
import type { MessageRow } from '../../../store/db/schema';
import * as eg from '../../../store/testing/exampleData';
import { getPathFromUrl } from '../../../utils/text';

/**
 * The conversation is read back as this user: the id is given to `asUser` as the caller and also
 * fills the request's path, so the two have to agree.
 */
const PEER = 2;
/**
 * This address is never opened, because the session's `readFile` answers any path with `BYTES`. It
 * serves to show that the path handed to the reader is the picked one, unchanged.
 */
const PICKED = 'blob:http://127.0.0.1:5173/5b7c2f4e-picked';
// The bytes the picker left in its temporary file: a JPEG's start marker, then a pattern that
// shows whether every byte arrived in its place.
const BYTES = Uint8Array.from({ length: 4096 }, (_, index) => [0xff, 0xd8, 0xff][index] ?? index % 251);

/**
 * `size` has to be the true length of `BYTES`: the link is asked for with this number, and the
 * posted message is expected to carry it as `file_size`.
 */
const PICKED_PHOTO = { uri: PICKED, name: 'picked.jpg', width: 64, height: 48, size: BYTES.length };

/**
 * One answered request. `body` is filled in for string bodies, so a put of raw bytes leaves it
 * undefined, and `answer` is kept for link requests alone.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body?: unknown;
  readonly answer?: unknown;
}

/**
 * Shared by `session()` and the clean-up, and undefined when a test failed before its session had
 * started.
 */
let live: LiveSession | undefined;
beforeEach(() => {
  captureMessages();
});
// Clearing `live` keeps a later test that fails before starting a session from closing this one a
// second time.
afterEach(async () => {
  await live?.close();
  live = undefined;
  vi.restoreAllMocks();
});

/** Signs in with a file reader that hands over the picked photo, and watches the requests. */
async function session() {
  const seen: Seen[] = [];
  const reads: string[] = [];
  // A request is noted once its response has arrived, so `seen` is in order of answers, and a
  // request that got no answer is missing from it. A refusal is an answer and is noted like a
  // grant.
  const watchedFetch: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? 'GET';
    const response = await fetch(input, init);
    // A string body is taken to be JSON; any other string would throw here and fail the request
    // under test.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // A response body can be read once, so the link is read from a clone and the caller still gets
    // an unread response.
    const answer = url.endsWith('/chat/uploads') ? ((await response.clone().json()) as unknown) : undefined;
    seen.push({ method, url, body, answer });
    return response;
  };
  const readFile = (path: string) => {
    reads.push(path);
    return Promise.resolve(BYTES);
  };
  // `live` is set before signing in, so that a failed sign-in still leaves the clean-up a session
  // to close.
  live = await startLiveSession({ http: { fetch: watchedFetch, readFile } });
  await signIn(live);
  // A constant keeps the narrowed type inside the closures below, which the reassignable `live`
  // would lose.
  const s = live;
  const topicID = s.service.seeded?.showcaseTopicId;
  if (topicID === undefined) {
    throw new Error('the service was started without its seed');
  }
  // The handle is built anew from the current state on each call, so a condition that is polled
  // sees later changes of the store.
  const rows = (): MessageRow[] =>
    new MessagesHandle(s.store.getState().db.Messages).all().filter((row) => row.topic === topicID);
  // Returns as soon as the message is dispatched. The upload goes on in the background, so a test
  // has to wait with `s.until` before it looks at the outcome.
  const sendPhoto = (): LocalMessage => {
    const message = eg.localMessage({
      text: undefined,
      user: { _id: s.service.users[0]?.user_id ?? 1 },
      createdAt: new Date(),
      image: PICKED_PHOTO,
    });
    s.store.dispatch(sendMessage(topicID, message));
    return message;
  };
  // Gives one element for each answered link request, in order. A refusal has no `data.url` and
  // counts as undefined, so the length is that of requests answered, not of links granted.
  const linksGranted = () =>
    seen
      .filter((request) => request.method === 'POST' && request.url.endsWith('/chat/uploads'))
      .map((request) => (request.answer as { data?: { url?: string } }).data?.url);
  // Refused puts are included, which is what lets the tests count attempts.
  const puts = () => seen.filter((request) => request.method === 'PUT' && request.url.includes('/storage/'));
  // The pending copy is gone once the service's copy has taken its place.
  const confirmed = (message: LocalMessage) => () =>
    new MessagesHandle(s.store.getState().db.Messages).get(topicID, message._id) === undefined;
  return { s, topicID, seen, reads, rows, sendPhoto, linksGranted, puts, confirmed };
}

/** The conversation's newest photo as the peer gets it from the service. */
async function peersNewestPhoto(s: LiveSession, topicID: number) {
  const answer = (await s.asUser(
    PEER,
    'GET',
    `chat/users/${PEER}/topics/${topicID}/messages?dont_mark_reads=true`,
  )) as { data: { messages: { seq_id: number; content: { type: string; payload: { url: string } } }[] } };
  const photos = answer.data.messages.filter((message) => message.content.type === 'image/jpeg');
  // Taking the last photo relies on the service listing messages oldest first. Without a photo
  // this is undefined, hence the optional chaining in the tests.
  return photos[photos.length - 1];
}

/**
 * Uses the global `fetch`, not the watched one, so downloads do not show up in `seen`. The status
 * is checked first, so that an error page is not compared as if it were the file.
 */
async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

const toasts = (s: LiveSession) => s.ofType(ActionType.error).map((action) => action.payload.message);

describe('a photo message against the service', () => {
  it('puts the picked file to the granted link, names that link, and the peer gets the same bytes', async () => {
    const { s, topicID, seen, reads, rows, sendPhoto, linksGranted, puts, confirmed } = await session();
    const message = sendPhoto();
    await s.until(confirmed(message), 'the photo to be confirmed');

    const [link] = linksGranted();
    expect(linksGranted()).toHaveLength(1);
    expect(reads).toEqual([PICKED]);
    // The whole address is compared, query included, since the signature that permits the put is
    // in the query.
    expect(puts().map((request) => request.url)).toEqual([link]);
    const post = seen.find((request) => request.method === 'POST' && request.url.endsWith('/messages'));
    expect(post?.body).toMatchObject({
      content: { type: 'image/jpeg', payload: { url: link, width: 64, height: 48, file_size: BYTES.length } },
    });

    // The service's copy replaced the pending one where it was shown, with a download link to
    // the very file that was put.
    const [shown] = rows().filter((row) => row.image !== undefined && row.sent);
    expect(shown?.createdAt).toBe(new Date(message.createdAt).toISOString());
    const peers = await peersNewestPhoto(s, topicID);
    expect(peers?.seq_id).toBe(shown?._id);
    // Only the paths are compared: the path names the stored file, while the query of a download
    // link is its own signature.
    expect(getPathFromUrl(peers?.content.payload.url ?? '')).toBe(getPathFromUrl(link ?? ''));
    expect(await download(peers?.content.payload.url ?? '')).toEqual(BYTES);
    expect(await download(shown?.image?.uri ?? '')).toEqual(BYTES);
    expect(toasts(s)).toEqual([]);
  });

  it('marks the photo failed when the storage refuses it, and its retry puts it to a fresh link', async () => {
    const { s, topicID, sendPhoto, linksGranted, puts, confirmed, rows } = await session();
    // The transfer and its one repeat are both refused.
    await s.dev('POST', 'faults', {
      kind: 'respond',
      status: 503,
      body: { err: 'ERR_STORAGE_FULL', status: 503 },
      count: 2,
      path_prefix: 'storage/',
    });
    const message = sendPhoto();
    // Looked up again on every poll by the local `_id`, which the message keeps while it is
    // pending or failed.
    const row = () => rows().find((candidate) => candidate._id === message._id);
    await s.until(() => row()?.failed === true, 'the photo to be marked failed');
    expect(puts()).toHaveLength(2);
    // Two refused puts give a single toast: the user hears of the failed message, not of each
    // attempt.
    expect(toasts(s)).toEqual([I18n.t('errors:general')]);

    // The retry names the message by id and topic only, so the photo has to come from the stored
    // row.
    s.store.dispatch(retryMessage(topicID, { _id: message._id, topic: topicID }));
    await s.until(confirmed(message), 'the retried photo to be confirmed');
    const [first, second] = linksGranted();
    expect(linksGranted()).toHaveLength(2);
    expect(second).not.toBe(first);
    // The first attempt put twice to its one link. Those two puts used up the fault's count of 2,
    // so the third, to the new link, goes through.
    expect(puts().map((request) => request.url)).toEqual([first, first, second]);
    const peers = await peersNewestPhoto(s, topicID);
    expect(getPathFromUrl(peers?.content.payload.url ?? '')).toBe(getPathFromUrl(second ?? ''));
    expect(await download(peers?.content.payload.url ?? '')).toEqual(BYTES);
  });

  it('marks the photo failed when asking for a link fails, without putting anything, and it can be retried', async () => {
    const { s, topicID, sendPhoto, linksGranted, puts, confirmed, rows } = await session();
    await s.dev('POST', 'faults', {
      kind: 'respond',
      status: 500,
      body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
      count: 1,
      path_prefix: 'chat/uploads',
    });
    const message = sendPhoto();
    const row = () => rows().find((candidate) => candidate._id === message._id);
    await s.until(() => row()?.failed === true, 'the photo to be marked failed');
    // `loading` has to be off as well, or the row would be both failed and still in progress.
    expect(row()).toMatchObject({ sent: false, failed: true, loading: false });
    expect(puts()).toEqual([]);
    // A refused link request shows its status after the general text, unlike a refused put. The
    // comparison is exact, down to the trailing space.
    expect(toasts(s)).toEqual([`${I18n.t('errors:general')} (500) `]);

    s.store.dispatch(retryMessage(topicID, { _id: message._id, topic: topicID }));
    await s.until(confirmed(message), 'the retried photo to be confirmed');
    // The refused request is in the list as undefined and is dropped here, which leaves the link
    // the retry was granted.
    expect(linksGranted().filter((link) => link !== undefined)).toHaveLength(1);
    expect(puts()).toHaveLength(1);
  });
});
