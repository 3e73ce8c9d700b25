/*
 * Drives a running service over HTTP through the life of an uploaded file: a link is requested,
 * bytes are PUT to it, a message shows them, and download links serve and renew them. Each test
 * starts a service of its own, so quotas and stored bytes do not carry over between tests. The
 * helpers follow the order the service needs: requestLink announces type and size, put sends the
 * bytes, and sendPhoto names the link in a message. A file that was PUT but not sent stays pending
 * and is forgotten with its PUT link. Tests of expiry move a test clock forward instead of
 * waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RunningService } from '../index';
import { accessToken, call, closeAll, dataOf, start, testClock, user } from './harness';

afterEach(closeAll);

interface Link {
  url: string;
  download_url: string;
  file_size: number;
  mime_type: string;
}

/**
 * Twelve bytes that begin with ff d8 ff, the prefix the service looks for in a JPEG. The quotas
 * and storage limits below are multiples of this length, so changing it shifts them all together.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
/** The first bytes of each kind of file, as recorders and encoders write them. */
const SAMPLES = {
  jpeg: JPEG,
  adts: new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 1, 2]),
  id3: new Uint8Array([...ascii('ID3'), 4, 0, 0, 0, 0, 0, 9]),
  m4a: new Uint8Array([0, 0, 0, 0x20, ...ascii('ftypM4A '), 0, 0]),
  webm: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]),
  ogg: new Uint8Array([...ascii('OggS'), 0, 2, 0, 0]),
  png: new Uint8Array([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
  html: new Uint8Array(ascii('<html><script>alert(1)</script></html>')),
  svg: new Uint8Array(ascii('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')),
} as const;

/**
 * The options are spread after the clock, so a test that passes its own `now` replaces the one
 * returned here. The token belongs to the seeded user at index 0, who is a member of the showcase
 * topic.
 */
async function setUp(options: Parameters<typeof start>[0] = {}) {
  const clock = testClock();
  const running = await start({ now: clock.now, ...options });
  const one = user(running, 0);
  const token = await accessToken(running, one);
  return { running, clock, one, token };
}

/**
 * Returns the raw answer, not the link, so that tests can look at refusals as well. The body is
 * `unknown` because some tests send malformed ones, such as a size given as text.
 */
async function requestLink(
  running: RunningService,
  token: string,
  body: unknown = { mime_type: 'image/jpeg', file_size: JPEG.length },
) {
  return call(running, 'POST', 'chat/uploads', { token, body });
}

/**
 * No access token is sent: the signature in the query is what permits the PUT.
 */
function put(
  url: string,
  bytes: Uint8Array,
  contentType = 'image/jpeg',
  headers: Record<string, string> = {},
) {
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType, ...headers },
    body: bytes as BodyInit,
  });
}

/**
 * Leaves the file stored but pending, since no message shows it yet. The status check inside means
 * that a bare `await uploaded(...)` is an assertion too: several quota tests end with one to prove
 * that room is free again.
 */
async function uploaded(running: RunningService, token: string): Promise<Link> {
  const link = dataOf<Link>(await requestLink(running, token));
  expect((await put(link.url, JPEG)).status).toBe(200);
  return link;
}

function sendPhoto(running: RunningService, me: number, token: string, topicId: number, url: string) {
  return call(running, 'POST', `chat/users/${me}/topics/${topicId}/messages`, {
    token,
    body: { content: { type: 'image/jpeg', payload: { url, width: 10, height: 8, file_size: JPEG.length } } },
  });
}

