// The live sessions: which sockets belong to which user, who listens to whose presence, and
// delivery of packets to a user's sockets.
import { randomBytes } from 'node:crypto';

import { WebSocket } from 'ws';

export interface SocketSession {
  id: string;
  ws: WebSocket;
  userId: number | null;
  listening: Set<number>;
}

export interface HubHooks {
  /** The conversation between two users, named in presence notices. */
  topicBetween(a: number, b: number): number | undefined;
  /** The user's last socket went away. */
  userWentOffline(userId: number): void;
  log(line: string): void;
}

export class Hub {
  private readonly sessions = new Map<string, SocketSession>();
  private readonly byUser = new Map<number, Set<SocketSession>>();
  private readonly listeners = new Map<number, Set<SocketSession>>();

  constructor(
    private readonly hooks: HubHooks,
    // A client that does not read what it is sent would make the service hold all of it.
    private readonly maxBacklogBytes: number,
  ) {}

  open(ws: WebSocket): SocketSession {
    const session: SocketSession = {
      id: randomBytes(16).toString('hex'),
      ws,
      userId: null,
      listening: new Set(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Binds the socket to a user; the user's first socket makes them online for their listeners. */
  authenticate(session: SocketSession, userId: number): void {
    if (session.userId === userId) {
      return;
    }
    this.detach(session);
    session.userId = userId;
    const mine = this.byUser.get(userId) ?? new Set<SocketSession>();
    mine.add(session);
    this.byUser.set(userId, mine);
    if (mine.size === 1) {
      this.announce(userId, 'online');
    }
  }

  close(session: SocketSession): void {
    this.detach(session);
    this.sessions.delete(session.id);
  }

  /** Starts listening to a peer's presence and tells whether the peer is online now. */
  listen(session: SocketSession, peerId: number): boolean {
    session.listening.add(peerId);
    const set = this.listeners.get(peerId) ?? new Set<SocketSession>();
    set.add(session);
    this.listeners.set(peerId, set);
    return this.isOnline(peerId);
  }

  unlisten(session: SocketSession, peerId: number): void {
    session.listening.delete(peerId);
    this.removeListener(peerId, session);
  }

  /** Ends every follow between the two users, both ways (one blocked the other). */
  stopFollowing(a: number, b: number): void {
    for (const [follower, followed] of [
      [a, b],
      [b, a],
    ] as const) {
      for (const session of this.byUser.get(follower) ?? []) {
        this.unlisten(session, followed);
      }
    }
  }

  isOnline(userId: number): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  send(session: SocketSession, packet: unknown): void {
    this.write(session, JSON.stringify(packet));
  }

  /** Sends to every socket of the user except the one named (the sender's own session). */
  sendToUser(userId: number, packet: unknown, exceptSessionId?: string): void {
    const sessions = this.byUser.get(userId);
    if (sessions === undefined) {
      return;
    }
    const text = JSON.stringify(packet);
    for (const session of sessions) {
      if (session.id !== exceptSessionId) {
        this.write(session, text);
      }
    }
  }

  /** Cuts every connection without a closing handshake, as a network drop would. */
  dropAll(): number {
    const all = [...this.sessions.values()];
    for (const session of all) {
      session.ws.terminate();
    }
    return all.length;
  }

  /** Sends one packet; a socket whose unsent backlog passes the limit is cut instead of growing. */
  private write(session: SocketSession, text: string): void {
    const { ws } = session;
    if (ws.readyState !== WebSocket.OPEN) {
      return;
    }
    ws.send(text);
    if (ws.bufferedAmount > this.maxBacklogBytes) {
      this.hooks.log(`socket of user ${session.userId ?? 'none'} cut: ${ws.bufferedAmount} bytes unsent`);
      // Not a closing handshake: that would wait behind the backlog the client does not read.
      ws.terminate();
    }
  }

  private detach(session: SocketSession): void {
    for (const peerId of session.listening) {
      this.removeListener(peerId, session);
    }
    session.listening.clear();
    const userId = session.userId;
    if (userId === null) {
      return;
    }
    session.userId = null;
    const mine = this.byUser.get(userId);
    mine?.delete(session);
    if (mine !== undefined && mine.size === 0) {
      this.byUser.delete(userId);
      this.announce(userId, 'offline');
      this.hooks.userWentOffline(userId);
    }
  }

  private removeListener(peerId: number, session: SocketSession): void {
    const set = this.listeners.get(peerId);
    set?.delete(session);
    if (set !== undefined && set.size === 0) {
      this.listeners.delete(peerId);
    }
  }

  private announce(userId: number, what: 'online' | 'offline'): void {
    for (const listener of this.listeners.get(userId) ?? []) {
      if (listener.userId === null || listener.userId === userId) {
        continue;
      }
      const topicId = this.hooks.topicBetween(listener.userId, userId);
      const presence =
        topicId === undefined ? { what, from_id: userId } : { what, topic_id: topicId, from_id: userId };
      this.send(listener, { presence });
    }
  }
}
