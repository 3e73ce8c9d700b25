/*
 * Checks how a running service copes with input that is too large, too deeply nested or badly
 * encoded, over HTTP and over WebSocket. The tests start a service of their own, some with a
 * lowered limit, and most sign in the first seeded user before sending the offending input.
 * Several clients are partly built by hand, because ordinary ones would hide the case: one reads
 * nothing until its request is sent, one writes a raw frame, and one stops reading altogether once
 * connected.
 */
import { connect, type Socket } from 'node:net';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { MAX_META_BYTES } from '../realtime/frames';
import type { RunningService } from '../index';
import { accessToken, call, closeAll, dataOf, start, TestSocket, user } from './harness';

afterEach(closeAll);

const BAD_REQUEST = { err: 'ERR_BAD_REQUEST', status: 400 };

interface Sent {
  status: number;
  body: unknown;
  connection: string | undefined;
}

/**
 * Sends the whole request before reading anything, as many HTTP clients do: a service that
 * closes while the body is still coming resets the connection, and the answer is lost.
 */
function sendWholeThenRead(
  url: string,
  method: string,
  headers: Record<string, string | number>,
  total: number,
): Promise<Sent> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    // Paused before anything can arrive, so no data is delivered until resume() below. The
    // listeners can therefore be attached late, after the body has gone out, without losing part
    // of the answer.
    socket.pause();
    socket.on('error', reject);
    const head = [
      `${method} ${pathname}${search} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      `Content-Length: ${total}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      '',
      '',
    ].join('\r\n');
    socket.write(head);
    // The callback runs once the body has been written out and the writing side is finished, and
    // reading starts there. The spaces (0x20) are filler: the size is what is being tested.
    socket.end(Buffer.alloc(total, 0x20), () => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // The first blank line parts the head from the body. The body is parsed as it came, so
        // this suits an answer sent with a plain length; the size lines of a chunked one would
        // break JSON.parse.
        const [top = '', body = ''] = text.split('\r\n\r\n');
        // A head that does not match gives the status NaN, and a missing connection header gives
        // undefined, so either shows up as a mismatch in the caller's toEqual.
        resolve({
          status: Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(top)?.[1]),
          body: JSON.parse(body) as unknown,
          connection: /^connection: (.*)$/im.exec(top)?.[1]?.trim(),
        });
      });
      socket.resume();
    });
  });
}

