/*
 * Drives the HTTP client against a scripted `fetch` and checks what goes out and what comes back.
 * Most tests queue answers with `scripted`, make one call, then compare the result with the
 * recorded requests, waits and reports. A JSON error answer is expected as a returned value, while
 * unreadable bodies, network failures and time-outs are expected as rejections; uploads return
 * their errors as values. Answers are used up in order, so the queue must cover each attempt the
 * client makes.
 */
import { describe, expect, it } from 'vitest';

import { APIError } from './APIError';
import { createHttpClient, RequestTimeoutError, type HttpClientOptions } from './httpClient';
import { testClock } from './testing/testClock';

/**
 * `body` is kept just as it was handed to `fetch`: text for JSON requests, a buffer for uploads,
 * undefined when there is none.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A scripted service: answers the queued responses in order and records every request. */
function scripted(
  answers: Array<() => Response | Promise<Response>>,
  options: Partial<HttpClientOptions> = {},
) {
  const sent: SentRequest[] = [];
  const clock = testClock();
  const reports: Array<{ text: string; extra: Record<string, unknown> }> = [];
  const client = createHttpClient({
    baseUrl: 'https://chat.test',
    fetch: (input, init = {}) => {
      // Recorded before an answer is looked up, so `sent` also counts a request for which nothing
      // was queued.
      sent.push({
        url: input instanceof Request ? input.url : input.toString(),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      });
      // The queue holds functions, not responses, because the body of a `Response` can be read
      // only once. The array passed in is emptied as the requests come.
      const next = answers.shift();
      if (!next) {
        throw new Error('unexpected request');
      }
      return Promise.resolve(next());
    },
    sleep: clock.sleep,
    // A fixed value makes the waits between attempts exact, so a test can compare them as numbers.
    random: () => 0.5,
    report: (text, extra) => reports.push({ text, extra }),
    ...options,
  });
  // `sent` and `reports` are live arrays, so a test may take them before the call and read them
  // after it.
  return { client, sent, waits: clock.waits, reports };
}

const json = (status: number, body: unknown) => () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * A body that cannot be parsed as JSON, like the page a proxy may put in place of the service's
 * answer.
 */
const html = (status: number) => () =>
  new Response('<html><body>Service Unavailable</body></html>', { status });

