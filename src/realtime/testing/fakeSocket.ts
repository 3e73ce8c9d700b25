// Fakes the live channel's connection: records every frame sent and answers with real JSON frames.
import type {
  SocketConnection,
  SocketConnectionHandlers,
  SocketFactory,
} from '../../platform/socketConnection';

export type Responder = (frame: Record<string, unknown>) => unknown;

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** Answers like the service does for user 1 holding the access token "good". */
export const serviceLikeResponder: Responder = (frame) => {
  const auth = frame.auth as { access_token?: unknown } | undefined;
  if (auth !== undefined) {
    return auth.access_token === 'good'
      ? { id: 'authenticate socket', status: 200, data: { session_id: 'session-1', user_id: 1 } }
      : { id: 'authenticate socket', err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 };
  }
  const listen = frame.listen as { peer_id?: unknown } | undefined;
  if (listen !== undefined) {
    const data = { user_id: 1, peer_id: listen.peer_id, is_online: false };
    return { id: 'listen peer 2', status: 200, data, meta: frame.meta };
  }
  const unlisten = frame.unlisten as { peer_id?: unknown } | undefined;
  if (unlisten !== undefined) {
    return {
      id: 'unlisten peer 2',
      status: 200,
      data: { user_id: 1, peer_id: unlisten.peer_id },
      meta: frame.meta,
    };
  }
  return undefined;
};

/** Opens, and delivers each scripted answer, on the next timer tick. */
export class FakeConnection implements SocketConnection {
  readyState = CLOSED;
  /** Every frame sent, parsed. */
  readonly sent: Array<Record<string, unknown>> = [];
  reconnects = 0;
  /** Set to false to keep the connection from opening (a service out of reach). */
  opens = true;
  responder: Responder;

  constructor(
    private readonly handlers: SocketConnectionHandlers,
    responder: Responder,
  ) {
    this.responder = responder;
  }

  reconnect(): void {
    this.reconnects += 1;
    if (this.readyState !== CLOSED) {
      this.closeWith();
    }
    this.readyState = CONNECTING;
    setTimeout(() => {
      if (this.readyState === CONNECTING && this.opens) {
        this.readyState = OPEN;
        this.handlers.onOpen();
      }
    }, 0);
  }

  close(): void {
    if (this.readyState !== CLOSED) {
      this.closeWith();
    }
  }

  send(text: string): boolean {
    if (this.readyState !== OPEN) {
      return false;
    }
    const frame = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(frame);
    const answer = this.responder(frame);
    if (answer !== undefined) {
      setTimeout(() => this.receive(answer), 0);
    }
    return true;
  }

  /** Delivers a frame from the service; a text is sent as it is, anything else as JSON. */
  receive(packet: unknown): void {
    if (this.readyState === OPEN) {
      this.handlers.onFrame(typeof packet === 'string' ? packet : JSON.stringify(packet));
    }
  }

  /** The connection drops; the real component would reconnect by itself. */
  drop(): void {
    this.closeWith();
  }

  /** The frames sent of one kind ("auth", "listen", "unlisten"). */
  sentOf(kind: string): Array<Record<string, unknown>> {
    return this.sent.filter((frame) => Object.hasOwn(frame, kind));
  }

  private closeWith(): void {
    this.readyState = CLOSED;
    this.handlers.onClose();
  }
}

export function fakeSocketFactory(responder: Responder = serviceLikeResponder) {
  const connections: FakeConnection[] = [];
  const factory: SocketFactory = (handlers) => {
    const connection = new FakeConnection(handlers, responder);
    connections.push(connection);
    return connection;
  };
  return {
    factory,
    connections,
    /** The one connection the socket worker built. */
    get connection(): FakeConnection {
      const connection = connections[0];
      if (connection === undefined) {
        throw new Error('no connection was built');
      }
      return connection;
    },
  };
}
