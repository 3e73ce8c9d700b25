/*
 * Drives the chat socket from the client side, checking authentication, presence, the effect of
 * blocking, malformed frames and dropped connections against a running service. A test starts a
 * service, opens a socket, signed in or not, and sends frames whose `id` is used to pick out the
 * matching answer; presence reports arrive unasked and are awaited by kind. Where a test expects
 * silence, it first lets the socket settle and then looks through the packets collected so far.
 * `user(running, n)` counts from zero while user ids start at one, so index 0 is user 1 and index
 * 47 is user 48.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import {
  accessToken,
  call,
  closeAll,
  dataOf,
  isPresence,
  start,
  testClock,
  TestSocket,
  user,
  anyString,
} from './harness';

afterEach(closeAll);

const BAD_REQUEST = { err: 'ERR_BAD_REQUEST', status: 400 };
/**
 * The frame's `id` is a fixed label that pairs the answer with the request and stays the same
 * whichever peer is asked for. `meta` repeats the peer so that tests can check it is echoed
 * unchanged.
 */
const listenFrame = (peer: number) => ({
  listen: { id: 'listen peer 2', peer_id: peer },
  meta: { peer_id: peer },
});
const unlistenFrame = (peer: number) => ({
  unlisten: { id: 'unlisten peer 2', peer_id: peer },
  meta: { peer_id: peer },
});

describe('socket authentication', () => {
  it('answers the session id for a valid access token', async () => {
    const running = await start();
    const socket = await TestSocket.open(running);
    const token = await accessToken(running, user(running, 0));
    const answer = await socket.request(
      { auth: { id: 'authenticate socket', access_token: token } },
      'authenticate socket',
    );
    expect(answer).toEqual({
      id: 'authenticate socket',
      status: 200,
      data: { session_id: anyString, user_id: 1 },
    });
  });

  // The middle element turns the issued token into the one sent. Returning undefined makes JSON
  // drop the `access_token` key, so that case sends a frame without the field.
  it.each([
    ['no token', () => undefined, { err: 'ERR_BAD_REQUEST', status: 400 }],
    ['an unknown token', () => 'nope', { err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 }],
    ['an expired token', (token: string) => token, { err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 }],
  ])('refuses %s', async (name, pick, expected) => {
    const clock = testClock();
    const running = await start({ now: clock.now, accessTokenLifetimeMs: 500 });
    const token = await accessToken(running, user(running, 0));
    if (name === 'an expired token') {
      // The clock moves after the token is issued and by exactly its lifetime of 500 ms, so this
      // also fixes the edge: a token is already expired at the instant its lifetime is reached.
      clock.advance(500);
    }
    const socket = await TestSocket.open(running);
    const answer = await socket.request(
      { auth: { id: 'authenticate socket', access_token: pick(token) } },
      'authenticate socket',
    );
    expect(answer).toEqual({ id: 'authenticate socket', ...expected });
  });
});

describe('presence', () => {
  it('answers listen with the meta echo, then reports the peer coming online and going offline', async () => {
    const running = await start();
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    const answer = await socket.request(listenFrame(2), 'listen peer 2');
    expect(answer).toEqual({
      id: 'listen peer 2',
      status: 200,
      data: { user_id: 1, peer_id: 2, is_online: false },
      meta: { peer_id: 2 },
    });

    // The peer signs in after the listen was answered, so its arrival has to come as a report and
    // not in the answer.
    const peer = await TestSocket.signedIn(running, await accessToken(running, user(running, 1)));
    const topicId = running.seeded?.showcaseTopicId;
    expect((await socket.next(isPresence('online'))).presence).toEqual({
      what: 'online',
      topic_id: topicId,
      from_id: 2,
    });
    peer.socket.close();
    expect((await socket.next(isPresence('offline'))).presence).toEqual({
      what: 'offline',
      topic_id: topicId,
      from_id: 2,
    });
  });

  it('reports a peer already online, and stops reporting after unlisten', async () => {
    const running = await start();
    const peer = await TestSocket.signedIn(running, await accessToken(running, user(running, 1)));
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    // The peer was online before the follow began, so its state is in the answer itself and no
    // separate online report is expected; the final check for zero presence packets covers that
    // too.
    expect((await socket.request(listenFrame(2), 'listen peer 2')).data).toMatchObject({ is_online: true });

    expect(await socket.request(unlistenFrame(2), 'unlisten peer 2')).toEqual({
      id: 'unlisten peer 2',
      status: 200,
      data: { user_id: 1, peer_id: 2 },
      meta: { peer_id: 2 },
    });
    // The peer leaves and comes back, so a follow that survived the unlisten would produce a
    // report here.
    peer.socket.close();
    await TestSocket.signedIn(running, await accessToken(running, user(running, 1)));
    await socket.settle();
    expect(socket.packets.filter((packet) => packet.presence !== undefined)).toEqual([]);
  });

  it('reports offline only when the peer’s last socket closes', async () => {
    const running = await start();
    const token = await accessToken(running, user(running, 1));
    const first = await TestSocket.signedIn(running, token);
    const second = await TestSocket.signedIn(running, token);
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    await socket.request(listenFrame(2), 'listen peer 2');
    // Both of the user's sockets close, and one offline report is expected. Reporting each closed
    // socket would give two.
    first.socket.close();
    second.socket.close();
    await socket.next(isPresence('offline'));
    await socket.settle();
    // `packets` keeps what `next` has already returned, so the awaited report is the one counted.
    expect(socket.packets.filter(isPresence('offline'))).toHaveLength(1);
  });

  // User 48 shares no seeded conversation with user 1, and -4 can't be a user id. The refusals
  // also carry `meta`, so a client can tell which peer was refused.
  it.each([
    ['before authentication', false, 2, { err: 'ERR_OUT_OF_SEQUENCE', status: 409 }],
    ['for a user without a shared conversation', true, 48, { err: 'ERR_FORBIDDEN_ACCESS', status: 403 }],
    ['for the user themself', true, 1, BAD_REQUEST],
    ['for an id that is not one', true, -4, BAD_REQUEST],
  ])('refuses listening %s, echoing meta', async (_name, signIn, peer, expected) => {
    const running = await start();
    const socket = signIn
      ? (await TestSocket.signedIn(running, await accessToken(running, user(running, 0)))).socket
      : await TestSocket.open(running);
    expect(await socket.request(listenFrame(peer), 'listen peer 2')).toEqual({
      id: 'listen peer 2',
      ...expected,
      meta: { peer_id: peer },
    });
  });
});

