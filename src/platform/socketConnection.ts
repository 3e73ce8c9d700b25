// The live channel's connection: one WebSocket that starts closed, opens on request and, after an
// unexpected drop, reconnects by itself with a growing wait until it is closed on purpose. Every
// opening runs `onOpen` again, so whoever uses it can authenticate each new connection.
import ReconnectingWebSocket from 'partysocket/ws';

export interface SocketConnectionHandlers {
  onOpen(): void;
  /** One incoming frame's data: text for text frames; anything else is the caller's to refuse. */
  onFrame(data: unknown): void;
  /** The connection closed or a connection attempt failed, for whatever reason. */
  onClose(): void;
}

export interface SocketConnection {
  /** Opens the connection now, closing the current one first when there is one. */
  reconnect(): void;
  /** Closes the connection; it stays closed until the next `reconnect`. */
  close(): void;
  /** Sends one text frame; false (and nothing sent) while the connection is not open. */
  send(text: string): boolean;
  /** The standard WebSocket ready state (0 connecting, 1 open, 2 closing, 3 closed). */
  readonly readyState: number;
}

/** Builds a connection that reports to the given handlers; the socket worker's collaborator. */
export type SocketFactory = (handlers: SocketConnectionHandlers) => SocketConnection;

export const SOCKET_OPEN_STATE = 1;

export interface SocketConnectionOptions {
  /** The WebSocket class to use; the platform's own by default (tests pass the `ws` package's). */
  WebSocket?: unknown;
  /** The first wait before reconnecting after a drop. */
  minReconnectionDelayMs?: number;
  /** The waits grow by this factor up to `maxReconnectionDelayMs`. */
  reconnectionDelayGrowFactor?: number;
  maxReconnectionDelayMs?: number;
  /** A connection attempt that takes longer counts as failed and is tried again. */
  connectionTimeoutMs?: number;
}

export const DEFAULT_SOCKET_CONNECTION_OPTIONS = {
  minReconnectionDelayMs: 1000,
  reconnectionDelayGrowFactor: 2,
  maxReconnectionDelayMs: 30_000,
  connectionTimeoutMs: 10_000,
} as const satisfies SocketConnectionOptions;

/** The socket URL, or a function that tells it at each connection attempt. */
export type SocketURL = string | (() => string);

export function createSocketConnection(
  url: SocketURL,
  handlers: SocketConnectionHandlers,
  options: SocketConnectionOptions = {},
): SocketConnection {
  const settings = { ...DEFAULT_SOCKET_CONNECTION_OPTIONS, ...options };
  const socket = new ReconnectingWebSocket(url, null, {
    WebSocket: settings.WebSocket,
    startClosed: true,
    minReconnectionDelay: settings.minReconnectionDelayMs,
    reconnectionDelayGrowFactor: settings.reconnectionDelayGrowFactor,
    maxReconnectionDelay: settings.maxReconnectionDelayMs,
    connectionTimeout: settings.connectionTimeoutMs,
    // Frames are never held for a later connection: a new connection is not authenticated yet,
    // and a request it received first would be refused.
    maxEnqueuedMessages: 0,
  });
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: { readonly data: unknown }) => handlers.onFrame(event.data);
  socket.onclose = () => handlers.onClose();

  return {
    reconnect: () => socket.reconnect(),
    close: () => socket.close(),
    send(text) {
      if (socket.readyState !== SOCKET_OPEN_STATE) {
        return false;
      }
      return socket.send(text);
    },
    get readyState() {
      return socket.readyState;
    },
  };
}
