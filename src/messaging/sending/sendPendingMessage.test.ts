// One send: what is posted for each kind of message, what a success leaves in the store, and what
// each kind of failure leaves and shows.
import { describe, expect, it } from 'vitest';

import { APIError } from '../../api/APIError';
import type { UploadResult } from '../../api/httpClient';
import { errorAnswer, inTurn, okAnswer, type FakeAnswer } from '../../api/testing/fakeHttpClient';
import { I18n } from '../../i18n';
import * as actions from '../../store/actions';
import { ActionType, type LocalMessage } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle, withFakeTimeAndCapturedReports } from '../../testing/fakeTime';
import { grantedLink, recordingTransfer } from '../media/upload/testing/fakeStorage';
import { RETRY_FAILURE_DELAY_MS } from './sendPendingMessage';
import {
  held,
  startSending,
  storing,
  TOPIC,
  type SendingStore,
  type SendingStoreOptions,
} from './testing/sendingStore';

withFakeTimeAndCapturedReports();

/**
 * The same ad in its two forms: `bike` as the app stores it, `bikeOnService` as a posted payload
 * names it, with `author_id` and `updated_at`. A field changed in one has to change in the other,
 * or the preview and pinning cases fail.
 */
const bike = eg.ad({ id: 123, title: 'Bike', body: 'A red bike', authorID: 7, updateDate: 100 });
const bikeOnService = { id: 123, title: 'Bike', body: 'A red bike', author_id: 7, updated_at: 100 };
/**
 * Takes the host as a parameter so that one case can write it in capitals. The number in the path
 * is 11123 while the ad's id is 123; the cases with a known ad expect the link to lead to ad 123.
 */
const linkTo = (host: string) => `Is it still for sale? https://${host}/11123`;
const toasts = (s: SendingStore) => s.ofType(ActionType.error).map((action) => action.payload.message);

const photo = { uri: 'file:///tmp/picked/p1.jpg', name: 'p1.jpg', width: 900, height: 600, size: 51234 };
/**
 * The fraction in the duration is deliberate test data: 7.8 has to reach the service as 7, since
 * `audioPayload` passes it through `normalizeRecordingDuration`.
 */
const voice = {
  uri: 'file:///caches/norva-audio-recorder/v1.aac',
  name: 'v1.aac',
  duration: 7.8,
  size: 2048,
};

/**
 * What differs between a photo and a voice record. The media suite runs the same tests over both,
 * so a new kind of file needs one more entry here and no new test.
 */
interface MediaCase {
  readonly file: { readonly uri: string; readonly name: string; readonly size: number };
  readonly type: string;
  /** The payload beside the link. */
  readonly payload: Readonly<Record<string, unknown>>;
  /**
   * Typed as a key of `I18n.t`, so a misspelt translation key is a compile error and not a wrong
   * expected toast.
   */
  readonly tooLarge: Parameters<typeof I18n.t>[0];
  /**
   * In the order they are logged: link granted, file uploaded, message sent, then the kind's own
   * event. The order matters twice, as the whole list is compared and the entry at index 3 is
   * looked up for its parameters.
   */
  readonly sentEvents: readonly string[];
  readonly failedEvent: string;
  readonly deletedOnConfirmation: readonly string[];
}

