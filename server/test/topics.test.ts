/*
 * Covers the list of a user's conversations, their creation and deletion, and the search for users
 * to talk to. Each test signs in a seeded user on a fresh service and works through the HTTP
 * routes, using the dev message route when a peer has to write. Paging follows last_key from one
 * answer into the next request until it is null. The deletion tests rest on one idea: deleting
 * ends one user's subscription and hides the old history from them, while the conversation itself
 * keeps its id and can come back.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import {
  accessToken,
  call,
  closeAll,
  dataOf,
  start,
  user,
  anyString,
  anyNumber,
  stringMatching,
} from './harness';

afterEach(closeAll);

/**
 * The pinned ad fields are missing, not null, on conversations without an ad, which is why the
 * tests compare pinned_ad_id with undefined.
 */
interface TopicRecord {
  topic_id: number;
  title: string;
  with_id: number;
  last_updated: string;
  unread: number;
  is_muted: boolean;
  last_id: number;
  pinned_ad_id?: number;
  pinned_ad?: Record<string, unknown>;
  last_message?: Record<string, unknown>;
}

interface TopicsPage {
  topics: TopicRecord[];
  /**
   * Null marks the last page; any other value is passed back unchanged to get the next one.
   */
  last_key: string | null;
}

/**
 * The index counts from 0, so signedIn(0) acts as user 1. Each call starts another service, so
 * state never carries over between tests.
 */
async function signedIn(index: number) {
  const running = await start();
  const me = user(running, index);
  return { running, me, token: await accessToken(running, me) };
}

/**
 * Collects pages in order until the service returns a null key. The limit of 10 pages turns a key
 * that never ends into a failed assertion instead of an endless loop.
 */
async function allTopics(running: RunningService, me: number, token: string): Promise<TopicsPage[]> {
  const pages: TopicsPage[] = [];
  let key: string | null = null;
  do {
    // The first request leaves last_key out altogether, since a malformed key is refused instead
    // of being read as the start.
    const query: string = key === null ? '' : `?last_key=${encodeURIComponent(key)}`;
    const page: TopicsPage = dataOf(await call(running, 'GET', `chat/users/${me}/topics${query}`, { token }));
    pages.push(page);
    key = page.last_key;
  } while (key !== null && pages.length < 10);
  return pages;
}

describe('topic list', () => {
  it('lists the first user’s conversations in three pages of 20, newest activity first', async () => {
    const { running, me, token } = await signedIn(0);
    const pages = await allTopics(running, me.user_id, token);

    expect(pages.map((page) => page.topics.length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.last_key === null)).toEqual([false, false, true]);
    const topics = pages.flatMap((page) => page.topics);
    // The page sizes add up to 45, so 45 distinct ids mean that no conversation shows up on two
    // pages.
    expect(new Set(topics.map((topic) => topic.topic_id)).size).toBe(45);
    const times = topics.map((topic) => Date.parse(topic.last_updated));
    // The list is copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const [first] = topics;
    expect(first).toMatchObject({ with_id: 2, unread: 3, is_muted: false, title: user(running, 1).username });
    expect(first?.last_message).toMatchObject({ from_id: 2, type: 'text/plain', unread_by: [me.user_id] });
    // The conversation with the blocked peer stays in the list and is shown as muted.
    expect(topics.find((topic) => topic.with_id === running.seeded?.blockedPeerId)?.is_muted).toBe(true);
    const pinned = topics.filter((topic) => topic.pinned_ad_id !== undefined);
    expect(pinned.length).toBeGreaterThanOrEqual(3);
    for (const topic of pinned) {
      expect(topic.pinned_ad).toMatchObject({
        id: topic.pinned_ad_id,
        title: anyString,
        body: anyString,
      });
      // These two are checked for presence only, so a null value passes.
      expect(topic.pinned_ad).toHaveProperty('author_id');
      expect(topic.pinned_ad).toHaveProperty('thumb_url');
    }
  });

  it('does not repeat a topic on a later page when it gets a message while paging', async () => {
    const { running, me, token } = await signedIn(0);
    const first: TopicsPage = dataOf(
      await call(running, 'GET', `chat/users/${me.user_id}/topics`, { token }),
    );
    // This is the 41st conversation, the first on page three. It is looked up before the message
    // is sent, while the order still matches the first page fetched above.
    const later = (await allTopics(running, me.user_id, token))[2]?.topics[0];
    expect(later).toBeDefined();
    dataOf(
      await call(running, 'POST', 'dev/messages', {
        body: {
          from_id: later?.with_id,
          topic_id: later?.topic_id,
          content: { type: 'text/plain', payload: { text: 'up' } },
        },
      }),
    );

    // The message has moved the 41st conversation to the top and pushed the others down by one.
    // Paging by position would now return the 20th conversation again as the first of page two;
    // continuing from the key must not.
    const second: TopicsPage = dataOf(
      await call(running, 'GET', `chat/users/${me.user_id}/topics?last_key=${first.last_key ?? ''}`, {
        token,
      }),
    );
    const ids = [...first.topics, ...second.topics].map((topic) => topic.topic_id);
    expect(new Set(ids).size).toBe(ids.length);
    const top: TopicsPage = dataOf(await call(running, 'GET', `chat/users/${me.user_id}/topics`, { token }));
    expect(top.topics[0]?.topic_id).toBe(later?.topic_id);
  });

  // A bad key gives 400 instead of silently starting at page one. The number before the dot in the
  // last row is above 9007199254740991, the largest integer up to which JavaScript numbers are
  // exact.
  it.each(['abc', '1.0', '-5.3', '1.2.3', '99999999999999999.1'])('refuses the page key %j', async (key) => {
    const { running, me, token } = await signedIn(0);
    const answer = await call(
      running,
      'GET',
      `chat/users/${me.user_id}/topics?last_key=${encodeURIComponent(key)}`,
      {
        token,
      },
    );
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });

  it('gives the unread total over all conversations', async () => {
    const { running, me, token } = await signedIn(0);
    const topics = (await allTopics(running, me.user_id, token)).flatMap((page) => page.topics);
    const sum = topics.reduce((total, topic) => total + topic.unread, 0);
    const answer = dataOf<{ unreads: number }>(
      await call(running, 'GET', `chat/users/${me.user_id}/unreads`, { token }),
    );
    expect(answer.unreads).toBe(sum);
    // The top conversation accounts for 3 unread messages, so a larger sum proves that others
    // count as well.
    expect(sum).toBeGreaterThan(3);
  });
});

