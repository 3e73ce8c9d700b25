// The live-channel client: the exact frames it sends, and the action each incoming frame becomes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../i18n';
import {
  addNewMessage,
  changeTopicMuteStatus,
  failedToListenToPeerPresence,
  failedToSetupSocket,
  failedToUnListenToPeerPresence,
  readReceipt,
  setSocketID,
  socketDidClosed,
  typingWho,
  updatePeerPresence,
  type AppAction,
} from '../store/actions';
import { SocketClient, UNSET_SOCKET_TOKEN } from './SocketClient';
import { fakeSocketFactory, type FakeConnection } from './testing/fakeSocket';

function openClient(userID = 1) {
  const sockets = fakeSocketFactory(() => undefined);
  const reports: Array<{ text: string; extra: Readonly<Record<string, unknown>> }> = [];
  const client = new SocketClient({
    connect: sockets.factory,
    // Reports are kept as text and extra together, so a test can check both what was said and
    // which raw packet came with it.
    report: (text, extra) => reports.push({ text, extra }),
  });
  const emitted: AppAction[] = [];
  // Subscribes before any test can connect or feed a frame, so `emitted` holds the client's
  // actions from the very first one.
  client.subscribe((action) => emitted.push(action));
  return { client, connection: sockets.connection, reports, emitted, userID };
}

/**
 * Advancing by 0 ms runs the timers already due and the pending promise callbacks without moving
 * the clock on. State 1 is a WebSocket's OPEN; checking it here makes a failed opening show up at
 * once instead of as missing frames later.
 */
async function opened(connection: FakeConnection) {
  await vi.advanceTimersByTimeAsync(0);
  expect(connection.readyState).toBe(1);
}

beforeEach(() => {
  // Set before each test body, where the client and socket are created, so the timers they start
  // there are faked too and `opened` can drive them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('frames sent', () => {
  it('sends nothing before it has credentials, not even when the connection is open', async () => {
    const { client, connection } = openClient();
    client.reconnect();
    await opened(connection);
    // `login` is called by hand on an open connection, so the empty `sent` below can only come
    // from the missing credentials, not from a closed socket or a skipped call.
    client.login();
    client.listenToPeerPresence(42);
    client.unlistenToPeerPresence(42);
    expect(client.token).toBe(UNSET_SOCKET_TOKEN);
    expect(client.canSendRequest).toBe(false);
    expect(connection.sent).toEqual([]);
  });

  it('authenticates every time the connection opens, and builds each frame exactly', async () => {
    const { client, connection } = openClient();
    const texts: string[] = [];
    const send = connection.send.bind(connection);
    // Wraps the original `send`, which still runs, to keep the raw text: comparing strings also
    // pins key order and escaping, which a comparison of parsed objects would miss.
    connection.send = (text) => {
      texts.push(text);
      return send(text);
    };
    // The quote in the token proves it is JSON-escaped: `tok"en` must go out as `tok\"en`, written
    // with a doubled backslash in the expected literal.
    client.credentials({ access_token: 'tok"en', user_id: 1 });
    client.reconnect();
    await opened(connection);
    client.listenToPeerPresence(42);
    client.unlistenToPeerPresence(42);
    // No `login` call follows this second opening, yet a second auth frame is expected: the client
    // authenticates by itself on each opening, reusing the credentials it was given.
    client.reconnect();
    await opened(connection);
    // Four frames in order: auth, listen, unlisten, auth. The 2 in the request ids is not the
    // peer, which is 42 here; the peer travels in `peer_id` and again in `meta`, from where a
    // refused answer can give it back.
    expect(texts).toEqual([
      '{"auth":{"id":"authenticate socket","access_token":"tok\\"en"}}',
      '{"listen":{"id":"listen peer 2","peer_id":42},"meta":{"peer_id":42}}',
      '{"unlisten":{"id":"unlisten peer 2","peer_id":42},"meta":{"peer_id":42}}',
      '{"auth":{"id":"authenticate socket","access_token":"tok\\"en"}}',
    ]);
  });

  it('emits socketDidClosed whenever the connection closes', async () => {
    const { client, connection, emitted } = openClient();
    client.reconnect();
    await opened(connection);
    connection.drop();
    expect(emitted).toEqual([socketDidClosed()]);
  });
});

