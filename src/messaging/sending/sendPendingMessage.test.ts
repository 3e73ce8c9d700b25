// One send: what is posted for each kind of message, what a success leaves in the store, and what
// each kind of failure leaves and shows.
import { describe, expect, it } from 'vitest';

import { errorAnswer, inTurn, type FakeAnswer } from '../../api/testing/fakeHttpClient';
import { I18n } from '../../i18n';
import * as actions from '../../store/actions';
import { ActionType, type LocalMessage } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle, withFakeTimeAndCapturedReports } from '../../testing/fakeTime';
import { MEDIA_UPLOAD_UNAVAILABLE } from './mediaContent';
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

const bike = eg.ad({ id: 123, title: 'Bike', body: 'A red bike', authorID: 7, updateDate: 100 });
const bikeOnService = { id: 123, title: 'Bike', body: 'A red bike', author_id: 7, updated_at: 100 };
const linkTo = (host: string) => `Is it still for sale? https://${host}/11123`;
const toasts = (s: SendingStore) => s.ofType(ActionType.error).map((action) => action.payload.message);

describe('what is posted', () => {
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
    if (storedAds === true) {
      s.dispatch(actions.storeAds([bike]));
    }
    const message = s.send(fields);
    await settle();
    expect(s.postedBodies()).toEqual([body]);
    expect(s.row(message._id)).toBeUndefined();
    expect(s.rows()).toMatchObject([{ _id: 101, sent: true, failed: false }]);
  });

  it('pins the conversation to the ad once the service has the message', async () => {
    const service = held();
    const s = startSending(service.answer);
    s.send({ text: 'About your bike', pinnedAd: bike });
    await settle();
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.pinnedAd).toBeNull();
    await service.release();
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.pinnedAd).toBe(123);
  });

  it('posts nothing for a message with no content, which stays pending', async () => {
    const s = startSending();
    const message = s.send({ text: '' });
    await settle();
    expect(s.posts()).toEqual([]);
    expect(s.row(message._id)).toMatchObject({ sent: false, failed: false });
  });

  it.each([
    [
      'photo',
      {
        text: undefined,
        image: { uri: 'file:///p.jpg', name: 'p.jpg', width: 900, height: 600, size: 51234 },
      },
      'failed_to_send_image',
      'p.jpg',
    ],
    [
      'voice record',
      { text: undefined, audio: { uri: 'file:///v.aac', name: 'v.aac', duration: 7.8, size: 2048 } },
      'failed_to_send_audio_record',
      'v.aac',
    ],
  ])(
    'marks a %s failed, with a record that says why, while files cannot be uploaded',
    async (_kind, fields, event, name) => {
      const s = startSending();
      const message = s.send(fields);
      await settle();
      expect(s.posts()).toEqual([]);
      expect(s.row(message._id)).toMatchObject({ failed: true, loading: false });
      expect(s.events).toContainEqual([event, { name, error: MEDIA_UPLOAD_UNAVAILABLE.err, status: 0 }]);
    },
  );
});

describe('a failed send', () => {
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
    expect(s.count(ActionType.failedMessage)).toBe(0);
    expect(toasts(s)).toEqual([I18n.t('errors:blocked')]);
    expect(s.store.getState().db.Topics.rows.get(TOPIC)?.muted).toBe(true);
  });

  it('goes out again after a refused access token is renewed, replacing the failed copy', async () => {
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
    expect(toasts(s)).toEqual([]);
  });

  it('is shown failed again only a second after a retry fails', async () => {
    const s = startSending(() => errorAnswer('ERR_INTERNAL_ERROR', 500));
    const message = s.send();
    await settle();
    s.retry(message);
    await settle();
    expect(s.posts()).toHaveLength(2);
    expect(s.row(message._id)).toMatchObject({ failed: false, loading: true });
    await settle(RETRY_FAILURE_DELAY_MS - 1);
    expect(s.row(message._id)).toMatchObject({ failed: false, loading: true });
    expect(toasts(s)).toHaveLength(1);
    await settle(1);
    expect(s.row(message._id)).toMatchObject({ failed: true, loading: false });
    expect(toasts(s)).toHaveLength(2);
  });

  it('goes out on retry and takes its place in the chat', async () => {
    const s = startSending(inTurn([errorAnswer('ERR_INTERNAL_ERROR', 500)], storing()));
    const message = s.send({ text: 'second try' });
    await settle();
    s.retry(message);
    await settle();
    expect(s.postedTexts()).toEqual(['second try', 'second try']);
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
