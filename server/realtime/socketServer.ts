// The live channel at /chat/ws: one session per connection, frames answered in order.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { Errors } from '../http/errors';
import type { Service } from '../service';
import { answerFrame } from './frames';
import { SignInGate, type Place } from './signInGate';

export const SOCKET_PATH = '/chat/ws';
const MAX_FRAME_BYTES = 64 * 1024;
const PING_INTERVAL_MS = 30_000;
/** A socket told to close for want of authentication is cut if it has not closed by then. */
const CLOSE_GRACE_MS = 1000;
/** The close code of a socket that did not authenticate in time (a policy violation). */
export const AUTH_DEADLINE_CLOSE_CODE = 1008;

const REFUSED = {
  address: 'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
  total: 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
} as const;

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
  const gate = new SignInGate(service.config.signInSockets);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request) !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const place = gate.admit(request.socket.remoteAddress ?? '');
    if (place === 'address' || place === 'total') {
      socket.end(REFUSED[place]);
      return;
    }
    // A handshake that fails, or a connection that ends, gives its place back too.
    socket.once('close', () => place.release());
    wss.handleUpgrade(request, socket, head, (ws) => onConnection(ws, place));
  };
  server.on('upgrade', onUpgrade);

  const onConnection = (ws: WebSocket, place: Place) => {
    const session = service.hub.open(ws);
    alive.add(ws);
    const deadline = setTimeout(() => {
      ws.close(AUTH_DEADLINE_CLOSE_CODE, 'not authenticated in time');
      // A client that does not read would hold the closing handshake up: it is cut instead.
      setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
    }, gate.limits.deadlineMs);
    deadline.unref();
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
      if (session.userId !== null) {
        clearTimeout(deadline);
        place.release();
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(deadline);
      place.release();
      service.hub.close(session);
    });
  };

  // Connections that stop answering pings are dropped, so that presence turns offline.
  const pinger = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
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
