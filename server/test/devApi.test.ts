/*
 * Checks which requests the dev endpoints answer, judged by their Host, Origin and Content-Type
 * headers. Each test starts its own service through the harness, sends with rawCall, and compares
 * the status or the JSON error record. For posted messages the answer alone proves little, so
 * those tests also count the stored messages on the service object before and after.
 */
import { request as httpRequest } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import { closeAll, start } from './harness';

afterEach(closeAll);

const WEB = 'http://127.0.0.1:5173';
/**
 * Compared with the parsed body, which repeats the status beside the error code.
 */
const FORBIDDEN = { err: 'ERR_FORBIDDEN_ACCESS', status: 403 };

interface RawAnswer {
  status: number;
  json: unknown;
  allowOrigin: string | undefined;
}

/** A request with headers a browser page could send, `Host` included (fetch does not let it be set). */
function rawCall(
  running: RunningService,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node would otherwise fill in Host from the URL. The check is case-sensitive, so a caller
    // must spell the key exactly 'Host'.
    const request = httpRequest(`${running.url}/${path}`, { method, headers, setHost: !('Host' in headers) });
    request.on('response', (response) => {
      // Chunks stay as bytes until the end, since a multi-byte character may be split between two
      // of them. The joined body must be JSON.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          allowOrigin: response.headers['access-control-allow-origin'],
        }),
      );
    });
    // A broken connection fails the test at once instead of leaving it to time out.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Serialized once, so that each case sends the same bytes and only the headers decide the outcome.
 * The same body is accepted in the test with a JSON content type.
 */
const sendBody = JSON.stringify({
  from_id: 2,
  to_id: 1,
  content: { type: 'text/plain', payload: { text: 'from elsewhere' } },
});

/**
 * Reads the service's own store, not an endpoint. No conversation yet counts as 0 messages.
 */
function messagesBetweenOneAndTwo(running: RunningService): number {
  return running.service.topics.between(1, 2)?.messages.length ?? 0;
}

describe('dev API from this machine only', () => {
  // Neither the port nor the letter case matters: port 1 is accepted although the service does not
  // listen there.
  it.each(['localhost', 'localhost:8787', '127.0.0.1:1', '[::1]:5173', 'LOCALHOST:80'])(
    'answers under the loopback host %s',
    async (host) => {
      const running = await start();
      const answer = await rawCall(running, 'GET', 'dev/users', { Host: host });
      expect(answer.status).toBe(200);
    },
  );

  // Two of these names begin with a loopback name, so comparing only the start of the host would
  // let them through.
  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    'localhost.evil.example:80',
    '10.0.0.5:8787',
  ])('refuses the host %s, which a rebinding page would send, without any token', async (host) => {
    const running = await start();
    const answer = await rawCall(running, 'GET', 'dev/users', { Host: host });
    expect(answer.json).toEqual(FORBIDDEN);
  });

  it('refuses a page of another site, and answers the web host', async () => {
    const running = await start({ webOrigins: [WEB] });
    const foreign = await rawCall(running, 'GET', 'dev/users', { Origin: 'http://evil.example' });
    expect(foreign.json).toEqual(FORBIDDEN);
    const web = await rawCall(running, 'GET', 'dev/users', { Origin: WEB });
    expect(web.status).toBe(200);
    expect(web.allowOrigin).toBe(WEB);
  });

  // With a foreign Origin the answer is 403 even for a JSON body. The last three cases send no
  // Origin, get past that check, and fail with 400 on their content type.
  it.each([
    [
      'a text/plain body from another site',
      { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      FORBIDDEN,
    ],
    [
      'a JSON body from another site',
      { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      FORBIDDEN,
    ],
    ['a text/plain body', { 'Content-Type': 'text/plain' }, { err: 'ERR_BAD_REQUEST', status: 400 }],
    [
      'a form body',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { err: 'ERR_BAD_REQUEST', status: 400 },
    ],
    ['no type', {}, { err: 'ERR_BAD_REQUEST', status: 400 }],
  ])('sends nothing for %s', async (_name, headers, expected) => {
    const running = await start({ webOrigins: [WEB] });
    const before = messagesBetweenOneAndTwo(running);
    const answer = await rawCall(running, 'POST', 'dev/messages', headers, sendBody);
    expect(answer.json).toEqual(expected);
    expect(messagesBetweenOneAndTwo(running)).toBe(before);
  });

  it('sends a JSON body from the web host or from a local tool', async () => {
    const running = await start({ webOrigins: [WEB] });
    const before = messagesBetweenOneAndTwo(running);
    // The empty record stands for a local tool, which sends no Origin. The charset parameter added
    // below must not stop the type from counting as JSON.
    for (const headers of [{ Origin: WEB }, {}] as Record<string, string>[]) {
      const answer = await rawCall(
        running,
        'POST',
        'dev/messages',
        { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        sendBody,
      );
      expect(answer.status).toBe(200);
    }
    // Two rounds of the loop, one stored message each.
    expect(messagesBetweenOneAndTwo(running)).toBe(before + 2);
  });

  it('refuses clearing faults from another site', async () => {
    const running = await start();
    // Added directly on the service, so the DELETE is the only dev request here. The prefix 'ads'
    // keeps the fault from touching that DELETE.
    running.service.faults.add({ kind: 'delay', ms: 1, remaining: null, pathPrefix: 'ads' });
    const answer = await rawCall(running, 'DELETE', 'dev/faults', { Origin: 'http://evil.example' });
    expect(answer.json).toEqual(FORBIDDEN);
    expect(running.service.faults.list()).toHaveLength(1);
  });
});
