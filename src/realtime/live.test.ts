// The live channel against the local chat service: authentication, presence, live packets, drops
// and the app going to the background.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { parseContent } from '../../server/state/content';
import { captureMessages, type CapturedMessages } from '../diagnostics/testing/capturedMessages';
import { ActionType, appStateChanged, listenToPeersPresence } from '../store/actions';
import { MessagesHandle } from '../store/db/messagesHandle';
import type { RootState } from '../store/state';
import { signIn, startLiveSession, type LiveSession } from './testing/liveSession';

/**
 * The other party of the seeded showcase conversation; the signed-in user is 1.
 */
const PEER = 2;

/**
 * Kept outside the tests so that afterEach can close the session even when a test fails halfway.
 */
let live: LiveSession | undefined;
let reports: CapturedMessages;

beforeEach(() => {
  // Capturing starts before the session does, so reports made during sign-in are included.
  reports = captureMessages();
});
afterEach(async () => {
  // Optional because a test may fail before it has a session. Clearing the variable afterwards
  // keeps the next round from closing the same one again.
  await live?.close();
  live = undefined;
  vi.restoreAllMocks();
});

async function session(): Promise<LiveSession> {
  // Assigned before signing in, so that a failed sign-in still leaves afterEach a session to
  // close.
  live = await startLiveSession();
  await signIn(live);
  return live;
}

/**
 * Three answers matter here: true is online, false is listened to but offline, and undefined is
 * not listened to. Waiting for false therefore waits for the answer to the listen request.
 */
const presenceOf = (state: RootState, userID: number) => state.db.Users.rows.get(userID)?.isOnline;

function showcaseTopic(session: LiveSession): number {
  const id = session.service.seeded?.showcaseTopicId;
  if (id === undefined) {
    throw new Error('the service was started without its seed');
  }
  return id;
}

async function peerMessage(session: LiveSession, text: string) {
  // Sent through the service's development route in the peer's name, so the peer needs no socket
  // and stays offline.
  await session.dev('POST', 'messages', {
    from_id: PEER,
    topic_id: showcaseTopic(session),
    content: { type: 'text/plain', payload: { text } },
  });
}

/**
 * Counts messages delivered live. Those fetched by a catch-up are stored through addMessages and
 * do not raise this number.
 */
const messagesArrived = (session: LiveSession) => session.count(ActionType.addNewMessage);

describe('after sign-in', () => {
  it('authenticates the socket and listens to the peers of the unmuted conversations of the first page', async () => {
    const s = await session();
    const state = s.store.getState();
    expect(state.auth.socket_id).toEqual(expect.any(String));
    const topics = [...state.db.Topics.rows.values()];
    expect(topics).toHaveLength(20);
    const unmuted = topics.filter((topic) => !topic.muted).map((topic) => topic.with_id);
    const muted = topics.filter((topic) => topic.muted).map((topic) => topic.with_id);
    // The peers of all listen requests in the order asked. Comparing them with the unmuted peers
    // also shows that no peer was asked for twice.
    const asked = s.actions.flatMap((action) =>
      action.type === ActionType.listenToPeersPresence ? action.payload.peersIDs : [],
    );
    expect(asked).toEqual(unmuted);
    // The requests are recorded before their answers arrive, so the presences have to be waited
    // for. Either boolean will do.
    await s.until(
      () => unmuted.every((peer) => typeof presenceOf(s.store.getState(), peer ?? 0) === 'boolean'),
      'every listened peer to have a presence',
    );
    muted.forEach((peer) => expect(presenceOf(s.store.getState(), peer ?? 0)).toBeUndefined());
  });

  it("follows a peer's presence as they connect and disconnect", async () => {
    const s = await session();
    // Waits for the first answer before the peer connects. Otherwise the answer itself could
    // already say online, and the live notice would go untested.
    await s.until(() => presenceOf(s.store.getState(), PEER) === false, 'the peer to be offline');
    const peerSocket = await s.connectAs(PEER);
    await s.until(() => presenceOf(s.store.getState(), PEER) === true, 'the peer to come online');
    peerSocket.close();
    await s.until(() => presenceOf(s.store.getState(), PEER) === false, 'the peer to go offline');
  });

  it("delivers the peer's message as it is sent", async () => {
    const s = await session();
    await peerMessage(s, 'Is it still for sale?');
    await s.until(() => messagesArrived(s) === 1, 'the new message');
    // The count has just been seen to be 1, so the first action is the message sent above.
    const [arrived] = s.ofType(ActionType.addNewMessage);
    expect(arrived?.payload.message).toMatchObject({
      from_id: PEER,
      content: { payload: { text: 'Is it still for sale?' } },
    });
  });

  it('mutes the conversation when the peer blocks the user, and stops listening to them', async () => {
    const s = await session();
    const topicID = showcaseTopic(s);
    // The peer has to be listened to first: muting a peer who is not listened to sends no request,
    // and the last wait would then be met without an unlisten.
    await s.until(() => presenceOf(s.store.getState(), PEER) === false, 'the peer to be listened to');
    // The peer, user 2, blocks user 1 over HTTP. The client learns of it only through the
    // `blocked` notice, which becomes the mute.
    await s.asUser(PEER, 'PUT', 'chat/users/2/blocked/1', {});
    await s.until(() => s.store.getState().db.Topics.rows.get(topicID)?.muted === true, 'the mute');
    await s.until(() => presenceOf(s.store.getState(), PEER) === undefined, 'the peer to be unlistened');
  });
});