describe('oversized bodies', () => {
  it('answers a JSON body past the limit with ERR_BAD_REQUEST that the client gets to read', async () => {
    const running = await start({ maxJsonBodyBytes: 1024 });
    const token = await accessToken(running, user(running, 0));
    const answer = await sendWholeThenRead(
      `${running.url}/chat/users/1/topics`,
      'POST',
      { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      12 * 1024 * 1024,
    );
    expect(answer).toEqual({ status: 400, body: BAD_REQUEST, connection: 'close' });
  });

  it('answers an upload past the size limit with ERR_FILE_TOO_LARGE that the client gets to read', async () => {
    const running = await start({ maxUploadBytes: 1024 });
    const token = await accessToken(running, user(running, 0));
    // The link is asked for with a declared size of 1024, exactly the limit, so it is granted. The
    // PUT then sends 12 MiB to it, so the refusal comes from the upload itself and not from the
    // request for a link.
    const link = dataOf<{ url: string }>(
      await call(running, 'POST', 'chat/uploads', {
        token,
        body: { mime_type: 'image/jpeg', file_size: 1024 },
      }),
    );
    const size = 12 * 1024 * 1024;
    const answer = await sendWholeThenRead(link.url, 'PUT', { 'Content-Type': 'image/jpeg' }, size);
    expect(answer).toEqual({
      status: 413,
      body: { err: 'ERR_FILE_TOO_LARGE', status: 413 },
      connection: 'close',
    });
  });
});

/**
 * deep(3) gives [[[]]], valid JSON of 2 * depth characters, so the nesting is what is unusual and
 * not the syntax.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('bodies and frames the service cannot take', () => {
  it.each([
    [
      'a message',
      (topicId: number) => `chat/users/1/topics/${topicId}/messages`,
      (raw: string) => `{"content":{"type":"text/plain","payload":{"text":"a","x":${raw}}}}`,
    ],
    ['a fault', () => 'dev/faults', (raw: string) => `{"kind":"respond","status":503,"body":${raw}}`],
  ])(
    'answers deep nesting in %s with ERR_BAD_REQUEST and keeps nothing of it',
    async (_name, path, build) => {
      const running = await start();
      const token = await accessToken(running, user(running, 0));
      const topicId = running.seeded?.showcaseTopicId ?? 0;
      // Counted before the bad requests and compared after both, so a refusal that had still
      // stored a message would fail the test.
      const before = running.service.topics.get(topicId)?.messages.length;
      // 100,000 levels make 200,000 characters, while 200 levels make just 400. The short one
      // shows that depth is refused even when the body is small.
      for (const raw of [deep(100_000), deep(200)]) {
        const answer = await call(running, 'POST', path(topicId), { token, body: build(raw) });
        expect(answer.json).toEqual(BAD_REQUEST);
      }
      expect(running.service.faults.list()).toEqual([]);
      expect(running.service.topics.get(topicId)?.messages.length).toBe(before);
    },
  );

  it('answers a JSON body that is not UTF-8 with ERR_BAD_REQUEST instead of storing replaced text', async () => {
    const running = await start();
    const token = await accessToken(running, user(running, 0));
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    // 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it. The body is joined from
    // bytes because fetch encodes a string as valid UTF-8, which could not carry the broken pair.
    const body = Buffer.concat([
      Buffer.from('{"content":{"type":"text/plain","payload":{"text":"a'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}}}'),
    ]);
    const response = await fetch(`${running.url}/chat/users/1/topics/${topicId}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body,
    });
    expect(await response.json()).toEqual(BAD_REQUEST);
  });

  it('answers a deeply nested frame with ERR_BAD_REQUEST and keeps the socket', async () => {
    const running = await start();
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    socket.send(`{"listen":{"id":"listen peer 2","peer_id":2},"meta":${deep(20_000)}}`);
    // This refusal carries no id, so it is picked out by its err field. The request after it shows
    // that the same socket still answers.
    expect(await socket.next((packet) => packet.err !== undefined)).toEqual(BAD_REQUEST);
    expect((await socket.request({ listen: { id: 'again', peer_id: 2 } }, 'again')).status).toBe(200);
  });

  it('closes the socket with 1007 on a text frame that is not UTF-8', async () => {
    const running = await start();
    const socket = await TestSocket.open(running);
    // Listening starts before the frame goes out, so a quick close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
    // A frame the client library would refuse to build: its text is checked only on the way in.
    const ws = socket.ws as unknown as { _sender: { sendFrame(list: Buffer[], cb?: () => void): void } };
    const payload = Buffer.from([0x7b, 0xc3, 0x28, 0x7d]);
    // 0x81 marks a final text frame, and 0x80 | 4 = 0x84 sets the mask bit with a payload length
    // of 4. The mask is four zero bytes, so the XOR leaves the payload as written. This one-byte
    // length form holds for payloads up to 125 bytes.
    const frame = Buffer.concat([Buffer.from([0x81, 0x80 | payload.length, 0, 0, 0, 0]), payload]);
    ws._sender.sendFrame([frame]);
    expect(await closed).toBe(1007);
  });
});

describe('what one socket can make the service hold', () => {
  it('echoes a short meta, and refuses a long one without echoing it', async () => {
    const running = await start();
    const { socket } = await TestSocket.signedIn(running, await accessToken(running, user(running, 0)));
    const meta = (length: number) => ({ peer_id: 2, pad: 'x'.repeat(length) });
    // Without padding the meta serialises to 22 characters, so a pad of MAX_META_BYTES - 22 makes
    // it exactly MAX_META_BYTES long, the largest that still fits. The text is ASCII, so
    // characters and bytes count the same.
    const fits = meta(MAX_META_BYTES - JSON.stringify(meta(0)).length);
    expect(await socket.request({ listen: { id: 'short', peer_id: 2 }, meta: fits }, 'short')).toMatchObject({
      status: 200,
      meta: fits,
    });
    // toEqual and not toMatchObject, because an echoed meta would be an extra key and must fail
    // the comparison.
    expect(await socket.request({ listen: { id: 'long', peer_id: 2 }, meta: meta(60_000) }, 'long')).toEqual({
      id: 'long',
      ...BAD_REQUEST,
    });
  });

  it('cuts a socket that never reads its answers once their backlog passes the limit', async () => {
    const lines: string[] = [];
    const running = await start({ socketBacklogBytes: 64 * 1024, log: (line) => lines.push(line) });
    const token = await accessToken(running, user(running, 0));
    const socket = await floodWithoutReading(running, token);
    // The kernel's buffers have to fill before the service's own backlog can pass 64 KiB, so this
    // is given longer than waitFor allows by default.
    await vi.waitFor(() => expect(lines.some((line) => line.includes('cut'))).toBe(true), {
      timeout: 10_000,
    });
    // User 1 is the one flooding, over a single connection, so cutting it must also take them
    // offline.
    await vi.waitFor(() => expect(running.service.hub.isOnline(1)).toBe(false));
    socket.destroy();
  });
});

/**
 * A client that authenticates and then sends frames with the longest meta the service echoes,
 * without ever reading: the answers pile up in the kernel's buffers and then in the service.
 */
async function floodWithoutReading(running: RunningService, token: string) {
  const ws = new WebSocket(`${running.url.replace('http', 'ws')}/chat/ws`);
  await new Promise((resolve) => ws.once('open', resolve));
  const raw = (ws as unknown as { _socket: Socket })._socket;
  // Paused after 'open', because the handshake answer has to be read first. Nothing is read from
  // here on, which is also why the answer to the auth frame is not awaited.
  raw.pause();
  ws.send(JSON.stringify({ auth: { id: 'authenticate socket', access_token: token } }));
  // The wrapper around the pad takes 10 characters, so the meta comes to MAX_META_BYTES - 10, just
  // inside the limit.
  const frame = JSON.stringify({
    listen: { id: 'listen peer 2', peer_id: 2 },
    meta: { pad: 'x'.repeat(MAX_META_BYTES - 20) },
  });
  let stop = false;
  raw.once('close', () => {
    stop = true;
  });
  raw.on('error', () => undefined);
  // Not awaited, so the caller gets the socket back while sending goes on. The loop ends once the
  // connection has closed or after 200,000 frames.
  void (async () => {
    for (let sent = 0; !stop && sent < 200_000; sent += 1) {
      ws.send(frame);
      // Above 1 MiB of unsent bytes the loop waits for 'drain', which keeps the client's own queue
      // bounded and gives other events a turn.
      if (raw.writableLength > 1024 * 1024) {
        await new Promise((resolve) => raw.once('drain', resolve));
      }
    }
  })();
  return raw;
}
