// The sending queue against the local chat service: many messages sent quickly, a live channel
// that drops, a service that fails now and then, and the retries of what failed. What counts is
// what the peer can read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { retryMessage, sendMessage } from '../../store/actions';
import { MessagesHandle } from '../../store/db/messagesHandle';
import type { MessageRow } from '../../store/db/schema';
import * as eg from '../../store/testing/exampleData';

const PEER = 2;

/**
 * Shared by the whole module because the hooks given to `watchedSends` are created before the
 * session exists and reach it through this variable, which is why they test it for undefined.
 */
let live: LiveSession | undefined;
beforeEach(() => {
  captureMessages();
});
afterEach(async () => {
  await live?.close();
  live = undefined;
  vi.restoreAllMocks();
});

/** Watches the module's message posts on their way out; `before` runs ahead of the n-th one. */
function watchedSends(before: (n: number) => Promise<void> = () => Promise.resolve()) {
  // `posts` rises before the hook runs, so the hook gets numbers from 1, while `inFlight` rises
  // only after it, so time spent in the hook is not counted as a post being out.
  const watch = { posts: 0, inFlight: 0, mostInFlight: 0 };
  const watchedFetch: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (init?.method !== 'POST' || !url.endsWith('/messages')) {
      return fetch(input, init);
    }
    watch.posts += 1;
    // Awaited ahead of the fetch, so a fault requested by the hook is in place before the post it
    // is meant for leaves.
    await before(watch.posts);
    watch.inFlight += 1;
    watch.mostInFlight = Math.max(watch.mostInFlight, watch.inFlight);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, and
      // `mostInFlight` would stay at 1 even with overlapping posts.
      return await fetch(input, init);
    } finally {
      watch.inFlight -= 1;
    }
  };
  return { watch, watchedFetch };
}

async function session(
  watchedFetch: typeof fetch,
  http: { timeoutMs?: number; sleep?: (ms: number) => Promise<void> } = {},
): Promise<LiveSession> {
  // Assigned before signing in, so `afterEach` closes the session even when the sign-in throws.
  live = await startLiveSession({ http: { fetch: watchedFetch, ...http } });
  await signIn(live);
  return live;
}

function showcaseTopic(s: LiveSession): number {
  const id = s.service.seeded?.showcaseTopicId;
  if (id === undefined) {
    throw new Error('the service was started without its seed');
  }
  return id;
}

/**
 * Reads the store's state anew on each call, so a condition polled by `until` sees the latest
 * rows.
 */
const rowsOf = (s: LiveSession, topicID: number): MessageRow[] =>
  new MessagesHandle(s.store.getState().db.Messages).all().filter((row) => row.topic === topicID);

/** The conversation's texts as the peer reads them, oldest first, every page of it. */
async function peerTexts(s: LiveSession, topicID: number): Promise<string[]> {
  const texts: string[] = [];
  // The first request carries no key; each answer's `last_key` asks for the next page, and null
  // ends the loop.
  let key: string | null = null;
  do {
    const query: string = key === null ? '' : `&last_key=${key}`;
    const answer = (await s.asUser(
      PEER,
      'GET',
      `chat/users/${PEER}/topics/${topicID}/messages?dont_mark_reads=true${query}`,
    )) as {
      data: { messages: { content: { payload: { text?: string } } }[]; last_key: string | null };
    };
    // A message without a text gives an empty array, which `flatMap` drops.
    const page = answer.data.messages.flatMap((message) => message.content.payload.text ?? []);
    // Later pages hold older messages, so each goes in front: pages [c, d] and then [a, b] give a,
    // b, c, d.
    texts.unshift(...page);
    key = answer.data.last_key;
  } while (key !== null);
  return texts;
}

/** Sends `count` texts at once, each named by the run and its number. */
function sendTexts(s: LiveSession, topicID: number, run: string, count: number) {
  const user = { _id: s.service.users[0]?.user_id ?? 1 };
  return Array.from({ length: count }, (_, index) => {
    const message = eg.localMessage({ text: `${run} ${index + 1}`, user });
    // Dispatched in a plain loop with no awaiting, so all the sends are asked for before any
    // answer can be handled.
    s.store.dispatch(sendMessage(topicID, message));
    return message;
  });
}

/**
 * The space after the run's name is part of the match, and the filter leaves out whatever else the
 * conversation holds.
 */
const ofRun = (texts: readonly unknown[], run: string) =>
  texts.filter((text): text is string => typeof text === 'string' && text.startsWith(`${run} `));