describe('presence of a conversation without messages', () => {
  // User 1 shares no seeded conversation with user 48; whoever opens one is the first member.
  it.each([
    ['that the follower opened', 'follower', false, { err: 'ERR_FORBIDDEN_ACCESS', status: 403 }],
    ['that the follower opened and wrote in', 'follower', true, { status: 200 }],
    ['that the followed user opened', 'followed', false, { status: 200 }],
  ])('answers listening in one %s', async (_name, opener, withMessage, expected) => {
    const running = await start();
    const [follower, followed] = [user(running, 0), user(running, 47)];
    const followerToken = await accessToken(running, follower);
    // `me` opens the conversation and writes in it, while the listening is always done by the
    // follower. When the followed user is the opener, the two roles fall to different people.
    const [me, peer] = opener === 'follower' ? [follower, followed] : [followed, follower];
    const meToken = opener === 'follower' ? followerToken : await accessToken(running, followed);
    const topicId = dataOf<{ topic: { topic_id: number } }>(
      await call(running, 'POST', `chat/users/${me.user_id}/topics`, {
        token: meToken,
        body: { type: 'p2p', with_id: peer.user_id },
      }),
    ).topic.topic_id;
    // An empty conversation lets the invited member follow its opener, but not the other way
    // round. The opener has to write first, so opening a conversation with a stranger isn't enough
    // to watch their presence.
    if (withMessage) {
      dataOf(
        await call(running, 'POST', `chat/users/${me.user_id}/topics/${topicId}/messages`, {
          token: meToken,
          body: { content: { type: 'text/plain', payload: { text: 'Is it still for sale?' } } },
        }),
      );
    }
    const { socket } = await TestSocket.signedIn(running, followerToken);
    // A partial match, because the accepted cases also carry data that isn't of interest here.
    expect(await socket.request(listenFrame(followed.user_id), 'listen peer 2')).toMatchObject(expected);
  });
});

