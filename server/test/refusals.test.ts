// Credentials that are not the service's own, or not the right kind, get nothing: forged and
// swapped tokens on the HTTP API, and storage links whose signed parts were changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import { accessToken, call, closeAll, dataOf, start, user } from './harness';

/**
 * Its length, 9, is also the file_size declared when asking for an upload link, so the declared
 * size and the bytes sent agree.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Shared by the whole file and set once in beforeAll. The tests here just read them, so one
 * service can serve them all, and it is closed after the last test.
 */
let running: RunningService;
let me: number;
let topicId: number;
let tokens: { access: string; refresh: string; login: string; othersAccess: string };

beforeAll(async () => {
  running = await start();
  const first = user(running, 0);
  me = first.user_id;
  topicId = running.seeded?.showcaseTopicId ?? 0;
  tokens = {
    access: await accessToken(running, first),
    refresh: first.refresh_token,
    login: first.login_token,
    othersAccess: await accessToken(running, user(running, 1)),
  };
});
afterAll(closeAll);

/**
 * The replacement differs from the old character in either case: 'xyz' becomes 'xya', and 'xya'
 * becomes 'xyb'. The length stays the same, so the content alone is wrong.
 */
const flipLast = (text: string) => text.replace(/.$/, (last) => (last === 'a' ? 'b' : 'a'));
const flipFirst = (text: string) => text.replace(/^./, (first) => (first === 'a' ? 'b' : 'a'));

describe('tokens that are not an access token of this service', () => {
  // Functions and not values, because this table is built while the tests are being collected,
  // before beforeAll has filled in tokens. The paths below are functions for the same reason.
  const variants: [string, () => string][] = [
    ['a forged access token (last character changed)', () => flipLast(tokens.access)],
    ['a forged access token (first character changed)', () => flipFirst(tokens.access)],
    ['an access token cut short', () => tokens.access.slice(0, -1)],
    ['an access token with more after it', () => `${tokens.access}x`],
    ['the refresh token', () => tokens.refresh],
    ['the old login token', () => tokens.login],
  ];
  const requests: [string, () => string, unknown?][] = [
    ['GET', () => `chat/users/${me}/unreads`],
    [
      'POST',
      () => `chat/users/${me}/topics/${topicId}/messages`,
      { content: { type: 'text/plain', payload: { text: 'x' } } },
    ],
    ['POST', () => 'chat/uploads', { mime_type: 'image/jpeg', file_size: JPEG.length }],
  ];

  // Each variant is paired with each request: 6 tokens times 3 requests make 18 tests.
  it.each(
    variants.flatMap(([name, token]) =>
      requests.map(([method, path, body]) => [name, method, path, body, token] as const),
    ),
  )('refuses %s on %s', async (_name, method, path, body, token) => {
    const answer = await call(running, method, path(), { token: token(), body });
    expect(answer.json).toEqual({ err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 });
  });

  // The token itself is valid here, so the answer is 403 for the wrong user and not the 401 given
  // for a bad token.
  it('refuses a valid access token of another user on this user’s paths', async () => {
    const answer = await call(running, 'GET', `chat/users/${me}/unreads`, { token: tokens.othersAccess });
    expect(answer.json).toEqual({ err: 'ERR_FORBIDDEN_ACCESS', status: 403 });
  });
});

describe('storage links with a changed signed part', () => {
  let download: string;
  let otherKey: string;

  beforeAll(async () => {
    const ask = () =>
      call(running, 'POST', 'chat/uploads', {
        token: tokens.access,
        body: { mime_type: 'image/jpeg', file_size: JPEG.length },
      });
    // The first link is used for a real upload, so that the download link points at a stored file
    // and a later refusal cannot be put down to a missing one.
    const link = dataOf<{ url: string; download_url: string }>(await ask());
    const put = await fetch(link.url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: JPEG,
    });
    expect(put.status).toBe(200);
    download = link.download_url;
    // A second link is requested just for its path. Nothing is uploaded to it.
    otherKey = new URL(dataOf<{ url: string }>(await ask()).url).pathname;
  });

  const param = (url: string, name: string, value: string) => {
    const changed = new URL(url);
    changed.searchParams.set(name, value);
    return changed.toString();
  };

  // The control for the table below: the unchanged link works, so a 403 there comes from the
  // change made to it.
  it('serves the link as handed out', async () => {
    expect((await fetch(download)).status).toBe(200);
  });

  // The alterations are functions too, applied to download when the test runs. Except for the two
  // that forge or remove the signature, they leave it as it was and change something it covers.
  it.each<[string, (url: string) => string]>([
    [
      'a forged signature',
      (url) =>
        param(url, 'X-Amz-Signature', flipLast(new URL(url).searchParams.get('X-Amz-Signature') ?? '')),
    ],
    ['no signature', (url) => url.replace(/&X-Amz-Signature=[^&]*/, '')],
    ['a longer lifetime', (url) => param(url, 'X-Amz-Expires', '999999')],
    ['a later signing date', (url) => param(url, 'X-Amz-Date', '29991231T000000Z')],
    ['another algorithm', (url) => param(url, 'X-Amz-Algorithm', 'NONE')],
    [
      'another file’s key under this signature',
      (url) => {
        // The query stays untouched, so a signature made for one key is presented with the path of
        // another.
        const changed = new URL(url);
        changed.pathname = otherKey;
        return changed.toString();
      },
    ],
  ])('refuses a download link with %s', async (_name, alter) => {
    const answer = await fetch(alter(download));
    expect(answer.status).toBe(403);
  });
});