describe('what is posted', () => {
  // The third entry mixes two things: `storedAds` is for the test itself, and the remaining
  // options go to `startSending`. The expected body leaves out `referer`, because the message's id
  // exists only once the message has been made.
  it.each<[string, Partial<LocalMessage>, SendingStoreOptions & { storedAds?: boolean }, unknown]>([
    [
      'a text, with the live channel session',
      { text: 'Hi' },
      {},
      { content: { type: 'text/plain', payload: { text: 'Hi' } }, session_id: 'socket-1' },
    ],
    [
      'a text without a live channel session',
      { text: 'Hi' },
      { socketID: null },
      { content: { type: 'text/plain', payload: { text: 'Hi' } } },
    ],
    [
      'a location',
      { text: undefined, location: { latitude: 24.713552, longitude: 46.675296 } },
      {},
      {
        content: { type: 'application/location', payload: { lat: 24.713552, lon: 46.675296 } },
        session_id: 'socket-1',
      },
    ],
    [
      'a text linking a stored ad',
      { text: linkTo('www.norva.example') },
      { storedAds: true },
      {
        content: {
          type: 'text/plain',
          payload: { ad_preview: bikeOnService, text: linkTo('www.norva.example') },
        },
        session_id: 'socket-1',
      },
    ],
    [
      'a text linking it with the host in capitals',
      { text: linkTo('WWW.NORVA.EXAMPLE') },
      { storedAds: true },
      {
        content: {
          type: 'text/plain',
          payload: { ad_preview: bikeOnService, text: linkTo('WWW.NORVA.EXAMPLE') },
        },
        session_id: 'socket-1',
      },
    ],
    [
      'a text linking an ad only the host knows',
      { text: linkTo('www.norva.example') },
      { hostAds: [bike] },
      {
        content: {
          type: 'text/plain',
          payload: { ad_preview: bikeOnService, text: linkTo('www.norva.example') },
        },
        session_id: 'socket-1',
      },
    ],
    [
      'a text linking an ad nobody knows',
      { text: linkTo('www.norva.example') },
      {},
      {
        content: { type: 'text/plain', payload: { text: linkTo('www.norva.example') } },
        session_id: 'socket-1',
      },
    ],
    [
      'a text pinning the conversation to an ad',
      { text: 'About your bike', pinnedAd: bike },
      {},
      {
        content: {
          type: 'text/plain',
          payload: { pinned_ad_id: 123, pinned_ad: bikeOnService, text: 'About your bike' },
        },
        session_id: 'socket-1',
      },
    ],
  ])('for %s', async (_case, fields, { storedAds, ...options }, body) => {
    const s = startSending(storing(), options);
    // The ad goes into the store before the send, so that it can be found there when the text's
    // content is built. The cases without it leave the lookup to the host's ads, or to nothing.
    if (storedAds === true) {
      s.dispatch(actions.storeAds([bike]));
    }
    const message = s.send(fields);
    await settle();
    // `toEqual` on the whole list also proves that there was a single post. The client id travels
    // as `referer`, which ties the service's copy to the local row.
    expect(s.postedBodies()).toEqual([{ ...(body as object), referer: message._id }]);
    expect(s.row(message._id)).toBeUndefined();
    // `toMatchObject` compares array lengths too, so the service's row 101 has to be the only one
    // left: a local copy remaining beside it would fail here.
    expect(s.rows()).toMatchObject([{ _id: 101, sent: true, failed: false }]);
  });

  it('pins the conversation to the ad once the service has the message', async () => {
    const service = held();
    const s = startSending(service.answer);
    s.send({ text: 'About your bike', pinnedAd: bike });
    await settle();
    // The request is out but its answer is held back, so a null here shows that the pin is not set
    // in advance. After the release the topic holds the ad's id, 123, and not the ad record.
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.pinnedAd).toBeNull();
    await service.release();
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.pinnedAd).toBe(123);
  });

  // An empty text is no content, so no entry of `SEND_KINDS` is expected to take the message. That
  // is not a failure: the row keeps `failed: false` and the user sees no error mark.
  it('posts nothing for a message with no content, which stays pending', async () => {
    const s = startSending();
    const message = s.send({ text: '' });
    await settle();
    expect(s.posts()).toEqual([]);
    expect(s.row(message._id)).toMatchObject({ sent: false, failed: false });
  });
});

