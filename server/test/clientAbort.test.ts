// A client that goes away in the middle of a body (a page closed during an upload, a lost
// network) is no failure of the service: it is logged as such, on one line, without a stack.
import { connect } from 'node:net';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { accessToken, call, closeAll, dataOf, start, user } from './harness';

afterEach(closeAll);

describe('a client that aborts mid-body', () => {
  it.each(['a message', 'an upload'])('sending %s is logged as a client abort, in one line', async (what) => {
    const lines: string[] = [];
    const running = await start({ log: (line) => lines.push(line) });
    const one = user(running, 0);
    const token = await accessToken(running, one);
    let target = `/chat/users/${one.user_id}/topics/1/messages`;
    let type = 'application/json';
    if (what === 'an upload') {
      const link = dataOf<{ url: string }>(
        await call(running, 'POST', 'chat/uploads', {
          token,
          body: { mime_type: 'image/jpeg', file_size: 1000 },
        }),
      );
      const url = new URL(link.url);
      [target, type] = [`${url.pathname}${url.search}`, 'image/jpeg'];
    }
    const socket = connect(running.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    socket.write(
      [
        `${what === 'an upload' ? 'PUT' : 'POST'} ${target} HTTP/1.1`,
        'Host: 127.0.0.1',
        `Authorization: Bearer ${token}`,
        `Content-Type: ${type}`,
        'Content-Length: 1000',
        '',
        '{"content":',
      ].join('\r\n'),
    );
    // Whether the service was reading the body by then or not yet, the client is gone.
    socket.destroy();

    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('client aborted'))).toBe(true));
    expect(lines.filter((line) => line.includes('request failed'))).toEqual([]);
    const [line] = lines.filter((entry) => entry.startsWith('client aborted'));
    expect(line).not.toContain('\n');
    expect(line).not.toContain('X-Amz-Signature');
  });
});
