// The live channel at /chat/ws: one session per connection, frames answered in order.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { Errors } from '../http/errors';
import type { Service } from '../service';
import { answerFrame } from './frames';

/**
 * Adds WebSocket connections to an existing HTTP server. An upgrade request for the accepted path
 * becomes a hub session, each message on it is answered through the hub, and the socket's close
 * event ends the session. The pong handlers and the timer share the alive set, which is how silent
 * connections are found. Closing removes the listener, the timer and the open sockets, but leaves
 * the HTTP server running.
 */
export const SOCKET_PATH = '/chat/ws';
const MAX_FRAME_BYTES = 64 * 1024;
const PING_INTERVAL_MS = 30_000;

export interface SocketServer {
  close(): void;
}

/**
 * The request target has no host, so a fixed one goes in front to let URL parse it. The query
 * falls away: "/chat/ws?x=1" gives "/chat/ws". A target that does not parse gives null, which
 * equals no path.
 */
function pathOf(request: IncomingMessage): string | null {
  try {
    return new URL(`http://service.invalid${request.url ?? ''}`).pathname;
  } catch {
    return null;
  }
}

export function attachSocketServer(server: Server, service: Service): SocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const alive = new WeakSet<WebSocket>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request) !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // With noServer the library does not emit 'connection' itself, so the callback must, or no
    // session would be opened.
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  server.on('upgrade', onUpgrade);

  wss.on('connection', (ws: WebSocket) => {
    const session = service.hub.open(ws);
    alive.add(ws);
    ws.on('pong', () => alive.add(ws));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      try {
        const reply = isBinary ? { ...Errors.badRequest } : answerFrame(service, session, rawText(data));
        service.hub.send(session, reply);
      } catch (error) {
        service.log(
          `socket frame failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        service.hub.send(session, { ...Errors.internalSocketServerError });
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => service.hub.close(session));
  });

  // Connections that stop answering pings are dropped, so that presence turns offline.
  const pinger = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      // The mark is cleared before the ping and only a pong sets it again, so a silent connection
      // is cut on the next round, 30 seconds later.
      alive.delete(ws);
      ws.ping();
    }
  }, PING_INTERVAL_MS);
  pinger.unref();

  return {
    close() {
      clearInterval(pinger);
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) {
        ws.terminate();
      }
      wss.close();
    },
  };
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, because a UTF-8 character may be split between two of
  // them.
  if (Array.isArray(data)) {
    return Buffer.concat(data).toString('utf8');
  }
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}