// Both messages set `text` to undefined, so that the file is their only content and decides which
// kind they are sent as.
describe.each<[string, Partial<LocalMessage>, MediaCase]>([
  [
    'photo',
    { text: undefined, image: photo },
    {
      file: photo,
      type: 'image/jpeg',
      payload: { width: 900, height: 600, file_size: 51234 },
      tooLarge: 'errors:too_large_image',
      sentEvents: [
        'succeeded_to_get_image_upload_url',
        'succeeded_to_upload_image',
        'succeeded_to_send_message',
        'succeeded_to_send_image_message',
      ],
      failedEvent: 'failed_to_send_image',
      deletedOnConfirmation: [photo.uri],
    },
  ],
  [
    'voice record',
    { text: undefined, audio: voice },
    {
      file: voice,
      type: 'audio/aac',
      payload: { duration: 7, file_size: 2048 },
      tooLarge: 'errors:too_large_audio',
      sentEvents: [
        'succeeded_to_get_audio_upload_url',
        'succeeded_to_upload_audio_record',
        'succeeded_to_send_message',
        'succeeded_to_send_audio_message',
      ],
      failedEvent: 'failed_to_send_audio_record',
      // Sent, the recording is nobody's: the store hands its file to the recorder that made it.
      deletedOnConfirmation: [voice.uri],
    },
  ],
])('a %s', (_kind, fields, media) => {
  it("is posted naming the link its file was put to, and replaced by the service's copy", async () => {
    const s = startSending();
    const message = s.send(fields);
    await settle();
    // The link is requested for an exact type and size, before any byte is moved. The same two
    // values must then accompany the transfer, and the size comes back once more as `file_size` in
    // the posted payload.
    expect(s.linkRequests().map((request) => request.body)).toEqual([
      { mime_type: media.type, file_size: media.file.size },
    ]);
    expect(s.transfer.calls).toEqual([
      { url: grantedLink(1), filePath: media.file.uri, size: media.file.size, contentType: media.type },
    ]);
    expect(s.postedBodies()).toEqual([
      {
        content: { type: media.type, payload: { url: grantedLink(1), ...media.payload } },
        session_id: 'socket-1',
        referer: message._id,
      },
    ]);
    expect(s.row(message._id)).toBeUndefined();
    expect(s.rows()).toMatchObject([{ _id: 101, sent: true, failed: false }]);
    // The local file goes only now that the service's copy has replaced the row. The failure cases
    // below expect an empty list, since a retry has to read the file again.
    expect(s.effects.deletedFiles).toEqual(media.deletedOnConfirmation);
    expect(s.events.map(([name]) => name)).toEqual(media.sentEvents);
    // A granted link carries its signature in the query, and whoever holds it could use the link.
    // Searching the serialized events as a whole catches a leak in any event and any parameter;
    // the upload address logged below ends at the path.
    expect(JSON.stringify(s.events)).not.toMatch(/X-Amz|\?/);
    expect(s.events).toContainEqual([
      media.sentEvents[3],
      { name: media.file.name, uploadURL: 'https://storage.test/storage/k1' },
    ]);
  });

  // Each case breaks one step before the post, either the link request or the transfer, and names
  // the toast and the error parameters that follow. Status 0 stands with the failures that carry
  // no HTTP answer, such as a lost connection or an unreadable file.
  it.each<[string, SendingStoreOptions, string, { error: string; status: number }]>([
    [
      'the file is too large for the service',
      { uploadLinks: () => errorAnswer('ERR_FILE_TOO_LARGE', 413) },
      I18n.t(media.tooLarge),
      { error: 'ERR_FILE_TOO_LARGE', status: 413 },
    ],
    [
      'the service grants a link for another size',
      {
        // The size is granted as a string, '51234' for the photo where the request said 51234. The
        // expected outcome is an error in the service's response, with nothing uploaded or posted.
        uploadLinks: () =>
          okAnswer({ url: grantedLink(1), file_size: String(media.file.size), mime_type: media.type }),
      },
      `${I18n.t('errors:general')} (500) `,
      { error: 'ERR_IN_SERVER_RESPONSE', status: 500 },
    ],
    [
      'the service cannot be reached for a link',
      {
        uploadLinks: () => {
          throw new TypeError('Network request failed');
        },
      },
      I18n.t('errors:general'),
      { error: 'ERR_INTERNAL', status: 0 },
    ],
    [
      'the file cannot be read',
      { transfer: recordingTransfer([{ ok: false, error: APIError.corruptedFile }]) },
      I18n.t('errors:general'),
      { error: 'ERR_CORRUPTED_FILE', status: 0 },
    ],
    [
      'the storage refuses the file',
      { transfer: recordingTransfer([{ ok: false, error: APIError.uploadError }]) },
      I18n.t('errors:general'),
      { error: 'ERR_IN_UPLOAD_FILE', status: 0 },
    ],
  ])('is marked failed, its file kept for a retry, when %s', async (_case, options, toast, params) => {
    const s = startSending(storing(), options);
    const message = s.send(fields);
    await settle();
    // `storing()` would have accepted a post, so an empty list shows that the failure ended the
    // send before the message went out, and that no message names a link without a file behind it.
    expect(s.posts()).toEqual([]);
    expect(s.row(message._id)).toMatchObject({ sent: false, failed: true, loading: false });
    expect(toasts(s)).toEqual([toast]);
    expect(s.effects.deletedFiles).toEqual([]);
    // `toContainEqual`, because steps that succeeded earlier may have logged events of their own:
    // a refused transfer comes after a granted link.
    expect(s.events).toContainEqual([media.failedEvent, { name: media.file.name, ...params }]);
  });

  it('asks for a fresh link when retried after its upload failed, and goes out with it', async () => {
    // The list holds a single failure, for the first transfer; the retry's transfer is expected to
    // succeed.
    const s = startSending(storing(), {
      transfer: recordingTransfer([{ ok: false, error: APIError.uploadError }]),
    });
    const message = s.send(fields);
    await settle();
    expect(s.row(message._id)).toMatchObject({ failed: true });
    s.retry(message);
    await settle();
    expect(s.linkRequests()).toHaveLength(2);
    expect(s.transfer.calls.map((call) => call.url)).toEqual([grantedLink(1), grantedLink(2)]);
    // One post in all, naming the second link. The first attempt never got as far as posting, and
    // the first link must not be reused.
    expect(s.postedBodies().map((body) => body.content.payload.url)).toEqual([grantedLink(2)]);
    expect(s.row(message._id)).toBeUndefined();
    // The service's copy keeps the creation time of the local message, so a message retried late
    // still stands where the user wrote it.
    expect(s.rows()).toMatchObject([
      { _id: 101, sent: true, createdAt: new Date(message.createdAt).toISOString() },
    ]);
  });
});