describe('presence between users who block', () => {
  it('refuses following either way while a block stands', async () => {
    const running = await start();
    const blockedId = running.seeded?.blockedPeerId ?? 0;
    const blocker = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    // The seed already holds a block between these two users, so no block request is needed. The
    // index is the id less one.
    const blocked = await TestSocket.signedIn(
      running,
      await accessToken(running, user(running, blockedId - 1)),
    );
    // Both sides get the same error, so the answer doesn't tell which of them set the block.
    const blockedAnswer = { id: 'listen peer 2', err: 'ERR_BLOCKED', status: 403 };
    expect(await blocked.socket.request(listenFrame(1), 'listen peer 2')).toEqual({
      ...blockedAnswer,
      meta: { peer_id: 1 },
    });
    expect(await blocker.socket.request(listenFrame(blockedId), 'listen peer 2')).toEqual({
      ...blockedAnswer,
      meta: { peer_id: blockedId },
    });
  });

  it.each([
    ['the followed user', 1],
    ['the follower', 2],
  ])('ends a follow when %s blocks, and allows it again after unblocking', async (_name, blockerId) => {
    const running = await start();
    const tokens = [
      await accessToken(running, user(running, 0)),
      await accessToken(running, user(running, 1)),
    ];
    const followed = await TestSocket.signedIn(running, tokens[0] ?? '');
    const follower = await TestSocket.signedIn(running, tokens[1] ?? '');
    await follower.socket.request(listenFrame(1), 'listen peer 2');
    // User 2 follows user 1 in both cases, and only the blocker changes. With `blockerId` 2, the
    // peer is 1, the path is `chat/users/2/blocked/1` and the token is `tokens[1]`.
    const peerId = blockerId === 1 ? 2 : 1;
    const blockPath = `chat/users/${blockerId}/blocked/${peerId}`;
    const blockerToken = tokens[blockerId - 1];

    dataOf(await call(running, 'PUT', blockPath, { token: blockerToken }));
    followed.socket.close();
    // Waits until the service has noticed the closed socket. Without this, the lack of an offline
    // report could just mean that the close hadn't been handled yet.
    await vi.waitFor(() => expect(running.service.hub.isOnline(1)).toBe(false));
    await follower.socket.settle();
    expect(follower.socket.packets.filter(isPresence('offline'))).toEqual([]);

    dataOf(await call(running, 'DELETE', blockPath, { token: blockerToken }));
    // The follow ended by the block isn't resumed by itself here; the follower listens again. The
    // followed user's socket is closed by now, hence `is_online: false`.
    expect((await follower.socket.request(listenFrame(1), 'listen peer 2')).data).toMatchObject({
      is_online: false,
    });
  });
});

describe('frames that are not understood', () => {
  // Covers text that isn't JSON, JSON that isn't an object, objects without a known request, and a
  // known request whose value has the wrong type.
  it.each(['not json', '[]', '42', 'null', '{}', '{"hello":1}', '{"auth":"token"}'])(
    'answers %j with an error packet and keeps the socket',
    async (frame) => {
      const running = await start();
      const socket = await TestSocket.open(running);
      socket.send(frame);
      // The exact comparison also shows that the error carries no `id`, which is why the packet is
      // picked by its `err` field.
      expect(await socket.next((packet) => packet.err !== undefined)).toEqual(BAD_REQUEST);
      // Signing in over the same socket proves it still works after the bad frame.
      const token = await accessToken(running, user(running, 0));
      const answer = await socket.request(
        { auth: { id: 'authenticate socket', access_token: token } },
        'authenticate socket',
      );
      expect(answer.status).toBe(200);
    },
  );

  it('answers ERR_SERVER_INTERNAL_ERROR when handling a frame fails, and keeps the socket', async () => {
    const running = await start();
    const token = await accessToken(running, user(running, 0));
    // Fails a single call, standing in for an unexpected error while a frame is handled.
    const check = vi.spyOn(running.service.sessions, 'checkAccessToken').mockImplementationOnce(() => {
      throw new Error('store broke');
    });
    const socket = await TestSocket.open(running);
    // Sent without `request`, because the internal error comes back without the frame's `id` and
    // waiting for that id would never end in a match.
    socket.send({ auth: { id: 'authenticate socket', access_token: token } });
    expect(await socket.next((packet) => packet.err !== undefined)).toEqual({
      err: 'ERR_SERVER_INTERNAL_ERROR',
      status: 500,
    });
    check.mockRestore();
    const answer = await socket.request(
      { auth: { id: 'authenticate socket', access_token: token } },
      'authenticate socket',
    );
    expect(answer.status).toBe(200);
  });

  it('answers a binary frame with an error packet', async () => {
    const running = await start();
    const socket = await TestSocket.open(running);
    socket.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    // The bytes aren't parsed as a request; a binary frame gets the same answer as unreadable
    // text.
    expect(await socket.next((packet) => packet.err !== undefined)).toEqual(BAD_REQUEST);
  });

  it('refuses sockets on other paths', async () => {
    const running = await start();
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/chat/other`);
    // A refused upgrade can surface as the HTTP response or as an error whose message contains the
    // status. Whichever comes first settles the promise, and the check for '404' fits both.
    const failure = await new Promise<string>((resolve) => {
      ws.once('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
      ws.once('error', (error) => resolve(error.message));
    });
    expect(failure).toContain('404');
  });
});

describe('dropping sockets', () => {
  it('closes every socket on the dev control, as a network drop would', async () => {
    const running = await start();
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    await TestSocket.signedIn(running, await accessToken(running, user(running, 1)));
    // The listener is attached before the drop is requested, since the close may happen before the
    // HTTP answer arrives and the event isn't repeated.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));

    const answer = dataOf<{ dropped: number }>(
      await call(running, 'POST', 'dev/faults', { body: { kind: 'drop_sockets' } }),
    );
    // Counts the sockets of both signed-in users, so the drop isn't limited to one user.
    expect(answer.dropped).toBe(2);
    // 1006 is the code a WebSocket reports when the connection ended without a close frame; an
    // orderly close would show a different code.
    expect(await closed).toBe(1006);
  });
});
