// A send whose answer is lost after the service stored the message is repeated by the client
// with the same client id (`referer`): the service answers the copy it stored the first time and
// neither stores nor delivers it again.
import { afterEach, describe, expect, it } from 'vitest';

import { RecentSends } from '../state/clientIds';
import { accessToken, call, closeAll, dataOf, isMessage, start, TestSocket, user } from './harness';

afterEach(closeAll);

const WEB = 'http://web.test';
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

interface Sent {
  seq_id: number;
  referer?: string;
  content: { payload: { text?: string } };
}

/**
 * Starts a service with its seeded users, allowing `WEB` as a web origin so that CORS headers can
 * be checked. The second user's socket is signed in before a test sends anything, so a delivery
 * caused by the first send can't be missed. `stored` reads the service's own state instead of
 * asking over HTTP, and gives an empty list when the conversation doesn't exist.
 */
async function pair() {
  const running = await start({ webOrigins: [WEB] });
  const one = user(running, 0);
  const two = user(running, 1);
  const topicId = running.seeded?.showcaseTopicId ?? 0;
  const oneToken = await accessToken(running, one);
  const twoToken = await accessToken(running, two);
  const path = (me: number) => `chat/users/${me}/topics/${topicId}/messages`;
  const peer = (await TestSocket.signedIn(running, twoToken)).socket;
  /** The messages of the conversation with this text, as the service holds them. */
  const stored = (text: string) =>
    running.service.topics
      .get(topicId)
      ?.messages.filter((message) => message.content.payload.text === text) ?? [];
  return { running, one, two, topicId, oneToken, twoToken, path, peer, stored };
}

const textContent = (text: string) => ({ type: 'text/plain', payload: { text } });

/** A send as a browser makes it; a connection cut or given up on resolves to null. */
async function post(
  url: string,
  token: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<{ status: number; text: string; cors: string | null } | null> {
  // An HTTP error status doesn't make `fetch` reject, so a 502 page comes back as an object with
  // its status and text. A cut connection or an abort does reject, and becomes null.
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Origin: WEB },
      body: JSON.stringify(body),
      signal,
    });
    // The body is awaited inside the `try`, so a connection that breaks after the headers have
    // arrived also resolves to null.
    return {
      status: response.status,
      text: await response.text(),
      cors: response.headers.get('access-control-allow-origin'),
    };
  } catch {
    return null;
  }
}