it('keeps a photo in its place among the texts sent around it', async () => {
  // The placeholder only satisfies the compiler. A promise's executor runs at once, so the real
  // resolver is in place before sending starts.
  let finishTransfer: (result: UploadResult) => void = () => undefined;
  const transfer = recordingTransfer([
    new Promise<UploadResult>((resolve) => {
      finishTransfer = resolve;
    }),
  ]);
  const s = startSending(storing(), { transfer });
  // One minute apart, 10:01 to 10:03 UTC, so that sorting by creation time has a single right
  // answer.
  const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 10, minute));
  const sent = [
    s.send({ text: 'before', createdAt: at(1) }),
    s.send({ text: undefined, image: photo, createdAt: at(2) }),
    s.send({ text: 'after', createdAt: at(3) }),
  ];
  await settle();
  // The text behind the photo waits for the photo's file.
  expect(s.postedTexts()).toEqual(['before']);
  finishTransfer({ ok: true });
  await settle();
  expect(s.postedBodies().map((body) => body.content.type)).toEqual([
    'text/plain',
    'image/jpeg',
    'text/plain',
  ]);
  // ISO strings in UTC of equal form sort by text as they do by time. The rows are copied first,
  // since `sort` changes its array in place.
  const shown = [...s.rows()].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  // Ids 101, 102 and 103 follow the order of posting, and the times are the original ones: sending
  // order and chat order agree although the photo's upload took longer.
  expect(shown.map((row) => [row._id, row.sent, row.createdAt])).toEqual(
    sent.map((message, index) => [101 + index, true, new Date(message.createdAt).toISOString()]),
  );
});