describe('upload links', () => {
  it('hands out a signed PUT link whose query carries date, lifetime and, last, the signature', async () => {
    const { running, token } = await setUp();
    const link = dataOf<Link>(await requestLink(running, token));
    expect(link).toMatchObject({ file_size: JPEG.length, mime_type: 'image/jpeg' });
    const query = new URL(link.url).search;
    expect(query).toMatch(/X-Amz-Date=20250115T120000Z&/);
    expect(query).toMatch(/X-Amz-Expires=\d+&/);
    // The `$` holds the signature to the end of the query, which keeps an "&" behind the lifetime.
    // An HMAC-SHA256 has 32 bytes, hence 64 hex digits.
    expect(query).toMatch(/&X-Amz-Signature=[0-9a-f]{64}$/);
  });

  it('stores the PUT bytes, and a message with the link shows them to both members', async () => {
    const { running, one, token } = await setUp();
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    const link = await uploaded(running, token);
    const sent = dataOf<{ message: { content: { payload: { url: string } } } }>(
      await sendPhoto(running, one.user_id, token, topicId, link.url),
    ).message;

    // Downloads through the link inside the message, not the one from the upload answer, because
    // that is the link the members are given.
    const download = await fetch(sent.content.payload.url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);
    // The file is fixed once a message shows it.
    expect((await put(link.url, JPEG)).status).toBe(403);
  });

  it.each([
    ['AAC, as phones record it', 'audio/aac', SAMPLES.adts, 200],
    ['WebM, as a browser records it', 'audio/webm', SAMPLES.webm, 200],
    ['Ogg, as a browser records it', 'audio/ogg', SAMPLES.ogg, 200],
    ['a photo', 'image/jpeg', SAMPLES.jpeg, 400],
  ])('takes a voice message whose file is %s', async (_name, mimeType, bytes, status) => {
    // In the photo row the link and the PUT both succeed, since the bytes fit the type they were
    // announced with. The 400 comes only from the message, which may not present a photo as a
    // voice record.
    const { running, one, token } = await setUp();
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    const link = dataOf<Link>(
      await requestLink(running, token, { mime_type: mimeType, file_size: bytes.length }),
    );
    // The codecs parameter must not count when the header is compared with the announced type, or
    // recordings labelled in this way would be refused.
    expect((await put(link.url, bytes, `${mimeType}; codecs=opus`)).status).toBe(200);
    const answer = await call(running, 'POST', `chat/users/${one.user_id}/topics/${topicId}/messages`, {
      token,
      body: {
        content: { type: 'audio/aac', payload: { url: link.url, duration: 3, file_size: bytes.length } },
      },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      const sent = dataOf<{ message: { content: { payload: { url: string } } } }>(answer).message;
      const download = await fetch(sent.content.payload.url);
      // The message says audio/aac in every row, yet the download keeps the type announced for the
      // file, so a WebM recording is served as audio/webm.
      expect(download.headers.get('content-type')).toBe(mimeType);
    }
  });

  // The AAC rows hang on the second byte, as ADTS and JPEG both start with ff. For ADTS, f1 & f6 =
  // f0, which matches the sync pattern; for JPEG, d8 & f6 = d0, which does not, and neither "ID3"
  // nor "ftyp" is found.
  it.each([
    ['a JPEG photo', 'image/jpeg', SAMPLES.jpeg, 200],
    ['ADTS frames as AAC', 'audio/aac', SAMPLES.adts, 200],
    ['AAC behind an ID3 tag', 'audio/aac', SAMPLES.id3, 200],
    ['an M4A file as AAC', 'audio/aac', SAMPLES.m4a, 200],
    ['a PNG picture as a JPEG', 'image/jpeg', SAMPLES.png, 400],
    ['an HTML page as a JPEG', 'image/jpeg', SAMPLES.html, 400],
    ['an SVG picture as a JPEG', 'image/jpeg', SAMPLES.svg, 400],
    ['a JPEG as AAC', 'audio/aac', SAMPLES.jpeg, 400],
    ['an HTML page as WebM', 'audio/webm', SAMPLES.html, 400],
    ['WebM as Ogg', 'audio/ogg', SAMPLES.webm, 400],
  ])('stores only bytes of the declared type: %s', async (_name, mimeType, bytes, status) => {
    // The announced size is the sample's real length, so a refusal can only be about the content
    // and not about a wrong byte count.
    const { running, token } = await setUp();
    const link = dataOf<Link>(
      await requestLink(running, token, { mime_type: mimeType, file_size: bytes.length }),
    );
    const answer = await put(link.url, bytes, mimeType);
    expect(answer.status).toBe(status);
    // Asked for after a refused PUT as well. The download link itself is valid, so a 404 shows
    // that nothing was kept under the key.
    const download = await fetch(link.download_url);
    if (status === 200) {
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    } else {
      expect(await answer.json()).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
      expect(download.status).toBe(404);
    }
  });

  it('serves a download inline under a name of its own, shown as what it is and unable to run', async () => {
    const { running, token } = await setUp();
    const photo = await uploaded(running, token);
    // A fixture carries two types: image/jpeg as its messages call it, and image/png as it is
    // served. It has to be added directly, because a PNG does not pass the byte check that uploads
    // go through.
    const seededPhoto = running.service.uploads.addFixture(1, 'image/jpeg', 'image/png', SAMPLES.png);
    const seeded = running.service.links.sign('GET', seededPhoto.key, 60);
    for (const [url, name, type] of [
      [photo.download_url, 'photo.jpg', 'image/jpeg'],
      [seeded, 'photo.png', 'image/png'],
    ] as const) {
      // Asking for two bytes gives a 206, which shows that partial answers carry the protective
      // headers too.
      const download = await fetch(url, { headers: { Range: 'bytes=0-1' } });
      expect(download.status).toBe(206);
      expect(
        Object.fromEntries(
          ['content-type', 'content-disposition', 'content-security-policy', 'x-content-type-options'].map(
            (name) => [name, download.headers.get(name)],
          ),
        ),
      ).toEqual({
        'content-type': type,
        'content-disposition': `inline; filename="${name}"`,
        'content-security-policy': "default-src 'none'; sandbox",
        'x-content-type-options': 'nosniff',
      });
    }
  });

  it.each([
    ['a file over the size limit', { mime_type: 'image/jpeg', file_size: 2049 }, 413, 'ERR_FILE_TOO_LARGE'],
    ['a type that is not uploaded', { mime_type: 'text/html', file_size: 10 }, 400, 'ERR_BAD_REQUEST'],
    ['a size as text', { mime_type: 'image/jpeg', file_size: '10' }, 400, 'ERR_BAD_REQUEST'],
    ['a size of zero', { mime_type: 'audio/aac', file_size: 0 }, 400, 'ERR_BAD_REQUEST'],
  ])('refuses a link for %s', async (_name, body, status, err) => {
    // The limit of 2048 makes the 2049-byte row exceed it by a single byte. The other rows stay
    // far below it, so they fail on type or on the form of the size.
    const { running, token } = await setUp({ maxUploadBytes: 2048 });
    expect((await requestLink(running, token, body)).json).toEqual({ err, status });
  });

  // Each row departs from a good PUT in one respect. The forged signature swaps the last
  // character, which belongs to the signature because that comes last: a 0 becomes 1 and anything
  // else becomes 0, so it always differs but keeps its length. The plain fetch fails because the
  // method is part of what is signed, so a PUT link does not verify for GET.
  it.each([
    ['another content type', (url: string) => put(url, JPEG, 'image/png'), 400],
    ['fewer bytes than announced', (url: string) => put(url, JPEG.subarray(1)), 400],
    [
      'a forged signature',
      (url: string) =>
        put(
          url.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
          JPEG,
        ),
      403,
    ],
    ['the link used to download', (url: string) => fetch(url), 403],
  ])('refuses a PUT with %s', async (_name, send, status) => {
    const { running, token } = await setUp();
    const link = dataOf<Link>(await requestLink(running, token));
    expect((await send(link.url)).status).toBe(status);
  });

  it('refuses a PUT after the link expired', async () => {
    const { running, clock, token } = await setUp({ uploadLinkLifetimeSeconds: 60 });
    const link = dataOf<Link>(await requestLink(running, token));
    // Exactly the lifetime, not a moment more: a link counts as expired as soon as now reaches the
    // signing time plus 60 seconds.
    clock.advance(60_000);
    const answer = await put(link.url, JPEG);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ err: 'ERR_FORBIDDEN_ACCESS', status: 403 });
  });

  it('refuses files past the storage room with ERR_STORAGE_FULL', async () => {
    // Room for 18 bytes: the first photo takes 12, and a second would need 24.
    const running = await start({ seed: false, uploadStorageBytes: JPEG.length * 1.5 });
    const token = await accessToken(running, running.addUser({ nameAr: 'أمل', nameEn: 'Amal' }));
    await uploaded(running, token);
    // The link is still handed out, because the whole storage room is checked at the PUT and not
    // at the announcement.
    const second = dataOf<Link>(await requestLink(running, token));
    const answer = await put(second.url, JPEG);
    expect(answer.status).toBe(507);
    expect(await answer.json()).toEqual({ err: 'ERR_STORAGE_FULL', status: 507 });
  });
});