describe('requests', () => {
  it('sends JSON with the bearer token under the base URL', async () => {
    const { client, sent } = scripted([json(200, { data: { topics: [] } })]);
    const result = await client.Post('chat/users/7/topics', { with_id: 9 }, 'access-1');
    // The client hands back the whole body; taking the value out of `data` is left to its caller.
    expect(result).toEqual({ ok: true, json: { data: { topics: [] } } });
    expect(sent[0]).toEqual({
      url: 'https://chat.test/chat/users/7/topics',
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer access-1',
      },
      body: '{"with_id":9}',
    });
  });

  it('sends a PUT without a value with no body and still as JSON', async () => {
    const { client, sent } = scripted([json(200, { data: {} })]);
    await client.Put('chat/sessions/7', undefined, 'refresh.token');
    expect(sent[0]?.body).toBeUndefined();
    expect(sent[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('leaves the Authorization header out without a token', async () => {
    const { client, sent } = scripted([json(200, { data: {} })]);
    await client.Get('chat/users?usernames=ali');
    expect(sent[0]?.headers).not.toHaveProperty('Authorization');
  });
});

describe('failures', () => {
  // Four attempts have three waits between them. The queue holds exactly four pages, so a fifth
  // attempt would end in 'unexpected request' and not in the expected error.
  it('retries a 503 HTML page four times in all with growing waits, then fails with the page', async () => {
    const { client, sent, waits } = scripted([html(503), html(503), html(503), html(503)]);
    await expect(client.Get('chat/users/7/unreads', 't')).rejects.toEqual({
      err: 'ERR_BAD_RESPONSE',
      status: 503,
      response: '<html><body>Service Unavailable</body></html>',
    });
    expect(sent).toHaveLength(4);
    expect(waits).toEqual([1500, 2500, 4500]);
  });

  // Neither status is retried, though the body is as unreadable as in the 503 case. The 200 shows
  // that a good status does not rescue a body that is not JSON.
  it.each([
    ['a 200 that is not JSON', html(200), { err: 'ERR_BAD_RESPONSE', status: 200 }],
    ['a 404 HTML page', html(404), { err: 'ERR_BAD_RESPONSE', status: 404 }],
  ])('does not retry %s', async (_name, answer, expected) => {
    const { client, sent } = scripted([answer]);
    await expect(client.Get('chat/x', 't')).rejects.toMatchObject(expected);
    expect(sent).toHaveLength(1);
  });

  it('returns a JSON error answer as a value, without retrying, and reports it once', async () => {
    const body = { err: 'ERR_TOPIC_NOT_FOUND', status: 404 };
    const { client, sent, reports } = scripted([json(404, body)]);
    // Resolves instead of rejecting: the caller gets `ok: false` with the untouched body and
    // decides what the error means.
    expect(await client.Delete('chat/users/7/topics/3', 'secret-access')).toEqual({ ok: false, json: body });
    expect(sent).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.text).toBe('Api request failed: ERR_TOPIC_NOT_FOUND(404)');
    expect(reports[0]?.extra.apiRequestURL).toBe('https://chat.test/chat/users/7/topics/3');
    // Searches the whole report as text, so the token would be found in any of its fields.
    expect(JSON.stringify(reports)).not.toContain('secret-access');
  });

  // The number in the report is the HTTP status, not the one in the body: 503 is named although
  // the body says 500. A body without a code leaves only the status. The 503 here is not retried
  // because its body is JSON, unlike the HTML page above.
  it.each([
    [
      'a 503 with a JSON body',
      503,
      { err: 'ERR_INTERNAL_ERROR', status: 500 },
      'Api request failed: ERR_INTERNAL_ERROR(503)',
    ],
    ['a 502 whose body has no code', 502, { message: 'bad gateway' }, 'Api request failed: (502)'],
  ])('reports %s without retrying', async (_name, status, body, text) => {
    const { client, sent, reports } = scripted([json(status, body)]);
    expect(await client.Get('chat/x', 't')).toEqual({ ok: false, json: body });
    expect(sent).toHaveLength(1);
    expect(reports.map((report) => report.text)).toEqual([text]);
  });

  it('keeps the body of a session request out of its report', async () => {
    const { client, reports } = scripted([json(401, APIError.invalidRefreshToken.object)]);
    await client.Post('chat/sessions', { type: 'old_token', old_token: 'old-secret' });
    // The exact text matters: the body is left out altogether, not merely masked.
    expect(reports[0]?.extra.apiRequestOptions).toBe('{"method":"POST"}');
    expect(JSON.stringify(reports)).not.toContain('old-secret');
  });

  it('passes a network failure on unchanged, without a retry or a report', async () => {
    const failure = new TypeError('Failed to fetch');
    const { client, sent, reports } = scripted([() => Promise.reject(failure)]);
    // `toBe` asks for the very same object, so a wrapped or copied error would fail even with an
    // equal message.
    await expect(client.Get('chat/x', 't')).rejects.toBe(failure);
    expect(sent).toHaveLength(1);
    expect(reports).toHaveLength(0);
  });

  it('ends a request that gets no answer in time as a time-out', async () => {
    // Never answers by itself and rejects only on abort. The test can therefore pass only if the
    // client hands its signal to `fetch`, aborts after `timeoutMs` and turns the abort into its
    // own time-out error.
    const hanging = (_input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const client = createHttpClient({ baseUrl: 'https://chat.test', fetch: hanging, timeoutMs: 5 });
    await expect(client.Get('chat/x', 't')).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('Upload', () => {
  // A view into a larger buffer, as file readers may give: only its own bytes go out.
  const bytes = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);

  it('puts the bytes to the pre-signed link without Accept or Authorization', async () => {
    const { client, sent } = scripted([() => new Response('', { status: 200 })], {
      readFile: () => Promise.resolve(bytes),
    });
    expect(await client.Upload('https://store.test/u?sig=1', 'blob:photo', 3, 'image/jpeg')).toEqual({
      ok: true,
    });
    expect(sent[0]).toMatchObject({
      url: 'https://store.test/u?sig=1',
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '3' },
    });
    // The view covers three of five bytes. Sending its underlying buffer would give 9, 1, 2, 3, 9
    // and disagree with the Content-Length of 3.
    expect([...new Uint8Array(sent[0]?.body as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it('answers corruptedFile for an unreadable file and sends nothing', async () => {
    // With an empty queue any request would throw. The failed read has to end the upload before
    // `fetch` and come back as a value, not as a rejection.
    const { client, sent } = scripted([], { readFile: () => Promise.reject(new Error('no such file')) });
    expect(await client.Upload('https://store.test/u', 'blob:gone', 3, 'image/jpeg')).toEqual({
      ok: false,
      error: APIError.corruptedFile,
    });
    expect(sent).toHaveLength(0);
  });

  // Uploads stop after two attempts, and a refusal such as 403 is tried again too. One report
  // covers both attempts, and its text names the media type but not the link.
  it('tries a failing upload twice, then reports once and answers uploadError', async () => {
    const { client, sent, reports } = scripted(
      [() => new Response('denied', { status: 403 }), () => new Response('denied', { status: 403 })],
      { readFile: () => Promise.resolve(bytes) },
    );
    expect(await client.Upload('https://store.test/u', 'blob:p', 3, 'audio/aac')).toEqual({
      ok: false,
      error: APIError.uploadError,
    });
    expect(sent).toHaveLength(2);
    expect(reports.map((report) => report.text)).toEqual(['Upload: Failed to upload file (audio/aac)']);
  });
});
