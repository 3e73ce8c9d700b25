/*
 * Checks how long-lived credentials are exchanged for short-lived access tokens over HTTP, against
 * a service started afresh in each test. A refresh token travels as the bearer of a PUT on the
 * user's own session path, while an old login token travels in the body of a POST that also hands
 * back a refresh token. The resulting access token is then tried on ordinary chat routes, since a
 * 200 there proves that it works. Expiry tests move a test clock instead of waiting, so lifetimes
 * can be checked exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { accessToken, call, closeAll, dataOf, start, testClock, user } from './harness';

afterEach(closeAll);

describe('session exchange', () => {
  it('exchanges a refresh token (bearer, no body) for an access token with an expiry', async () => {
    const clock = testClock();
    const running = await start({ now: clock.now, accessTokenLifetimeMs: 60_000 });
    const first = user(running, 0);
    expect(first.refresh_token).toContain('.');

    const answer = await call(running, 'PUT', `chat/sessions/${first.user_id}`, {
      token: first.refresh_token,
    });
    const data = dataOf<{ access_token: string; expires: string; user_id: number }>(answer);

    expect(data.user_id).toBe(first.user_id);
    expect(data.access_token).not.toContain('.');
    // Exact equality works because the service reads the test clock, which stands still until
    // advance is called. With the real clock, the time spent on the call would show up here.
    expect(Date.parse(data.expires)).toBe(clock.now() + 60_000);
    const topics = await call(running, 'GET', `chat/users/${first.user_id}/topics`, {
      token: data.access_token,
    });
    expect(topics.status).toBe(200);
  });

  it('exchanges an old login token from the body, and hands back a refresh token to keep', async () => {
    const running = await start();
    const second = user(running, 1);
    expect(second.login_token).not.toContain('.');

    const answer = await call(running, 'POST', 'chat/sessions', {
      body: { type: 'old_token', old_token: second.login_token },
    });
    const data = dataOf<{ access_token: string; expires: string; user_id: number; refresh_token: string }>(
      answer,
    );

    expect(data.user_id).toBe(second.user_id);
    expect(Number.isNaN(Date.parse(data.expires))).toBe(false);
    // The refresh token handed back must work on the PUT route, otherwise a client that kept it
    // could not renew later.
    const renewed = await call(running, 'PUT', `chat/sessions/${second.user_id}`, {
      token: data.refresh_token,
    });
    expect(renewed.status).toBe(200);
    // The seeded refresh token keeps working beside the new one.
    expect(
      (await call(running, 'PUT', `chat/sessions/${second.user_id}`, { token: second.refresh_token })).status,
    ).toBe(200);
  });

  it('keeps earlier refresh and access tokens working through many later exchanges', async () => {
    const running = await start();
    const second = user(running, 1);
    const exchange = async () =>
      dataOf<{ access_token: string; refresh_token: string }>(
        await call(running, 'POST', 'chat/sessions', {
          body: { type: 'old_token', old_token: second.login_token },
        }),
      );
    const first = await exchange();
    // With the first exchange this makes 71 for one user. A per-user cap that dropped the oldest
    // tokens before that number would lose the first pair, which is the pair tried afterwards.
    for (let index = 0; index < 70; index += 1) {
      await exchange();
    }
    const renewed = await call(running, 'PUT', `chat/sessions/${second.user_id}`, {
      token: first.refresh_token,
    });
    expect(renewed.status).toBe(200);
    const unreads = await call(running, 'GET', `chat/users/${second.user_id}/unreads`, {
      token: first.access_token,
    });
    expect(unreads.status).toBe(200);
  });

  // Rows are functions because user ids and tokens exist only once the service runs, after the
  // table has been built. Leaving token out sends the request without a bearer.
  type Build = (me: number, ownToken: string, otherToken: string) => { path: string; token?: string };
  it.each<[string, Build]>([
    ['no token', (me) => ({ path: `chat/sessions/${me}` })],
    ['a wrong token', (me) => ({ path: `chat/sessions/${me}`, token: 'nvr.not-a-real-token' })],
    ['another user’s token', (me, _own, other) => ({ path: `chat/sessions/${me}`, token: other })],
    ['the token on another user id', (me, own) => ({ path: `chat/sessions/${me + 1}`, token: own })],
    ['an access token', (me) => ({ path: `chat/sessions/${me}`, token: 'ACCESS' })],
  ])('refuses a refresh with %s as ERR_INVALID_REFRESH_TOKEN 401', async (_name, build) => {
    const running = await start();
    const first = user(running, 0);
    const built = build(first.user_id, first.refresh_token, user(running, 1).refresh_token);
    // ACCESS is a marker, not a token: a real access token has to be awaited, which the
    // synchronous builders cannot do. The row shows that a valid token of the wrong kind is
    // refused too.
    const token = built.token === 'ACCESS' ? await accessToken(running, first) : built.token;
    const path = built.path;
    const answer = await call(running, 'PUT', path, token === undefined ? {} : { token });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ err: 'ERR_INVALID_REFRESH_TOKEN', status: 401 });
  });

  // A well-formed body with an unknown token gives 401, while a body of the wrong shape or type
  // gives 400.
  it.each([
    ['an unknown old token', { type: 'old_token', old_token: 'deadbeef' }, 401, 'ERR_INVALID_REFRESH_TOKEN'],
    ['another type', { type: 'password', old_token: 'x' }, 400, 'ERR_BAD_REQUEST'],
    ['a number as token', { type: 'old_token', old_token: 5 }, 400, 'ERR_BAD_REQUEST'],
    ['no body', undefined, 400, 'ERR_BAD_REQUEST'],
    ['a JSON list', [], 400, 'ERR_BAD_REQUEST'],
  ])('refuses an old-token exchange with %s', async (_name, body, status, err) => {
    const running = await start();
    const answer = await call(running, 'POST', 'chat/sessions', body === undefined ? {} : { body });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ err, status });
  });

  it('rejects an expired access token, which a new exchange replaces', async () => {
    const clock = testClock();
    const running = await start({ now: clock.now, accessTokenLifetimeMs: 1000 });
    const first = user(running, 0);
    const token = await accessToken(running, first);
    const path = `chat/users/${first.user_id}/unreads`;
    expect((await call(running, 'GET', path, { token })).status).toBe(200);

    // The step equals the lifetime, so this tests the boundary: a token issued at time t is
    // already refused at t + 1000.
    clock.advance(1000);

    const refused = await call(running, 'GET', path, { token });
    expect(refused.json).toEqual({ err: 'ERR_INVALID_ACCESS_TOKEN', status: 401 });
    const fresh = await accessToken(running, first);
    expect((await call(running, 'GET', path, { token: fresh })).status).toBe(200);
  });

  it('expires every access token on the dev control, and new exchanges still work', async () => {
    const running = await start();
    const first = user(running, 0);
    const token = await accessToken(running, first);
    // One token is taken before this call and another after it, so the control must hit tokens
    // already issued without stopping new ones.
    dataOf(await call(running, 'POST', 'dev/faults', { body: { kind: 'expire_tokens' } }));

    const path = `chat/users/${first.user_id}/topics`;
    expect((await call(running, 'GET', path, { token })).status).toBe(401);
    expect((await call(running, 'GET', path, { token: await accessToken(running, first) })).status).toBe(200);
  });

  it('gives different random tokens on every exchange', async () => {
    const running = await start();
    const first = user(running, 0);
    // The three exchanges overlap, so tokens derived from the user or the time alone could
    // coincide and shrink the set below 3.
    const tokens = await Promise.all([1, 2, 3].map(() => accessToken(running, first)));
    expect(new Set(tokens).size).toBe(3);
    expect(tokens.every((token) => token.length >= 40)).toBe(true);
  });
});