describe('a failed send', () => {
  // The toasts differ in the status: an answer from the service adds its code, here "(500) " with
  // the trailing space, while a request without an answer has none to show.
  it.each<[string, FakeAnswer, string]>([
    [
      'refused by the service',
      () => errorAnswer('ERR_INTERNAL_ERROR', 500),
      `${I18n.t('errors:general')} (500) `,
    ],
    [
      'that never reached the service',
      () => {
        throw new TypeError('Network request failed');
      },
      I18n.t('errors:general'),
    ],
  ])('is marked failed when %s, and the user is told', async (_case, answer, toast) => {
    const s = startSending(answer);
    const message = s.send({ text: 'Where are you?' });
    await settle();
    expect(s.row(message._id)).toMatchObject({ sent: false, failed: true, loading: false });
    expect(toasts(s)).toEqual([toast]);
  });

  it('is removed when the peer has blocked the user, who is told so', async () => {
    const s = startSending(() => errorAnswer('ERR_BLOCKED', 403));
    const message = s.send();
    await settle();
    expect(s.row(message._id)).toBeUndefined();
    // The blocked message leaves by removal alone. Were it marked failed as well, the user would
    // be offered a retry that the block refuses again.
    expect(s.count(ActionType.failedMessage)).toBe(0);
    expect(toasts(s)).toEqual([I18n.t('errors:blocked')]);
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.muted).toBe(true);
  });

  it('goes out again after a refused access token is renewed, replacing the failed copy', async () => {
    // `inTurn` gives the listed answers first and then falls back to `storing()`: the first post
    // is refused with 401, the second is accepted.
    const s = startSending(inTurn([errorAnswer('ERR_INVALID_ACCESS_TOKEN', 401)], storing()));
    const message = s.send({ text: 'renewed' });
    await settle();
    expect(s.fake.sent()).toEqual([
      'POST chat/users/1/topics/10/messages',
      'PUT chat/sessions/1',
      'POST chat/users/1/topics/10/messages',
    ]);
    expect(s.posts().map((post) => post.token)).toEqual(['access', 'renewed']);
    expect(s.row(message._id)).toBeUndefined();
    expect(s.rows()).toMatchObject([{ _id: 101, text: 'renewed' }]);
    // The repair is silent: the user did nothing wrong and the message arrived, so no error is
    // shown.
    expect(toasts(s)).toEqual([]);
  });

  it('is shown failed again only a second after a retry fails', async () => {
    const s = startSending(() => errorAnswer('ERR_INTERNAL_ERROR', 500));
    const message = s.send();
    await settle();
    s.retry(message);
    await settle();
    // Both posts have been answered by now, yet the row still shows as loading. The wait lies
    // between the refusal and the failure mark, not before the retry's post.
    expect(s.posts()).toHaveLength(2);
    expect(s.row(message._id)).toMatchObject({ failed: false, loading: true });
    // Stops one millisecond short of the delay, and the later `settle(1)` reaches it, which pins
    // the exact moment. The one toast until then is from the first attempt.
    await settle(RETRY_FAILURE_DELAY_MS - 1);
    expect(s.row(message._id)).toMatchObject({ failed: false, loading: true });
    expect(toasts(s)).toHaveLength(1);
    await settle(1);
    expect(s.row(message._id)).toMatchObject({ failed: true, loading: false });
    expect(toasts(s)).toHaveLength(2);
  });

  it('goes out on retry under the same client id and takes its place in the chat', async () => {
    const s = startSending(inTurn([errorAnswer('ERR_INTERNAL_ERROR', 500)], storing()));
    const message = s.send({ text: 'second try' });
    await settle();
    s.retry(message);
    await settle();
    expect(s.postedTexts()).toEqual(['second try', 'second try']);
    // The service knows the retry for the same message by it, should the first have been stored.
    expect(s.postedBodies().map((body) => body.referer)).toEqual([message._id, message._id]);
    expect(s.rows()).toMatchObject([
      { _id: 101, text: 'second try', sent: true, createdAt: new Date(message.createdAt).toISOString() },
    ]);
  });
});

describe('the analytics of sending', () => {
  it('hear how long a failed text was, never what it said', async () => {
    const s = startSending(() => errorAnswer('ERR_INTERNAL_ERROR', 500));
    s.send({ text: 'my phone number is 0501234567' });
    await settle();
    // The whole list is compared, so an extra event or parameter carrying the text would fail. The
    // length is 29: 19 characters up to the number, spaces included, and 10 digits.
    expect(s.events).toEqual([
      ['failed_to_send_message', undefined],
      ['failed_to_send_text', { error: 'ERR_INTERNAL_ERROR', status: 500, length: 29 }],
    ]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['sent', storing(), ['succeeded_to_send_message', 'succeeded_to_send_location_message']],
    [
      'failed',
      () => errorAnswer('ERR_INTERNAL_ERROR', 500),
      ['failed_to_send_message', 'failed_to_send_location'],
    ],
  ])('hear of a %s location only roughly where it was', async (_case, answer, names) => {
    const s = startSending(answer);
    // The negative longitude tells rounding from cutting off: -46.675296 becomes -46.7, where
    // dropping the digits would give -46.6. The latitude 24.713552 becomes 24.7 either way.
    s.send({ text: undefined, location: { latitude: 24.713552, longitude: -46.675296 } });
    await settle();
    expect(s.events).toEqual([
      [names[0], undefined],
      [names[1], { latitude: 24.7, longitude: -46.7 }],
    ]);
  });

  it('hear of a sent text without its words', async () => {
    const s = startSending();
    s.send({ text: 'hello' });
    await settle();
    expect(s.events).toEqual([
      ['succeeded_to_send_message', undefined],
      ['succeeded_to_send_text_message', undefined],
    ]);
  });
});