describe('fair upload room', () => {
  // With 12-byte photos the quota is 24 bytes for each user and the storage 36 for all. The first
  // user's two photos use up the quota, and the other user's one fills the storage exactly.
  it('keeps one user’s unsent uploads from taking the room of others, and forgets them in time', async () => {
    const clock = testClock();
    const running = await start({
      seed: false,
      now: clock.now,
      uploadQuotaBytes: JPEG.length * 2,
      uploadStorageBytes: JPEG.length * 3,
      uploadLinkLifetimeSeconds: 60,
    });
    const token = await accessToken(running, running.addUser({ nameAr: 'أمل', nameEn: 'Amal' }));
    const other = await accessToken(running, running.addUser({ nameAr: 'باسل', nameEn: 'Basel' }));
    await uploaded(running, token);
    await uploaded(running, token);
    // Refused at the request for a link, although 12 bytes of storage are still free: the user's
    // own quota is what has run out.
    expect((await requestLink(running, token)).json).toEqual({ err: 'ERR_STORAGE_FULL', status: 507 });
    await uploaded(running, other);

    clock.advance(60_000);
    await uploaded(running, token);
    await uploaded(running, token);
    // Five photos were stored in all, but the three from before the clock moved are gone, the
    // other user's included, which leaves 2 × 12 = 24 bytes.
    expect(running.service.uploads.totalBytes).toBe(JPEG.length * 2);
  });

  it('counts a file shown in a message no longer against its owner', async () => {
    const { running, one, token } = await setUp({ uploadQuotaBytes: JPEG.length });
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    const link = await uploaded(running, token);
    // Storing the bytes does not free the quota; a file weighs on it until a message shows it or
    // it expires.
    expect((await requestLink(running, token)).status).toBe(507);
    dataOf(await sendPhoto(running, one.user_id, token, topicId, link.url));
    await uploaded(running, token);
  });

  // The pending quota of ten photos is kept out of the way, so the user's whole room of two
  // photos, 24 bytes, is the limit that refuses here.
  it('counts files shown in messages against their owner, and frees them once neither member sees them', async () => {
    const running = await start({
      seed: false,
      uploadQuotaBytes: JPEG.length * 10,
      uploadUserStorageBytes: JPEG.length * 2,
    });
    const amal = running.addUser({ nameAr: 'أمل', nameEn: 'Amal' });
    const basel = running.addUser({ nameAr: 'باسل', nameEn: 'Basel' });
    const [token, other] = [await accessToken(running, amal), await accessToken(running, basel)];
    const topicId = dataOf<{ topic: { topic_id: number } }>(
      await call(running, 'POST', `chat/users/${amal.user_id}/topics`, {
        token,
        body: { type: 'p2p', with_id: basel.user_id },
      }),
    ).topic.topic_id;
    const sent: string[] = [];
    for (let photo = 0; photo < 2; photo += 1) {
      const link = await uploaded(running, token);
      const answer = await sendPhoto(running, amal.user_id, token, topicId, link.url);
      sent.push(
        dataOf<{ message: { content: { payload: { url: string } } } }>(answer).message.content.payload.url,
      );
    }
    // Nothing is pending for this user now. Both photos are shown in messages, and their 24 bytes
    // alone fill the room.
    expect((await requestLink(running, token)).json).toEqual({ err: 'ERR_STORAGE_FULL', status: 507 });
    // The others keep their own room.
    await uploaded(running, other);

    const leave = async (me: number, meToken: string) =>
      dataOf(await call(running, 'DELETE', `chat/users/${me}/topics/${topicId}`, { token: meToken }));
    await leave(amal.user_id, token);
    // The peer still sees the photos: they stay, and so does their weight.
    expect((await fetch(sent[0] ?? '')).status).toBe(200);
    expect((await requestLink(running, token)).status).toBe(507);

    await leave(basel.user_id, other);
    // The answer is 404 and not 403: the links still hold, but the objects behind them are gone.
    expect(await Promise.all(sent.map(async (url) => (await fetch(url)).status))).toEqual([404, 404]);
    expect(running.service.uploads.shownBytes(amal.user_id)).toBe(0);
    // The 12 bytes left are the peer's own upload, which was never sent and so did not go with the
    // topic.
    expect(running.service.uploads.totalBytes).toBe(JPEG.length);
    await uploaded(running, token);
  });

  it('refuses a message naming an upload forgotten after its PUT link expired', async () => {
    const { running, clock, one, token } = await setUp({ uploadLinkLifetimeSeconds: 60 });
    const link = await uploaded(running, token);
    // A pending file lives as long as its PUT link, so this step drops the stored bytes along with
    // the link. The sender owns the upload, and the message fails only because the service no
    // longer knows it.
    clock.advance(60_000);
    const answer = await sendPhoto(
      running,
      one.user_id,
      token,
      running.seeded?.showcaseTopicId ?? 0,
      link.url,
    );
    expect(answer.json).toEqual({ err: 'ERR_BAD_REQUEST', status: 400 });
  });
});