describe('the connection', () => {
  it('clears presence when every socket drops, then reconnects and authenticates by itself', async () => {
    const s = await session();
    // Remembered because a socket_id alone does not prove a reconnection; it has to differ from
    // this one.
    const firstSession = s.store.getState().auth.socket_id;
    await s.until(() => presenceOf(s.store.getState(), PEER) === false, 'the peer to be listened to');
    await s.dev('POST', 'faults', { kind: 'drop_sockets' });
    await s.until(() => s.types().includes(ActionType.socketDidClosed), 'the drop');
    // Checked as soon as the drop is seen, since after the reconnection the peer is listened to
    // again and has a presence once more.
    expect(presenceOf(s.store.getState(), PEER)).toBeUndefined();
    // Undefined has to be excluded: while the socket is down the id also differs from the first
    // one.
    await s.until(() => {
      const id = s.store.getState().auth.socket_id;
      return id !== undefined && id !== firstSession;
    }, 'a new socket session');
    // The new connection is the user's: the peer's message comes through it.
    await peerMessage(s, 'Still there?');
    await s.until(() => messagesArrived(s) === 1, 'the message on the new connection');
  });

  it('catches up on a message that came while the socket was down, once it is back', async () => {
    const s = await session();
    const topicID = showcaseTopic(s);
    const firstSession = s.store.getState().auth.socket_id;
    // The service's own objects are used and not its HTTP routes, because awaiting a request
    // between the drop and the message would give the client time to reconnect and receive it
    // live.
    const { hub, messaging } = s.service.service;
    // Sent in the same turn as the drop: no socket of the user is open to carry it.
    hub.dropAll();
    const text = { type: 'text/plain', payload: { text: 'Sent while you were away' } };
    messaging.send(PEER, topicID, parseContent(text, s.service.service.config.maxUploadBytes));

    await s.until(() => {
      const id = s.store.getState().auth.socket_id;
      return id !== undefined && id !== firstSession;
    }, 'a new socket session');
    // A new session id only shows that the socket is back. The refresh and the fetch of the
    // messages follow it, so the stored message has its own wait.
    await s.until(
      () =>
        new MessagesHandle(s.store.getState().db.Messages)
          .ofTopic(topicID)
          .some((message) => message.text === 'Sent while you were away'),
      'the missed message to be stored',
    );
    // With no live delivery, the stored message can only have come from the catch-up.
    expect(messagesArrived(s)).toBe(0);
    expect(s.store.getState().db.Topics.rows.get(topicID)?.last_message?.short).toBe(
      'Sent while you were away',
    );
  });

  it('renews a token that expired while the socket was down, when the reconnection is refused', async () => {
    const s = await session();
    const firstToken = s.store.getState().auth.access_token;
    // The tokens expire before the sockets drop, so the client reconnects with a token the service
    // already refuses.
    await s.dev('POST', 'faults', { kind: 'expire_tokens' });
    await s.dev('POST', 'faults', { kind: 'drop_sockets' });
    await s.until(() => s.types().includes(ActionType.failedToSetupSocket), 'the refused re-authentication');
    // Both conditions are needed: the new token is in the store before the socket has
    // authenticated with it.
    await s.until(() => {
      const { access_token, socket_id } = s.store.getState().auth;
      return access_token !== firstToken && Boolean(socket_id);
    }, 'a renewed token and an authenticated socket');
    // The refusal is recovered from without an error being shown to the user.
    expect(s.types()).not.toContain(ActionType.error);
  });

  it('closes in the background, drops presence requests there, and comes back with a refreshed list', async () => {
    const s = await session();
    s.store.dispatch(appStateChanged('background'));
    await s.until(() => s.store.getState().auth.socket_id === undefined, 'the socket to close');
    // The sign-in has stored a list already, so only a rise above this count shows a refresh after
    // the return.
    const storedBefore = s.count(ActionType.storeTopics);
    // Asked for while the app is in the background; it must not open the socket again, which the
    // check of socket_id below confirms.
    s.store.dispatch(listenToPeersPresence([PEER]));
    await peerMessage(s, 'Nobody home?');
    expect(s.store.getState().auth.socket_id).toBeUndefined();

    s.store.dispatch(appStateChanged('active'));
    await s.until(() => Boolean(s.store.getState().auth.socket_id), 'the socket to be set up again');
    await s.until(() => s.count(ActionType.storeTopics) > storedBefore, 'the refreshed list');
    // The drop cleared the presences, so a value of false means that the peer has been asked for
    // again.
    await s.until(() => presenceOf(s.store.getState(), PEER) === false, 'presence to be listened to again');
    // Nothing was delivered while the socket was closed; the refresh catches the conversation up.
    expect(messagesArrived(s)).toBe(0);
    await s.until(
      () => s.store.getState().db.Topics.rows.get(showcaseTopic(s))?.last_message?.short === 'Nobody home?',
      'the missed message to be caught up',
    );
    // Collects the texts of the messages stored by catch-ups. The payload holds unchecked server
    // data, hence the cast and the optional steps.
    const caughtUp = () =>
      s.actions
        .flatMap((action) => (action.type === ActionType.addMessages ? action.payload.messages : []))
        .map((message) => (message as { content?: { payload?: { text?: unknown } } }).content?.payload?.text);
    // The catch-up renews the conversation's media links before it stores the page.
    await s.until(() => caughtUp().includes('Nobody home?'), 'the missed message to be stored');
  });

  it('reports a frame that is not JSON and still handles the next packet', async () => {
    const s = await session();
    // The latest connection in the list. Emitting on it puts the frame in front of the client
    // without the service having sent it; the final false marks it as text and not binary.
    const socket = s.sockets.at(-1);
    socket?.emit('message', Buffer.from('<html>oops</html>'), false);
    // Needs no wait, because emit runs its listeners before it returns.
    expect(reports.texts()).toContain('Unreadable incoming ws frame');
    await peerMessage(s, 'After the garbage');
    await s.until(() => messagesArrived(s) === 1, 'the next packet');
  });
});
