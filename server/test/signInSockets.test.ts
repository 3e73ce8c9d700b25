// Sockets that never authenticate are bounded per address and in all, and closed after a short
// time, so that opening many of them cannot make the service hold more and more.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import type { RunningService } from '../index';
import { AUTH_DEADLINE_CLOSE_CODE } from '../realtime/socketServer';
import { accessToken, closeAll, start, TestSocket, user } from './harness';

const opened: WebSocket[] = [];

afterEach(async () => {
  for (const ws of opened.splice(0)) {
    ws.terminate();
  }
  await closeAll();
});

/** A raw socket from `from` (any 127.x address reaches the service on this machine's loopback). */
function connect(running: RunningService, from = '127.0.0.1'): Promise<WebSocket | number> {
  const ws = new WebSocket(`${running.url.replace('http', 'ws')}/chat/ws`, { localAddress: from });
  opened.push(ws);
  // Refused and terminated sockets report it; what the test reads is the answer.
  ws.on('error', () => undefined);
  return new Promise((resolve) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });
}

function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

function authenticate(ws: WebSocket, token: string): Promise<unknown> {
  return new Promise((resolve) => {
    ws.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8'))));
    ws.send(JSON.stringify({ auth: { id: 'authenticate socket', access_token: token } }));
  });
}

describe('sockets before sign-in', () => {
  it('refuses an address past its share and all addresses past the total, until some authenticate', async () => {
    const running = await start({ signInSockets: { perAddress: 2, total: 3 } });
    const token = await accessToken(running, user(running, 0));
    const first = await connect(running);
    expect(first).toBeInstanceOf(WebSocket);
    expect(await connect(running)).toBeInstanceOf(WebSocket);
    expect(await connect(running)).toBe(429);
    expect(await connect(running, '127.0.0.2')).toBeInstanceOf(WebSocket);
    expect(await connect(running, '127.0.0.3')).toBe(503);

    // An authenticated socket no longer counts.
    expect(await authenticate(first as WebSocket, token)).toMatchObject({ status: 200 });
    expect(await connect(running)).toBeInstanceOf(WebSocket);
    expect(await connect(running, '127.0.0.3')).toBe(503);
  });

  it('closes a socket that does not authenticate in time and gives its place back', async () => {
    const running = await start({ signInSockets: { perAddress: 1, deadlineMs: 300 } });
    const { socket: signedIn } = await TestSocket.signedIn(
      running,
      await accessToken(running, user(running, 0)),
    );
    const idle = await connect(running);
    if (!(idle instanceof WebSocket)) {
      throw new Error(`the socket was refused with ${idle}`);
    }
    expect(await connect(running)).toBe(429);

    expect(await closed(idle)).toBe(AUTH_DEADLINE_CLOSE_CODE);
    // The signed-in socket, older than the idle one, is still answered.
    await signedIn.settle();
    expect(signedIn.ws.readyState).toBe(WebSocket.OPEN);
    // The service lets the place go once its side of the connection has closed too.
    await vi.waitFor(async () => expect(await connect(running)).toBeInstanceOf(WebSocket));
  });
});