describe('creating and deleting conversations', () => {
  it('creates a conversation once and returns the same one after', async () => {
    const { running, me, token } = await signedIn(0);
    // Index 47 is user 48, with whom user 1 has no conversation in the seeded data, so the first
    // POST really creates one.
    const peer = user(running, 47);
    const path = `chat/users/${me.user_id}/topics`;
    const created = dataOf<{ topic: Record<string, unknown>; with_id: number }>(
      await call(running, 'POST', path, { token, body: { type: 'p2p', with_id: peer.user_id } }),
    );
    expect(created).toMatchObject({
      with_id: peer.user_id,
      topic: {
        title: peer.username,
        is_muted: false,
        topic_id: anyNumber,
        last_updated: anyString,
      },
    });
    const again = dataOf<typeof created>(
      await call(running, 'POST', path, { token, body: { type: 'p2p', with_id: peer.user_id } }),
    );
    expect(again.topic.topic_id).toBe(created.topic.topic_id);
  });

  // An unknown user gets the same answer as a malformed id, and '3' is not converted to a number.
  it.each([
    ['no type', { with_id: 3 }],
    ['a group type', { type: 'grp', with_id: 3 }],
    ['the user themself', { type: 'p2p', with_id: 1 }],
    ['an unknown user', { type: 'p2p', with_id: 9999 }],
    ['an id as text', { type: 'p2p', with_id: '3' }],
    ['a fractional id', { type: 'p2p', with_id: 3.5 }],
    ['a negative id', { type: 'p2p', with_id: -3 }],
  ])('refuses creating with %s', async (_name, body) => {
    const { running, me, token } = await signedIn(0);
    const answer = await call(running, 'POST', `chat/users/${me.user_id}/topics`, { token, body });
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });

  it('ends the subscription on delete until the conversation is created again', async () => {
    const { running, me, token } = await signedIn(0);
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    const base = `chat/users/${me.user_id}/topics/${topicId}`;
    // A function, because the total has to be read again after each step.
    const unreads = async () =>
      dataOf<{ unreads: number }>(await call(running, 'GET', `chat/users/${me.user_id}/unreads`, { token }))
        .unreads;
    const before = await unreads();
    dataOf(await call(running, 'DELETE', base, { token }));
    // The deleted conversation held 3 unread messages, and they leave the total together with it.
    expect(await unreads()).toBe(before - 3);

    // Reading, deleting a second time and sending all give this answer once the subscription has
    // ended.
    const missing = { err: 'ERR_MISSING_SUBSCRIPTION', status: 404 };
    expect((await call(running, 'GET', `${base}/messages`, { token })).json).toEqual(missing);
    expect((await call(running, 'DELETE', base, { token })).json).toEqual(missing);
    expect(
      (
        await call(running, 'POST', `${base}/messages`, {
          token,
          body: { content: { type: 'text/plain', payload: { text: 'x' } } },
        })
      ).json,
    ).toEqual(missing);
    const listed = (await allTopics(running, me.user_id, token)).flatMap((page) => page.topics);
    expect(listed.some((topic) => topic.topic_id === topicId)).toBe(false);

    const created = dataOf<{ topic: { topic_id: number } }>(
      await call(running, 'POST', `chat/users/${me.user_id}/topics`, {
        token,
        body: { type: 'p2p', with_id: 2 },
      }),
    );
    // The same id comes back, so the deletion removed the user's subscription and not the
    // conversation.
    expect(created.topic.topic_id).toBe(topicId);
    // The history the user deleted stays deleted for them.
    const history = dataOf<{ messages: unknown[]; last_key: unknown }>(
      await call(running, 'GET', `${base}/messages?dont_mark_reads=true`, { token }),
    );
    expect(history).toEqual({ messages: [], last_key: null });
    // The old unread messages do not return with the subscription. The history was read with
    // dont_mark_reads, so that request cannot be what keeps the count low.
    expect(await unreads()).toBe(before - 3);
  });

  it('brings a deleted conversation back when the peer writes again', async () => {
    const { running, me, token } = await signedIn(0);
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    dataOf(await call(running, 'DELETE', `chat/users/${me.user_id}/topics/${topicId}`, { token }));
    dataOf(
      await call(running, 'POST', 'dev/messages', {
        body: {
          from_id: 2,
          topic_id: topicId,
          content: { type: 'text/plain', payload: { text: 'still there?' } },
        },
      }),
    );

    const first: TopicsPage = dataOf(
      await call(running, 'GET', `chat/users/${me.user_id}/topics`, { token }),
    );
    // The count is 1 and not 3 + 1 = 4, because messages from before the deletion no longer count
    // for this user.
    expect(first.topics[0]).toMatchObject({
      topic_id: topicId,
      unread: 1,
      last_message: { short: 'still there?' },
    });
    const history = dataOf<{ messages: { seq_id: number }[] }>(
      await call(running, 'GET', `chat/users/${me.user_id}/topics/${topicId}/messages?dont_mark_reads=true`, {
        token,
      }),
    );
    expect(history.messages).toHaveLength(1);
  });
});

