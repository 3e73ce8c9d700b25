// The endpoints against the local chat service: the paths, bodies and answers they speak are the
// service's own.
import { runSaga, type Saga } from 'redux-saga';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type RunningService } from '../../../server/index';
import { createWorkerContext } from '../../app/store/createWorkerContext';
import type { AuthSeen } from '../failures/types';
import { createHttpClient } from '../httpClient';
import {
  blockPeer,
  createTopicWith,
  deleteTopic,
  exchangeRefreshToken,
  fetchHistoryPage,
  fetchTopicsPage,
  fetchUnreadCount,
  findUsers,
  postMessage,
  postTyping,
  putReadReceipt,
  renewMediaLink,
  requestUploadLink,
  type OutgoingContent,
} from '.';

let service: RunningService;
// Port 0 lets the system pick a free port, so callers have to read the address from service.url.
beforeAll(async () => {
  service = await startService({ port: 0, log: () => {}, seed: false });
});
afterAll(() => service.close());

/**
 * Runs one endpoint as a saga without a store. T is the caller's word for the result and is not
 * checked at run time. Each call makes a new HTTP client, so the session travels in the arguments.
 */
function run<T, Args extends unknown[]>(endpoint: Saga<Args>, ...args: Args): Promise<T> {
  const http = createHttpClient({ baseUrl: service.url, report: () => undefined });
  // What an endpoint raises is the test's to check; the runner need not log it.
  const options = {
    context: { ...createWorkerContext({ http }) },
    dispatch: () => undefined,
    // Silences the log only; the promise from toPromise still rejects, which the blocked-peer
    // check below relies on.
    onError: () => undefined,
  };
  return runSaga(options, endpoint, ...args).toPromise();
}

/**
 * Adds the user straight to the service, then trades the refresh token for an access token through
 * the real endpoint, so each sign-in tests that exchange too.
 */
async function signIn(name: string): Promise<AuthSeen> {
  const user = service.addUser({ username: name, nameAr: name, nameEn: name });
  const session = await run<{ access_token: string }, [number, string]>(
    exchangeRefreshToken,
    user.user_id,
    user.refresh_token,
  );
  return { user_id: user.user_id, access_token: session.access_token, refresh_token: user.refresh_token };
}

describe('the endpoints against the service', () => {
  // One long test because the steps build on each other: the topic has to exist before the
  // message, the message before the receipt, and the block and the deletion come last because they
  // end what earlier steps use.
  it('carry a conversation from creation to leaving it', async () => {
    const me = await signIn('Lina');
    const peer = await signIn('Karim Haddad');
    const peerID = peer.user_id ?? 0;

    const created = await run<{ topic: { _id: number } }, [AuthSeen, number]>(createTopicWith, me, peerID);
    const topicID = created.topic._id;
    const page = await run<{ topics: unknown[]; nextKey: string | null }, [AuthSeen, null]>(
      fetchTopicsPage,
      me,
      null,
    );
    expect(page).toEqual({ topics: [expect.objectContaining({ topic_id: topicID })], nextKey: null });

    // The peer sends it, so it counts as unread for the other user: the count is 1 here and 0
    // after the receipt for sequence number 1.
    const sent = await run<{ seq_id: number }, [AuthSeen, number, OutgoingContent, undefined]>(
      postMessage,
      peer,
      topicID,
      { type: 'text/plain', payload: { text: 'Is it still for sale?' } },
      undefined,
    );
    expect(sent).toEqual(expect.objectContaining({ seq_id: 1, topic_id: topicID }));
    expect(await run(fetchUnreadCount, me)).toBe(1);
    const history = await run<{ messages: unknown[]; nextKey: string | null }, [AuthSeen, number, null]>(
      fetchHistoryPage,
      me,
      topicID,
      null,
    );
    expect(history).toEqual({ messages: [expect.objectContaining({ seq_id: 1 })], nextKey: null });
    await run(putReadReceipt, me, topicID, 1);
    expect(await run(fetchUnreadCount, me)).toBe(0);
    await run(postTyping, me, topicID, true);

    // The lower-case, unfinished surname shows that the search ignores case and accepts part of a
    // name.
    const users = await run<{ _id: number; name?: string }[], [AuthSeen, string]>(findUsers, me, 'karim h');
    expect(users).toEqual([expect.objectContaining({ _id: peerID, name: 'Karim Haddad' })]);

    // The announced type and size match the PUT below: image/jpeg and 4 bytes.
    const link = await run<{ url: string }, [AuthSeen, string, number]>(
      requestUploadLink,
      me,
      'image/jpeg',
      4,
    );
    expect(link.url).toContain('/storage/');
    // A plain fetch with no access token: the link itself carries the permission to upload.
    const put = await fetch(link.url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      // A JPEG's first bytes: the storage takes nothing else as one.
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    expect(put.ok).toBe(true);
    const renewed = await run<string, [AuthSeen, string]>(renewMediaLink, me, link.url);
    expect(renewed).toContain('/storage/');

    await run(blockPeer, me, peerID, 'spam');
    // The same call went through for the other user before the block; now the blocked peer's
    // attempt is refused with the service's own code and status.
    await expect(run(postTyping, peer, topicID, true)).rejects.toEqual({ err: 'ERR_BLOCKED', status: 403 });
    await run(deleteTopic, me, topicID);
    // The list held exactly one topic at the start, so an empty page shows that leaving removed it
    // for this user.
    expect(await run(fetchTopicsPage, me, null)).toEqual({ topics: [], nextKey: null });
  });
});