describe('a send repeated after its answer was lost', () => {
  it.each([
    {
      name: 'a gateway page with CORS headers',
      fault: { kind: 'replace_answer', status: 502, body: GATEWAY_PAGE, content_type: 'text/html' },
      first: { status: 502, text: GATEWAY_PAGE, cors: WEB },
    },
    {
      name: 'a gateway page without CORS headers',
      fault: {
        kind: 'replace_answer',
        status: 502,
        body: GATEWAY_PAGE,
        content_type: 'text/html',
        cors: false,
      },
      first: { status: 502, text: GATEWAY_PAGE, cors: null },
    },
    { name: 'a connection cut before the answer', fault: { kind: 'cut_answer' }, first: null },
  ])('answers the first copy after $name', async ({ fault, first }) => {
    const { running, one, oneToken, path, peer, stored } = await pair();
    const body = { content: textContent('only once'), referer: 'c0ffee00-1111-4222-8333-444455556666' };
    // The fault is limited to the first user's message path and set before the send. The repeat
    // below uses the same path and expects the real answer, so the fault must be spent on the
    // first answer.
    dataOf(await call(running, 'POST', 'dev/faults', { body: { ...fault, path_prefix: path(one.user_id) } }));

    expect(await post(`${running.url}/${path(one.user_id)}`, oneToken, body)).toEqual(first);
    // Delivery to the peer shows that the message was stored although its sender got no usable
    // answer. Its `seq_id` is what the repeat has to return.
    const delivered = (await peer.next(isMessage)).message as Sent;

    const repeat = await call(running, 'POST', path(one.user_id), { token: oneToken, body });
    const again = dataOf<{ message: Sent }>(repeat).message;
    expect(again).toMatchObject({ seq_id: delivered.seq_id, referer: body.referer });
    expect(stored('only once')).toHaveLength(1);
    // A second delivery would arrive after the repeat's answer at the earliest, so the count waits
    // for the socket to settle. `packets` still holds the message already taken with `next`, hence
    // one and not zero.
    await peer.settle();
    expect(peer.packets.filter(isMessage)).toHaveLength(1);
  });

  it('answers the first copy to a client that stopped waiting for a held answer', async () => {
    const { running, one, oneToken, path, peer, stored } = await pair();
    const body = { content: textContent('slow answer'), referer: 'slow-1' };
    // Two minutes is far longer than the test needs, so what ends the first request is the abort
    // and not the delay running out.
    await call(running, 'POST', 'dev/faults', {
      body: { kind: 'delay_answer', ms: 120_000, path_prefix: path(one.user_id) },
    });

    const patience = new AbortController();
    // Left unawaited on purpose: awaiting here would block on the held answer and the abort would
    // never be reached.
    const first = post(`${running.url}/${path(one.user_id)}`, oneToken, body, patience.signal);
    // The peer has the message while its sender still waits: the client gives up now.
    const delivered = (await peer.next(isMessage)).message as Sent;
    patience.abort();
    expect(await first).toBeNull();

    const again = dataOf<{ message: Sent }>(
      await call(running, 'POST', path(one.user_id), { token: oneToken, body }),
    ).message;
    expect(again.seq_id).toBe(delivered.seq_id);
    expect(stored('slow answer')).toHaveLength(1);
    // Giving up on the request also leaves no fault behind that could hold a later answer.
    expect(running.service.faults.list()).toEqual([]);
  });

  it('stores a send again under another client id, from the other member, or without one', async () => {
    const { running, one, two, oneToken, twoToken, path, stored } = await pair();
    const send = async (me: number, token: string, referer?: string) =>
      dataOf<{ message: Sent }>(
        await call(running, 'POST', path(me), {
          token,
          body:
            referer === undefined
              ? { content: textContent('same text') }
              : { content: textContent('same text'), referer },
        }),
      ).message.seq_id;

    // The elements are awaited one after another, so the second send with 'id-a' starts after the
    // first has been answered.
    const ids = [
      await send(one.user_id, oneToken, 'id-a'),
      await send(one.user_id, oneToken, 'id-a'),
      await send(one.user_id, oneToken, 'id-b'),
      await send(two.user_id, twoToken, 'id-a'),
      await send(one.user_id, oneToken),
      await send(one.user_id, oneToken),
    ];
    // Six sends give five numbers: the two by the first user with 'id-a' share one, while 'id-b',
    // the other member's 'id-a' and the two without an id each get their own. A client id
    // therefore counts per sender, and a missing id never matches another missing one.
    expect(new Set(ids).size).toBe(5);
    expect(ids[0]).toBe(ids[1]);
    expect(stored('same text')).toHaveLength(5);
  });

  // One case for each way an id can be wrong: a number, an empty string, 65 characters, a space,
  // markup, a letter outside ASCII, and an array.
  it.each([123, '', 'x'.repeat(65), 'has space', '<b>id</b>', 'ü-id', ['id']])(
    'refuses the client id %j',
    async (referer) => {
      const { running, one, oneToken, path, stored } = await pair();
      const answer = await call(running, 'POST', path(one.user_id), {
        token: oneToken,
        body: { content: textContent('odd id'), referer },
      });
      expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
      // The refusal must come before storing, or a client told of a bad request would still have
      // sent its message.
      expect(stored('odd id')).toEqual([]);
    },
  );
});

describe('RecentSends', () => {
  it('forgets the oldest client ids of a conversation past its bound, and keeps conversations apart', () => {
    // With room for two ids, remembering 'c' pushes 'a' out of conversation 1. Conversation 2
    // keeps its own 'a', which a bound shared by both would have dropped too.
    const sends = new RecentSends(2);
    sends.remember(1, 7, 'a', 1);
    sends.remember(2, 7, 'a', 1);
    sends.remember(1, 7, 'b', 2);
    sends.remember(1, 7, 'c', 3);

    expect(sends.find(1, 7, 'a')).toBeUndefined();
    expect([sends.find(1, 7, 'b'), sends.find(1, 7, 'c'), sends.find(2, 7, 'a')]).toEqual([2, 3, 1]);
    // The same conversation and id under user 8 find nothing, because the user is part of the key.
    expect(sends.find(1, 8, 'b')).toBeUndefined();
  });
});