describe('user search', () => {
  // The term is matched as plain text: '.*' finds nobody, and blank text gives an empty list
  // instead of everyone.
  it.each([
    ['an English name in other case', 'LAYLA', [1]],
    ['an Arabic name', 'ليلى', [1]],
    ['part of a name', 'addad', [1]],
    ['a regular expression', '.*', []],
    ['a name with "&"', 'a&b', []],
    ['blank text', '  ', []],
  ])('finds users by %s', async (_name, term, ids) => {
    // User 2 does the searching, because the expected match is user 1 and a search leaves out the
    // user who makes it.
    const { running, token } = await signedIn(1);
    // Encoding matters for the '&' row: 'a&b' is sent as 'a%26b', whereas a bare '&' would end the
    // parameter after 'a'.
    const answer = dataOf<{ users: { user_id: number; username: string }[] }>(
      await call(running, 'GET', `chat/users?usernames=${encodeURIComponent(term)}`, { token }),
    );
    expect(answer.users.map((found) => found.user_id)).toEqual(ids);
  });

  it('answers user records with the names and an avatar, never the searching user', async () => {
    const { running, token } = await signedIn(0);
    const answer = dataOf<{ users: Record<string, unknown>[] }>(
      await call(running, 'GET', `chat/users?usernames=${encodeURIComponent('ا')}`, { token }),
    );
    expect(answer.users.length).toBeGreaterThan(3);
    expect(answer.users.some((found) => found.user_id === 1)).toBe(false);
    // The match is exact, so a further field in the record, such as a token, would fail the test.
    expect(answer.users[0]).toEqual({
      user_id: anyNumber,
      username: anyString,
      name_ar: anyString,
      name_en: anyString,
      avatar: stringMatching(/\/media\/avatars\/\d+\.png$/),
    });
  });

  // A missing parameter is an error, unlike a blank one, which gives an empty result.
  it('refuses a search without usernames', async () => {
    const { running, token } = await signedIn(0);
    expect((await call(running, 'GET', 'chat/users', { token })).json).toEqual({
      err: 'ERR_BAD_REQUEST',
      status: 400,
    });
  });
});