describe('incoming packets', () => {
  const general = I18n.t('errors:general');

  // Each row is a name, a packet and the one action it must become. Refused answers have no
  // `data`, so their peer 7 comes from `meta`; the online row has no `meta`, so its peer comes
  // from `data`. An accepted listen without `is_online` gives `false`, while an accepted unlisten
  // passes no presence at all.
  it.each<[string, unknown, AppAction]>([
    [
      'an accepted authentication',
      { id: 'authenticate socket', status: 200, data: { session_id: 's-9', user_id: 1 } },
      setSocketID('s-9'),
    ],
    [
      'a refused authentication',
      { id: 'authenticate socket', err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 },
      failedToSetupSocket('ERR_INVALID_ACCESS_TOKEN', 401),
    ],
    [
      'an accepted listen (offline when is_online is absent)',
      { id: 'listen peer 2', status: 200, data: { user_id: 1, peer_id: 7 }, meta: { peer_id: 7 } },
      updatePeerPresence(7, false),
    ],
    [
      'an accepted listen of an online peer',
      { id: 'listen peer 2', status: 200, data: { user_id: 1, peer_id: 7, is_online: true } },
      updatePeerPresence(7, true),
    ],
    [
      'a refused listen',
      { id: 'listen peer 2', err: 'ERR_OUT_OF_SEQUENCE', status: 409, meta: { peer_id: 7 } },
      failedToListenToPeerPresence(7, 'ERR_OUT_OF_SEQUENCE', 409),
    ],
    [
      'an accepted unlisten (no longer listening)',
      { id: 'unlisten peer 2', status: 200, data: { user_id: 1, peer_id: 7 } },
      updatePeerPresence(7),
    ],
    [
      'a refused unlisten',
      { id: 'unlisten peer 2', err: 'ERR_BAD_REQUEST', status: 400, meta: { peer_id: 7 } },
      failedToUnListenToPeerPresence(7, 'ERR_BAD_REQUEST', 400),
    ],
    [
      'a message (even with a reads field beside it)',
      { message: { seq_id: 3 }, reads: { topic_id: 1, last_read: 2 } },
      addNewMessage({ seq_id: 3 }),
    ],
    ['a read receipt', { reads: { topic_id: 4, last_read: 26, from_id: 2 } }, readReceipt({ _id: 4 }, 26)],
    ['typing', { presence: { what: 'typing', topic_id: 4, from_id: 2 } }, typingWho({ _id: 4 }, true)],
    [
      'typing stopped',
      { presence: { what: 'stop_typing', topic_id: 4, from_id: 2 } },
      typingWho({ _id: 4 }, false),
    ],
    ['a peer online', { presence: { what: 'online', topic_id: 4, from_id: 2 } }, updatePeerPresence(2, true)],
    [
      'a peer offline',
      { presence: { what: 'offline', topic_id: 4, from_id: 2 } },
      updatePeerPresence(2, false),
    ],
    ['a block', { presence: { what: 'blocked', topic_id: 7, from_id: 2 } }, changeTopicMuteStatus(7, true)],
    [
      'a lifted block',
      { presence: { what: 'unblocked', topic_id: 7, from_id: 2 } },
      changeTopicMuteStatus(7, false),
    ],
  ])('%s', async (_name, packet, action) => {
    const { client, connection, emitted, reports } = openClient();
    // The user id must be 1, as in the `data.user_id` of the accepted presence rows; with another
    // id those answers would be reported as unrelated.
    client.credentials({ access_token: 'good', user_id: 1 });
    client.reconnect();
    await opened(connection);
    connection.receive(packet);
    // The whole list is compared, so this also shows that opening and authenticating emit no
    // action of their own.
    expect(emitted).toEqual([action]);
    expect(reports).toEqual([]);
  });

  it.each([
    ['a bad request', { err: 'ERR_BAD_REQUEST', status: 400 }],
    ['an internal error', { err: 'ERR_INTERNAL_ERROR', status: 500 }],
    ['a socket server error', { err: 'ERR_SERVER_INTERNAL_ERROR', status: 500 }],
  ])('shows the general error for %s', (_name, packet) => {
    const { client, emitted } = openClient();
    // Fed straight to the client, with no connection or credentials. These packets have no `id`,
    // so they can be matched to no request and are recognised by their `err` alone.
    client.handleIncoming(JSON.stringify(packet));
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ type: '[X] Error', error: true });
    // The payload is an `Error`, so its message is read separately and compared with the
    // translated text rather than with the server's code.
    expect((emitted[0] as { payload: Error }).payload.message).toBe(general);
  });

  it('ignores presence kinds it does not show, without a report', () => {
    const { client, emitted, reports } = openClient();
    // A well-formed presence packet of an unhandled kind is dropped silently, unlike the unknown
    // packets below, which are reported.
    client.handleIncoming('{"presence":{"what":"recording","topic_id":4,"from_id":2}}');
    expect(emitted).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('reports an authentication answer without a session id and fails the set-up with its status', () => {
    const { client, emitted, reports } = openClient();
    const text = '{"id":"authenticate socket","status":200,"data":{}}';
    client.handleIncoming(text);
    expect(reports).toEqual([
      { text: 'Unexpected ws auth response', extra: { socket_handleAuthResponse: { response: text } } },
    ]);
    // The packet has no `err`, so the client supplies `ERR_BAD_RESPONSE` itself but keeps the
    // packet's status, hence a failure carrying 200.
    expect(emitted).toEqual([failedToSetupSocket('ERR_BAD_RESPONSE', 200)]);
  });

  it("reports a presence answer for another user and fails it with the answer's status", () => {
    const { client, emitted, reports } = openClient();
    // The client is user 1 and the answer names user 5. That mismatch alone turns an otherwise
    // accepted listen for peer 7 into a failure.
    client.credentials({ access_token: 'good', user_id: 1 });
    const text = '{"id":"listen peer 2","status":200,"data":{"user_id":5,"peer_id":7},"meta":{"peer_id":7}}';
    client.handleIncoming(text);
    expect(reports).toEqual([
      {
        text: 'Received unrelated presence response',
        extra: { appUserID: 1, socket_isPeerPresenceResponseOK: { response: text } },
      },
    ]);
    expect(emitted).toEqual([failedToListenToPeerPresence(7, 'ERR_BAD_RESPONSE', 200)]);
  });

  it('reports a failed presence answer without its meta and fails it without a peer', () => {
    const { client, emitted, reports } = openClient();
    const text = '{"id":"unlisten peer 2","err":"ERR_OUT_OF_SEQUENCE","status":409}';
    client.handleIncoming(text);
    expect(reports).toEqual([
      { text: 'Meta data not found in websocket response', extra: { socket_getPeerID: { response: text } } },
    ]);
    // Without `meta` there is no peer to name, so the action carries `undefined`, but the packet's
    // own error and status are kept.
    expect(emitted).toEqual([failedToUnListenToPeerPresence(undefined, 'ERR_OUT_OF_SEQUENCE', 409)]);
  });

  it.each([
    ['an unknown packet', '{"hello":1}', 'Unhandled incoming ws packet'],
    ['a read receipt without ids', '{"reads":{"topic_id":"x"}}', 'Unhandled incoming ws packet'],
    ['a JSON value that is not a record', '[1,2]', 'Unhandled incoming ws packet'],
    ['text that is not JSON', 'not json {', 'Unreadable incoming ws frame'],
  ])('reports %s and drops it; the next frame is still handled', (_name, text, report) => {
    const { client, emitted, reports } = openClient();
    client.handleIncoming(text);
    // A valid receipt follows the bad frame: its action must be the only one emitted, which shows
    // that the bad frame neither threw nor left anything behind.
    client.handleIncoming('{"reads":{"topic_id":4,"last_read":26}}');
    expect(reports).toEqual([{ text: report, extra: { socket_handleIncoming: { packet: text } } }]);
    expect(emitted).toEqual([readReceipt({ _id: 4 }, 26)]);
  });

  it('reports a binary frame and drops it', () => {
    const { client, emitted, reports } = openClient();
    client.handleIncoming(new ArrayBuffer(4));
    // A binary frame gets the same report text as text that is not JSON; only the text is compared
    // here, not the extra data.
    expect(reports.map((report) => report.text)).toEqual(['Unreadable incoming ws frame']);
    expect(emitted).toEqual([]);
  });
});