describe('download links', () => {
  it('refuses an expired link and renews it, for the peer too but not for strangers', async () => {
    const { running, clock, one, token } = await setUp({ downloadLinkLifetimeSeconds: 3600 });
    const topicId = running.seeded?.showcaseTopicId ?? 0;
    const link = await uploaded(running, token);
    const sent = dataOf<{ message: { content: { payload: { url: string } } } }>(
      await sendPhoto(running, one.user_id, token, topicId, link.url),
    );
    const url = sent.message.content.payload.url;
    expect(url).toContain('X-Amz-Expires=3600&');

    clock.advance(3600_000);
    expect((await fetch(url)).status).toBe(403);

    // The peer's token is issued after the clock has moved, so it is fresh when the link is
    // renewed.
    const peerToken = await accessToken(running, user(running, 1));
    // Renewal accepts the expired link because its signature still holds. Verification reports
    // expiry separately from forgery, which lets the service tell an old link from a false one.
    const renewed = dataOf<{ refreshed_url: string }>(
      await call(running, 'PUT', 'chat/uploads', { token: peerToken, body: { url } }),
    );
    // The key and lifetime are the same, but the later signing date changes both the query and the
    // signature.
    expect(renewed.refreshed_url).not.toBe(url);
    const download = await fetch(renewed.refreshed_url);
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);

    // The stranger sends the very link the peer just renewed, with a valid token, so the refusal
    // depends on who is asking.
    const stranger = await accessToken(running, user(running, 47));
    const refused = await call(running, 'PUT', 'chat/uploads', { token: stranger, body: { url } });
    expect(refused.json).toEqual({ err: 'ERR_FORBIDDEN_ACCESS', status: 403 });
  });

  // The altered signature starts with x, which is not a hex digit, so it can never equal the real
  // one. The foreign link has a storage path but names no signing algorithm. The number is not a
  // link at all, and so gets 400 instead of 403.
  it.each([
    [
      'a link with an altered signature',
      (url: string) => url.replace(/Signature=./, 'Signature=x'),
      403,
      'ERR_FORBIDDEN_ACCESS',
    ],
    [
      'a link of another site',
      () => 'https://elsewhere.example/storage/x?X-Amz-Date=1',
      403,
      'ERR_FORBIDDEN_ACCESS',
    ],
    ['a number', () => 5, 400, 'ERR_BAD_REQUEST'],
  ])('refuses to renew %s', async (_name, alter, status, err) => {
    const { running, token } = await setUp();
    // The caller owns this file and would be allowed to renew its true link, which leaves the
    // changed `url` as the reason for the refusal.
    const link = await uploaded(running, token);
    const answer = await call(running, 'PUT', 'chat/uploads', {
      token,
      body: { url: alter(link.download_url) },
    });
    expect(answer.json).toEqual({ err, status });
  });

  // The link is genuine and the second user is a member of the topic. Holding a link is not enough
  // to send it: the upload must be the sender's own.
  it('refuses a message naming another user’s upload', async () => {
    const { running, token } = await setUp();
    const link = await uploaded(running, token);
    const two = user(running, 1);
    const answer = await sendPhoto(
      running,
      two.user_id,
      await accessToken(running, two),
      running.seeded?.showcaseTopicId ?? 0,
      link.url,
    );
    expect(answer.json).toEqual({ err: 'ERR_FORBIDDEN_ACCESS', status: 403 });
  });

  it('serves seeded media with their own types, signed when they were sent', async () => {
    const { running, one, token } = await setUp();
    const page = dataOf<{ messages: { ts: string; content: { type: string; payload: { url?: string } } }[] }>(
      await call(
        running,
        'GET',
        `chat/users/${one.user_id}/topics/${running.seeded?.showcaseTopicId ?? 0}/messages?dont_mark_reads=true`,
        { token },
      ),
    );
    const photo = page.messages.find((message) => message.content.type === 'image/jpeg');
    const voice = page.messages.find((message) => message.content.type === 'audio/aac');
    // The photos are a day old: their day-long links have just run out, as real ones would.
    expect((await fetch(photo?.content.payload.url ?? '')).status).toBe(403);
    // The voice link, unlike the photo's, is still within its lifetime. The seeded voice is a WAV
    // file behind an audio/aac message, and WAV files open with "RIFF".
    const answer = await fetch(voice?.content.payload.url ?? '', { headers: { Range: 'bytes=0-11' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await answer.arrayBuffer()).toString('latin1', 0, 4)).toBe('RIFF');

    const renewed = dataOf<{ refreshed_url: string }>(
      await call(running, 'PUT', 'chat/uploads', { token, body: { url: photo?.content.payload.url } }),
    );
    // The message calls the photo image/jpeg, but the stored file is a PNG. Its first byte is 89,
    // so the letters are read from bytes 1 to 3.
    const picture = await fetch(renewed.refreshed_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });
});
