/*
 * Drives the service over real HTTP and checks what a client gets back: CORS headers, error
 * records, how raw request targets are routed, injected faults, and the ads and picture routes.
 * Most tests start a full service through the harness, fetch an access token for the first seeded
 * user where the route needs one, and compare the answer. Two places instead build a bare server
 * from an unseeded service and a router of their own, since they need routes the service does not
 * have. The harness does not know those servers, so `closeAll` cannot stop them and each test
 * closes its own in a `finally`.
 */
import { request as httpRequest, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { resolveConfig } from '../config';
import { createRequestHandler } from '../http/handler';
import { Router } from '../http/router';
import { createService } from '../service';
import { accessToken, call, closeAll, dataOf, start, user, anyString, anyNumber } from './harness';

afterEach(closeAll);

/**
 * Must be the same string in `webOrigins` and in the Origin header. Node's fetch does not enforce
 * CORS, so these tests can set Origin freely and read answers a browser would hide from the page.
 */
const WEB = 'http://127.0.0.1:5173';

describe('cross-origin access', () => {
  it.each(['chat/users/1/topics', 'chat/uploads', 'storage/0123456789abcdef0123456789abcdef'])(
    'answers a preflight to %s from a configured origin',
    async (path) => {
      const running = await start({ webOrigins: [WEB] });
      // No token is sent, as browsers send none with a preflight, so the 204 must not depend on
      // authentication. The storage path names an object that was never uploaded; the preflight is
      // answered all the same.
      const answer = await call(running, 'OPTIONS', path, {
        headers: {
          Origin: WEB,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(WEB);
      expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(answer.headers.get('access-control-allow-methods')).toContain('DELETE');
      // Either order of the two names passes, but both must be listed.
      expect(answer.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*Content-Type|Content-Type.*Authorization/,
      );
      // Credentials travel in the Authorization header rather than in cookies, so the answer must
      // not offer credentialed CORS. `get` gives null for a header that is absent.
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  it('refuses a preflight from another origin and adds no CORS headers for it', async () => {
    const running = await start({ webOrigins: [WEB] });
    const preflight = await call(running, 'OPTIONS', 'chat/users/1/topics', {
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // For a plain GET only the missing header is checked, not the status: it is the browser that
    // withholds the answer from the page.
    const plain = await call(running, 'GET', 'ads?ids=4001', { headers: { Origin: 'http://evil.example' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // The same request from the configured origin is the control: it shows that the header was
    // missing above because of the origin, not because of the route.
    const allowed = await call(running, 'GET', 'ads?ids=4001', { headers: { Origin: WEB } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(WEB);
  });
});

describe('bad requests', () => {
  // `call` sends string bodies unchanged, so these reach the service as written: cut-off JSON,
  // valid JSON that is not an object (a string and null), and an empty body.
  it.each(['{"type":', '"p2p"', 'null', ''])('answers the body %j with ERR_BAD_REQUEST', async (body) => {
    const running = await start();
    const token = await accessToken(running, user(running, 0));
    const answer = await call(running, 'POST', 'chat/users/1/topics', {
      token,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });

  // In turn: not a number, zero, a fraction, and an integer above Number.MAX_SAFE_INTEGER, which a
  // JavaScript number cannot hold exactly. The token is valid, so the 400 is about the id and not
  // about signing in.
  it.each([
    'chat/users/abc/topics',
    'chat/users/0/topics',
    'chat/users/1.5/topics',
    'chat/users/99999999999999999/topics',
  ])('answers the user id in %s with ERR_BAD_REQUEST', async (path) => {
    const running = await start();
    const answer = await call(running, 'GET', path, { token: await accessToken(running, user(running, 0)) });
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });

  it.each([
    ['a declared length', true],
    ['a chunked body', false],
  ])('cuts off an oversized body with %s and closes the connection', async (_name, declared) => {
    const running = await start({ maxJsonBodyBytes: 1024 });
    const token = await accessToken(running, user(running, 0));
    // The padding alone is 64 * 1024 = 65536 bytes, 64 times the 1024-byte limit set above. The
    // other fields are well formed, so size is the reason for the refusal.
    const body = JSON.stringify({ type: 'p2p', with_id: 3, padding: 'x'.repeat(64 * 1024) });
    const { status, closed } = await new Promise<{ status: number; closed: boolean }>((resolve, reject) => {
      const request = httpRequest(`${running.url}/chat/users/1/topics`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      });
      request.on('response', (response) => {
        // The body has to be consumed: without `resume` the response never emits `end` and the
        // promise would stay pending until the test times out.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, closed: response.headers.connection === 'close' }),
        );
      });
      // The service may close the connection while the body is still being written, which can
      // raise an error here. If that comes after the response has ended, the promise is already
      // settled and the late `reject` does nothing.
      request.on('error', reject);
      request.end(body);
    });
    expect(status).toBe(400);
    expect(closed).toBe(true);
  });

  it('answers unknown paths with an error record', async () => {
    const running = await start();
    const answer = await call(running, 'GET', 'nowhere/at/all');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ err: 'ERR_NOT_FOUND', status: 404 });
  });

  it('turns a handler’s unexpected failure into ERR_INTERNAL_ERROR and keeps serving', async () => {
    const config = resolveConfig({ seed: false, log: () => undefined });
    const service = createService(config, 'http://127.0.0.1');
    const router = new Router()
      .on('GET', 'boom', () => {
        // A plain TypeError, not an error record the service would answer on purpose. The exact
        // comparison of the body below also proves that the message "broken" does not reach the
        // client.
        throw new TypeError('broken');
      })
      .on('GET', 'fine', (context) => {
        context.response.end('ok');
      });
    const server = createServer(createRequestHandler(service, router));
    // Port 0 lets the system pick a free port, so the address can be read only after the listen
    // callback has run.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const boom = await fetch(`${base}/boom`);
      expect(boom.status).toBe(500);
      expect(await boom.json()).toEqual({ err: 'ERR_INTERNAL_ERROR', status: 500 });
      // A second request to the same server shows that the throw ended one answer, not the
      // process.
      expect(await (await fetch(`${base}/fine`)).text()).toBe('ok');
    } finally {
      // `close` waits for open connections, and fetch may keep its own alive for reuse; dropping
      // them first lets the wait end.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('request targets', () => {
  /** A bare service whose one route answers how it read the request's target. */
  async function echoServer(): Promise<{ base: string; close(): Promise<void> }> {
    const service = createService(resolveConfig({ seed: false, log: () => undefined }), 'http://127.0.0.1');
    // Reports the path and the route parameter as the router saw them, and `q` as URLSearchParams
    // decoded it, so the table below can tell raw values from decoded ones.
    const router = new Router().on('GET', 'echo/:name', (context) => {
      context.response.end(
        JSON.stringify({
          path: context.path,
          name: context.params.name,
          q: context.url.searchParams.get('q'),
        }),
      );
    });
    const server = createServer(createRequestHandler(service, router));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      close: async () => {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      },
    };
  }

  /** GET with the target sent as written (fetch would normalize it first). */
  function rawGet(base: string, target: string): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      // The `path` option replaces the path of the base URL and goes out on the request line
      // without dot segments or backslashes being resolved.
      const outgoing = httpRequest(`${base}/`, { method: 'GET', path: target }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  // Dot segments are resolved before routing: in `/x/../echo/./a` the `..` removes `x` and the `.`
  // drops out, leaving `echo/a`; `%2e%2E` counts as `..` too. A backslash acts as a slash, as URL
  // parsing has it for http. Other escapes in the path stay as sent, so `%61` is not turned into
  // `a`, while `%20` in the query becomes a space.
  it.each([
    ['a plain path', '/echo/a', { path: 'echo/a', name: 'a', q: null }],
    ['a query', '/echo/a?q=x%20y&r=1', { path: 'echo/a', name: 'a', q: 'x y' }],
    ['an empty query', '/echo/a?', { path: 'echo/a', name: 'a', q: null }],
    ['dot segments', '/x/../echo/./a', { path: 'echo/a', name: 'a', q: null }],
    ['encoded dot segments', '/x/%2e%2E/echo/a?q=1', { path: 'echo/a', name: 'a', q: '1' }],
    ['a backslash', '/echo\\a', { path: 'echo/a', name: 'a', q: null }],
    ['an encoded character', '/echo/%61', { path: 'echo/%61', name: '%61', q: null }],
  ])('routes %s as URL parsing reads it', async (_name, target, expected) => {
    const echo = await echoServer();
    try {
      expect(await rawGet(echo.base, target)).toEqual({ status: 200, body: expected });
    } finally {
      await echo.close();
    }
  });

  // As a relative URL, `//echo/a` would name a host `echo` with the path `/a`, so it must not
  // reach the `echo/:name` route. `*` is not a path at all.
  it.each(['//echo/a', '*'])('answers the target %s with ERR_BAD_REQUEST', async (target) => {
    const echo = await echoServer();
    try {
      expect(await rawGet(echo.base, target)).toEqual({
        status: 400,
        body: { err: 'ERR_BAD_REQUEST', status: 400 },
      });
    } finally {
      await echo.close();
    }
  });
});

describe('dev faults', () => {
  it('answers the next matching requests with the injected status and body, then recovers', async () => {
    const running = await start({ webOrigins: [WEB] });
    const token = await accessToken(running, user(running, 0));
    // `dataOf` throws if the fault is refused, so the test cannot go on without it.
    dataOf(
      await call(running, 'POST', 'dev/faults', {
        body: {
          kind: 'respond',
          status: 503,
          body: '<html>down</html>',
          content_type: 'text/html',
          count: 2,
          path_prefix: 'chat/users',
        },
      }),
    );

    const get = () => call(running, 'GET', 'chat/users/1/unreads', { token, headers: { Origin: WEB } });
    // With `count: 2` the fault is used up by these two requests, and the third one, after the
    // loop, gets the real answer.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await get();
      expect(answer.status).toBe(503);
      // The body is not JSON, so `call` hands back the text itself.
      expect(answer.json).toBe('<html>down</html>');
      expect(answer.headers.get('content-type')).toBe('text/html');
      // The browser must see the status, not a CORS failure.
      expect(answer.headers.get('access-control-allow-origin')).toBe(WEB);
    }
    expect((await get()).status).toBe(200);
  });

  it('leaves other paths alone and clears on DELETE', async () => {
    const running = await start();
    // `count: null` sets no limit on the number of answers, and the prefix matches with its
    // leading slash although `call` is given `ads` without one.
    dataOf(
      await call(running, 'POST', 'dev/faults', {
        body: { kind: 'respond', status: 500, body: { err: 'X' }, count: null, path_prefix: '/ads' },
      }),
    );
    expect((await call(running, 'GET', 'media/avatars/1.png')).status).toBe(200);
    expect((await call(running, 'GET', 'ads?ids=4001')).json).toEqual({ err: 'X' });
    expect((await call(running, 'GET', 'ads?ids=4001')).status).toBe(500);
    // The fault has already answered two requests and is still there to be counted, so only the
    // DELETE ends it.
    expect(dataOf(await call(running, 'DELETE', 'dev/faults'))).toEqual({ cleared: 1 });
    expect((await call(running, 'GET', 'ads?ids=4001')).status).toBe(200);
  });

  it('delays matching answers behind later ones', async () => {
    const running = await start();
    dataOf(
      await call(running, 'POST', 'dev/faults', {
        body: { kind: 'delay', ms: 150, count: 1, path_prefix: 'ads' },
      }),
    );
    const order: string[] = [];
    // Neither call is awaited here, so both are in flight together and `order` records which
    // finishes first. The picture has to arrive within the 150 ms by which the ads answer is held
    // back.
    const slow = call(running, 'GET', 'ads?ids=4001').then(() => order.push('delayed'));
    const quick = call(running, 'GET', 'media/avatars/2.png').then(() => order.push('other'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['other', 'delayed']);
  });

  // Every kind is checked for its own fields: an unknown kind, a status that is no HTTP status, a
  // negative delay, a `cors` that is not a boolean, a missing status, and a rate, delay or count
  // out of range.
  it.each([
    { kind: 'explode' },
    { kind: 'respond', status: 42 },
    { kind: 'delay', ms: -1 },
    { kind: 'replace_answer', status: 502, cors: 'no' },
    { kind: 'replace_answer', body: 'no status' },
    { kind: 'cut_answer', rate: 0 },
    { kind: 'delay_answer', ms: 120_001 },
    { kind: 'delay_answer', ms: 10, count: 0 },
  ])('refuses the fault %j', async (body) => {
    const running = await start();
    expect((await call(running, 'POST', 'dev/faults', { body })).json).toEqual({
      err: 'ERR_BAD_REQUEST',
      status: 400,
    });
  });

  it('is not there in production', async () => {
    const running = await start({ devApi: false });
    expect((await call(running, 'GET', 'dev/users')).status).toBe(404);
    // The service runs in this process, so the test can read its state directly as well as over
    // HTTP.
    expect(running.service.devCredentials).toBeNull();
  });

  it('lists users with working refresh tokens and sends as any user', async () => {
    const running = await start();
    const users = dataOf<{
      users: { user_id: number; username: string; name_ar: string; name_en: string; refresh_token: string }[];
    }>(await call(running, 'GET', 'dev/users')).users;
    expect(users.length).toBeGreaterThanOrEqual(8);
    expect(users[0]).toMatchObject({ user_id: 1, name_en: 'Layla Haddad', name_ar: 'ليلى حداد' });
    // Index 1 in the list is user 2. Were the entry missing, the token would be undefined, no
    // Authorization header would be sent and the status check would fail.
    const renewed = await call(running, 'PUT', 'chat/sessions/2', { token: users[1]?.refresh_token });
    expect(renewed.status).toBe(200);

    const sent = dataOf<{ message: { from_id: number; topic_id: number } }>(
      await call(running, 'POST', 'dev/messages', {
        body: { from_id: 47, to_id: 2, content: { type: 'text/plain', payload: { text: 'hello' } } },
      }),
    );
    expect(sent.message.from_id).toBe(47);
    // `between` ignores the order of the pair: the topic opened from 47 to 2 is found under `2:47`
    // either way.
    expect(running.service.topics.between(2, 47)?.id).toBe(sent.message.topic_id);
  });
});

describe('ads and pictures', () => {
  it.each([
    ['en', 'Sedan car 2018'],
    ['ar', 'سيارة سيدان ٢٠١٨'],
  ])('answers ad details in the host’s form, in %s', async (lang, title) => {
    const running = await start();
    // The unknown id 9999 is left out and the repeated 4001 appears once, so four ids give two
    // ads, in the order first asked for.
    const answer = dataOf<{ ads: Record<string, unknown>[] }>(
      await call(running, 'GET', `ads?ids=4001,9999,4002,4001&lang=${lang}`),
    );
    expect(answer.ads.map((ad) => ad.id)).toEqual([4001, 4002]);
    // `toEqual` covers the whole object, so an additional field with a value would fail here too.
    expect(answer.ads[0]).toEqual({
      id: 4001,
      title,
      body: anyString,
      authorID: 3,
      thumbURL: `${running.url}/media/ads/4001.png`,
      updateDate: anyNumber,
    });
  });

  // A wrong separator, an id that is not a number, and a language that is refused rather than
  // replaced by a default.
  it.each(['ads?ids=1;2', 'ads?ids=abc', 'ads?ids=4001&lang=fr'])('refuses %s', async (path) => {
    const running = await start();
    expect((await call(running, 'GET', path)).json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });

  it.each(['media/ads/4001.png', 'media/avatars/3.png'])('serves %s as a PNG', async (path) => {
    const running = await start();
    // Uses fetch directly because `call` reads the body as text, which would corrupt binary data.
    const response = await fetch(`${running.url}/${path}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The content type is only a label; the first eight bytes are the signature with which a PNG
    // file begins.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});
