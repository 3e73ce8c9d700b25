/*
 * Drives a real Hub with fake sockets that record what is sent and count it as unsent. One group
 * of tests covers the backlog limit that cuts a slow socket, the other which followers hear that a
 * user went offline. Each test builds its own hub through `setUp`, so sessions and log lines are
 * not shared.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { Hub } from './hub';

/** A socket whose client reads nothing: everything sent stays in its backlog. */
class UnreadSocket {
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  readonly sent: string[] = [];

  send(text: string): void {
    this.sent.push(text);
    // The backlog grows in bytes and never drains by itself; a test plays a reading client by
    // setting it back to zero.
    this.bufferedAmount += Buffer.byteLength(text);
  }

  terminate(): void {
    this.readyState = WebSocket.CLOSED;
  }
}

function setUp(maxBacklogBytes: number) {
  const lines: string[] = [];
  // The hub's callbacks do nothing here except `log`, whose lines are kept for the tests to check.
  const hub = new Hub(
    { topicBetween: () => undefined, userWentOffline: () => undefined, log: (line) => lines.push(line) },
    maxBacklogBytes,
  );
  const open = () => {
    const ws = new UnreadSocket();
    return { ws, session: hub.open(ws as unknown as WebSocket) };
  };
  return { hub, lines, open };
}

describe('socket backlog', () => {
  it('cuts a socket whose unsent packets pass the limit, and sends it nothing more', () => {
    const { hub, lines, open } = setUp(1000);
    const { ws, session } = open();
    const packet = { text: 'x'.repeat(300) };
    for (let index = 0; index < 10; index += 1) {
      hub.send(session, packet);
    }
    // As JSON the packet is 311 bytes: three make 933, and the fourth brings the backlog to 1244,
    // past 1000. The other six sends must add nothing.
    expect(ws.sent).toHaveLength(4);
    expect(ws.readyState).toBe(WebSocket.CLOSED);
    expect(lines).toEqual([expect.stringContaining('cut')]);
  });

  it('cuts only the socket that does not read among a user’s sockets', () => {
    const { hub, open } = setUp(1000);
    const slow = open();
    const quick = open();
    hub.authenticate(slow.session, 1);
    hub.authenticate(quick.session, 1);
    for (let index = 0; index < 10; index += 1) {
      hub.sendToUser(1, { text: 'x'.repeat(300) });
      // Without this reset the quick socket would also pass the limit at its fourth packet.
      quick.ws.bufferedAmount = 0; // this client keeps up
    }
    expect(slow.ws.readyState).toBe(WebSocket.CLOSED);
    expect(quick.ws.readyState).toBe(WebSocket.OPEN);
    expect(quick.ws.sent).toHaveLength(10);
  });
});

describe('following presence', () => {
  it('stops every follow between two users, both ways, and no other', () => {
    // The limit is large so that no socket is cut for its backlog here.
    const { hub, open } = setUp(1_000_000);
    const one = open();
    const two = open();
    const three = open();
    hub.authenticate(one.session, 1);
    hub.authenticate(two.session, 2);
    hub.authenticate(three.session, 3);
    hub.listen(one.session, 2);
    hub.listen(two.session, 1);
    hub.listen(three.session, 1);

    hub.stopFollowing(1, 2);
    // The order matters: user 2's socket is still open when user 1 leaves, so a follow left in
    // place would show up in `two.ws.sent`.
    hub.close(one.session);
    hub.close(two.session);

    expect(one.ws.sent).toEqual([]);
    expect(two.ws.sent).toEqual([]);
    // User 3 was not part of the stopped pair and still hears user 1 go offline, exactly once.
    expect(three.ws.sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { presence: { what: 'offline', from_id: 1 } },
    ]);
  });
});