describe('the sending queue against the service', () => {
  it.each([
    ['with the live channel up', 'steady', null],
    ['with the live channel dropped halfway', 'dropped', 25],
  ])(
    'delivers 50 messages sent at once %s to the peer in order, each once',
    async (_case, run, dropAfter) => {
      let dropped: unknown = null;
      const { watch, watchedFetch } = watchedSends(async (n) => {
        // With `dropAfter` null this never matches. With 25, the sockets are dropped just before
        // the 25th post goes out.
        if (n === dropAfter && live !== undefined) {
          dropped = await live.dev('POST', 'faults', { kind: 'drop_sockets' });
        }
      });
      const s = await session(watchedFetch);
      const topicID = showcaseTopic(s);
      const sent = sendTexts(s, topicID, run, 50);
      const expected = sent.map((message) => message.text);
      await s.until(
        () =>
          rowsOf(s, topicID).filter((row) => row.sent && ofRun([row.text], run).length === 1).length === 50,
        'every message to be confirmed',
        20_000,
      );
      // Exactly one post for each message: a repeat by the client or the queue would raise the
      // count.
      expect(watch.posts).toBe(50);
      expect(watch.mostInFlight).toBe(1);
      if (dropAfter !== null) {
        // Proves that the fault hit an open socket; otherwise the dropped case would pass without
        // testing anything.
        expect(dropped).toEqual({ data: { dropped: 1 } });
      }
      // Compares order and length together, so a message stored twice fails here as surely as one
      // missing or out of place.
      expect(ofRun(await peerTexts(s, topicID), run)).toEqual(expected);
      // The chat shows each once, as the service's copy, in the order sent.
      expect(
        ofRun(
          rowsOf(s, topicID).map((row) => row.text),
          run,
        ),
      ).toEqual(expected);
      // A pending copy left beside its confirmed one would show up here.
      expect(rowsOf(s, topicID).filter((row) => !row.sent)).toEqual([]);
    },
    30_000,
  );

  it('ends each message confirmed or failed while every third send fails, and retries deliver the failed ones once', async () => {
    let failing = true;
    // The hook reads this when a post goes out, so it must be set after the session starts and
    // before the first send.
    let topicID = 0;
    const { watchedFetch } = watchedSends(async (n) => {
      // Posts are counted, not messages. The two agree only while a failed post is not repeated:
      // posts 3, 6, up to 30 then fail messages 3, 6, up to 30, leaving 20 delivered.
      if (failing && n % 3 === 0 && live !== undefined) {
        await live.dev('POST', 'faults', {
          kind: 'respond',
          status: 503,
          body: { err: 'ERR_INTERNAL_ERROR', status: 503 },
          count: 1,
          path_prefix: `chat/users/${live.service.users[0]?.user_id ?? 1}/topics/${topicID}/messages`,
        });
      }
    });
    const s = await session(watchedFetch);
    topicID = showcaseTopic(s);
    const sent = sendTexts(s, topicID, 'flaky', 30);
    const expected = sent.map((message) => message.text);
    const ours = () => rowsOf(s, topicID).filter((row) => ofRun([row.text], 'flaky').length === 1);
    // The count is checked as well because `every` is true for an empty list.
    await s.until(
      () => ours().length === 30 && ours().every((row) => row.sent || row.failed),
      'every message to be confirmed or failed',
      20_000,
    );
    const failed = ours().filter((row) => row.failed);
    expect(failed.map((row) => row.text)).toEqual(expected.filter((_, index) => (index + 1) % 3 === 0));
    expect(ofRun(await peerTexts(s, topicID), 'flaky')).toEqual(
      expected.filter((_, index) => (index + 1) % 3 !== 0),
    );

    // Must come before the retries: the post count carries on from 31, so posts 33, 36 and 39
    // would fail again.
    failing = false;
    for (const row of failed) {
      s.store.dispatch(retryMessage(topicID, { _id: row._id, topic: topicID }));
    }
    await s.until(
      () => ours().length === 30 && ours().every((row) => row.sent),
      'the retries to be confirmed',
      20_000,
    );
    const delivered = ofRun(await peerTexts(s, topicID), 'flaky');
    // Sorted because retried messages arrive after the others, so the sending order no longer
    // holds; duplicates still make the lists differ.
    expect([...delivered].sort()).toEqual([...expected].sort());
  }, 30_000);

  it.each([
    [
      'its answer is a gateway page',
      { kind: 'replace_answer', status: 502, body: '<html>Bad Gateway</html>', content_type: 'text/html' },
    ],
    ['its connection is cut before the answer', { kind: 'cut_answer' }],
    ['its answer comes after the client stopped waiting', { kind: 'delay_answer', ms: 60_000 }],
  ])(
    'stores a message once when, after it is stored, %s',
    async (_case, fault) => {
      // The client's own repeats come at once, and it waits a moment only for the held answer.
      const s = await session(fetch, { sleep: () => Promise.resolve(), timeoutMs: 300 });
      const topicID = showcaseTopic(s);
      const me = s.service.users[0]?.user_id ?? 1;
      // Set after sign-in and limited to this conversation's messages path, so that the fault
      // meets the send and not the requests that open the session.
      await s.dev('POST', 'faults', { ...fault, path_prefix: `chat/users/${me}/topics/${topicID}/messages` });
      const [message] = sendTexts(s, topicID, 'lost', 1);
      const ours = () => rowsOf(s, topicID).filter((row) => ofRun([row.text], 'lost').length === 1);
      // Either ending is accepted, since the client's own repeats may already have got the message
      // confirmed.
      await s.until(() => ours().some((row) => row.sent || row.failed), 'the send to end', 20_000);
      if (ours().some((row) => row.failed) && message !== undefined) {
        // The retry names the message by its local id, which is also the id posted to the service,
        // so the service can tell it is the same send.
        s.store.dispatch(retryMessage(topicID, { _id: message._id, topic: topicID }));
      }
      await s.until(() => ours().some((row) => row.sent), 'the message to be confirmed', 20_000);

      expect(ofRun(await peerTexts(s, topicID), 'lost')).toEqual(['lost 1']);
      // Matching against a one-element array also checks the length, so a pending copy left next
      // to the confirmed message would fail.
      expect(ours()).toMatchObject([{ sent: true, failed: false }]);
    },
    30_000,
  );
});
