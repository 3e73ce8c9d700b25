/*
 * Exercises the message model from raw service records to the texts and numbers the screens show:
 * conversion into stored content, last-message summaries, classification, preview texts, system
 * entries, image sizes and the remaining life of media links. Most cases are tables that pair an
 * input with its exact result, so a new kind of message or a changed fallback shows up as one
 * failing row. The texts depend on the current locale, which is shared by the whole module; a test
 * that compares words or digits sets it first, and the hook after each test puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../../i18n/I18n';
import * as eg from '../../store/testing/exampleData';
import {
  getMessageType,
  isFailedMessage,
  isMediaMessage,
  isMessageContainsValidAdPreview,
  isTextMessage,
} from './classification';
import { calculateImageDimensions } from './imageDimensions';
import { getLastMessageMeta, getServerLastMessageMeta } from './lastMessageMeta';
import { getMediaURLLiveHours } from './mediaURL';
import {
  getAudioMessageNotificationText,
  getAudioMessageShort,
  getTopicLastMessageShort,
  humanizeAudioDuration,
  normalizeRecordingDuration,
} from './messageTexts';
import { AUDIO_MESSAGE_SHORT_ICON } from './messageTypes';
import { getMessageServerAdId, getServerMessageContent, readServerMessage } from './serverMessage';
import { buildSystemMessage, randomUUID } from './systemMessage';

// Locale and stubbed globals outlive a test, so both are reset here; otherwise an English case or
// a missing `crypto` would leak into the tests that follow.
afterEach(() => {
  I18n.setLocale('ar');
  vi.unstubAllGlobals();
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Runs both steps, reading and converting, so raw records with wrong field types go through the
 * same checks as service data.
 */
const content = (record: unknown) => getServerMessageContent(readServerMessage(record));

describe('server message content', () => {
  it('converts every known kind', () => {
    expect(content(eg.serverImageMessage())).toEqual({
      image: { uri: 'https://media.example/p.jpg', width: 800, height: 600, size: 51234 },
    });
    expect(
      content(
        eg.serverMessage({
          content: { type: 'audio/aac', payload: { url: 'a.aac', duration: 7, file_size: 9 } },
        }),
      ),
    ).toEqual({ audio: { uri: 'a.aac', duration: 7, size: 9 } });
    expect(
      content(
        eg.serverMessage({ content: { type: 'application/location', payload: { lat: 30.1, lon: 31.2 } } }),
      ),
    ).toEqual({ location: { latitude: 30.1, longitude: 31.2 } });
  });

  // Both ids are present and 7 wins, because `ad_preview.id` is read only when `ad_preview_id`
  // gives nothing. An image message has no ad id, whatever its payload holds.
  it('prefers ad_preview_id over the embedded ad', () => {
    const record = eg.serverMessage({
      content: { type: 'text/plain', payload: { text: 'see', ad_preview_id: 7, ad_preview: { id: 9 } } },
    });
    expect(content(record)).toEqual({ text: 'see', adPreview: 7 });
    expect(getMessageServerAdId(readServerMessage(eg.serverImageMessage()))).toBeNull();
  });

  // An unlisted content type falls to the default branch: its own `text` if there is one, else the
  // translated hint. The hint is looked up during conversion, so the locale must be set before
  // `content` is called.
  it.each([
    ['en', { text: 'play me' }, 'play me'],
    [
      'en',
      {},
      "\u26A0\uFE0F It isn't possible to display message content. Please update the app to the latest version.",
    ],
  ] as const)('shows a message of an unknown kind as text (%s, %j)', (locale, payload, text) => {
    I18n.setLocale(locale);
    expect(content(eg.serverMessage({ content: { type: 'video/mp4', payload } }))).toEqual({ text });
  });

  // The first two rows lose their `content` while being read, since it needs a payload that is a
  // record. The third is read in full and fails later, when the coordinates turn out not to be
  // numbers. All end as null, which tells the caller to skip the record.
  it.each([
    ['no payload', { type: 'text/plain' }],
    ['a payload that is no record', { type: 'text/plain', payload: 'hi' }],
    ['a location without coordinates', { type: 'application/location', payload: { lat: 'x' } }],
  ])('gives nothing for %s', (_name, messageContent) => {
    expect(content(eg.serverMessage({ content: messageContent }))).toBeNull();
  });
});

describe('last-message meta', () => {
  it.each([
    [
      { type: 'text/plain', short: 'hey' },
      { type: 'text', short: 'hey' },
    ],
    [{ type: 'image/jpeg' }, { type: 'image' }],
    [
      { type: 'audio/aac', duration: 5 },
      { type: 'audio', duration: 5 },
    ],
    [{ type: 'application/location' }, { type: 'location' }],
  ])('of the summary %j', (summary, meta) => {
    expect(getServerLastMessageMeta(summary)).toEqual(meta);
  });

  // A stored message with no known content counts as text with an empty preview, and a voice
  // message without a length gets 0. A photo group is summed up as a plain image, so the list
  // needs no separate kind for it.
  it.each([
    [{ text: 'hi' }, { type: 'text', short: 'hi' }],
    [{}, { type: 'text', short: '' }],
    [{ image: { uri: 'x' } }, { type: 'image' }],
    [{ imageGroup: {} }, { type: 'image' }],
    [{ audio: { uri: 'x' } }, { type: 'audio', duration: 0 }],
    [{ location: { latitude: 1, longitude: 2 } }, { type: 'location' }],
  ])('of the stored message %j', (message, meta) => {
    expect(getLastMessageMeta(message)).toEqual(meta);
  });
});

describe('classification', () => {
  it('answers false for a missing message and tells kinds apart', () => {
    expect([isTextMessage(null), isMediaMessage(undefined), isFailedMessage(null, { _id: 1 })]).toEqual([
      false,
      false,
      false,
    ]);
    expect(isTextMessage({ text: '' })).toBe(false);
    // A message that carries both fields is a group; the group has to be recognised ahead of the
    // single image.
    expect(getMessageType({ image: {}, imageGroup: {} })).toBe('imageGroup');
    expect(getMessageType({ audio: {} })).toBe('audio');
  });

  // `user` may be a bare id or a record with `_id`, and both forms must match the signed-in user.
  // The last row has the failed flag but another sender, so it does not count.
  it('counts only the user own failed messages as failed', () => {
    expect(isFailedMessage({ user: 1, failed: true }, { _id: 1 })).toBe(true);
    expect(isFailedMessage({ user: { _id: 1 }, failed: true }, { _id: 1 })).toBe(true);
    expect(isFailedMessage({ user: 2, failed: true }, { _id: 1 })).toBe(false);
  });

  // An empty body is accepted while a null title is not, so the check is for presence, not for
  // visible text. A bare number, the form that conversion stores in `adPreview`, is an id still
  // without its preview.
  it('needs id, title and body for a valid ad preview', () => {
    expect(isMessageContainsValidAdPreview({ adPreview: { id: 1, title: 't', body: '' } })).toBe(true);
    expect(isMessageContainsValidAdPreview({ adPreview: { id: 1, title: null, body: 'b' } })).toBe(false);
    expect(isMessageContainsValidAdPreview({ adPreview: 5 })).toBe(false);
  });
});

describe('texts', () => {
  // There is no hours part: 3601 seconds are 60 whole minutes and 1 second, hence 60:01. Seconds
  // below ten are padded to two digits, as 65 shows with 1:05.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3601, '60:01'],
  ])('humanizes %i seconds as %s', (seconds, text) => {
    I18n.setLocale('en');
    expect(humanizeAudioDuration(seconds)).toBe(text);
  });

  // The padding zero comes from the locale too; a Latin 0 before the Arabic-Indic five would mix
  // two digit sets in one time.
  it('writes durations in Arabic-Indic digits in Arabic, the mark after the time', () => {
    I18n.setLocale('ar');
    expect(humanizeAudioDuration(65)).toBe('١:٠٥');
    expect(getAudioMessageShort(65)).toBe(`١:٠٥ ${AUDIO_MESSAGE_SHORT_ICON}`);
  });

  it('builds the English previews and notice texts', () => {
    I18n.setLocale('en');
    expect(getAudioMessageShort(65)).toBe('\u{1F399}\uFE0F 1:05');
    expect(getAudioMessageNotificationText(65)).toBe('\u{1F399}\uFE0F Audio message (1:05)');
    expect(getTopicLastMessageShort({ type: 'image' })).toBe('\u{1F3DE}\uFE0F Photo');
    expect(getTopicLastMessageShort({ type: 'location' })).toBe('\u{1F4CD} Location');
    expect(getTopicLastMessageShort({ type: 'text', short: 'hey' })).toBe('hey');
    expect(getTopicLastMessageShort(undefined)).toBe('');
  });

  // The fraction is cut, not rounded: 4.99 becomes 4, not 5.
  it('drops the fraction of a recording duration', () => {
    expect(normalizeRecordingDuration(4.99)).toBe(4);
  });
});

describe('system entries, dimensions and media links', () => {
  it('builds a system entry with a fresh UUID; given fields win', () => {
    const entry = buildSystemMessage('unread', { unreadCount: 3 });
    expect(entry).toMatchObject({ system: true, type: 'unread', unreadCount: 3 });
    expect(entry._id).toMatch(UUID_V4);
    expect(buildSystemMessage('unread')._id).not.toBe(entry._id);
    // The given fields are copied over the built-in ones last, so even `system` can be replaced by
    // a caller.
    const fields: Record<string, unknown> = { system: 'overridden' };
    expect(buildSystemMessage('unread', fields).system).toBe('overridden');
  });

  // Neither stub offers `randomUUID`, so the bytes are put together by hand. With all bytes 0xff,
  // byte 6 becomes 0x4f and byte 8 becomes 0xbf; without that masking the version and variant
  // digits would both be f and the pattern would fail.
  it.each([
    ['only getRandomValues', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) }],
    ['no crypto at all', undefined],
  ])('makes version-4 UUIDs with %s', (_name, crypto) => {
    vi.stubGlobal('crypto', crypto);
    expect(randomUUID()).toMatch(UUID_V4);
  });

  // One given side fixes the other by the 3:2 ratio: 900 wide gives 900 × 1200 / 1800 = 600 high.
  // Zeros count as not given and leave the original size, while two real sides are taken as they
  // are, even at another ratio.
  it.each([
    [900, undefined, { width: 900, height: 600 }],
    [undefined, 600, { width: 900, height: 600 }],
    [0, 0, { width: 1800, height: 1200 }],
    [100, 50, { width: 100, height: 50 }],
  ])('sizes 1800 × 1200 for width %s and height %s', (width, height, expected) => {
    expect(calculateImageDimensions({ width: 1800, height: 1200 }, width, height)).toEqual(expected);
  });

  const now = Date.UTC(2024, 4, 1, 12, 0, 0);
  // Drops the dashes, colons and milliseconds from the ISO text, because the reader accepts only
  // the compact form and would answer NaN for anything else.
  const signed = (minutesAgo: number): string => {
    const date = new Date(now - minutesAgo * 60_000)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
    return date;
  };
  // Hours are cut to whole ones: 120 minutes of life less 30 used leave 1.5 hours, so 1; 180 less
  // 150 leave half an hour, so 0. A link past its end stays at 0 instead of going negative, which
  // keeps -1 free to mean that the link does not say.
  it.each([
    [
      'signed 30 minutes ago for 7200 s',
      `https://s/x?X-Amz-Date=${signed(30)}&X-Amz-Expires=7200&X-Amz-Signature=s`,
      1,
    ],
    ['signed 2 h 30 ago for 10800 s', `https://s/x?X-Amz-Date=${signed(150)}&X-Amz-Expires=10800&s=1`, 0],
    ['expired ten hours ago', `https://s/x?X-Amz-Date=${signed(660)}&X-Amz-Expires=3600&s=1`, 0],
    ['with the lifetime last', `https://s/x?X-Amz-Date=${signed(30)}&X-Amz-Expires=7200`, -1],
    ['without a query', 'https://s/x.jpg', -1],
    ['with a lifetime of 0', `https://s/x?X-Amz-Date=${signed(30)}&X-Amz-Expires=0&s=1`, -1],
  ])('gives the live hours of a link %s', (_name, url, hours) => {
    expect(getMediaURLLiveHours(url, now)).toBe(hours);
  });

  // Both parameters are there, so the answer is not -1; the unreadable date becomes NaN and
  // carries through the sum with the lifetime.
  it('gives no usable number for an unreadable signing date', () => {
    expect(getMediaURLLiveHours('https://s/x?X-Amz-Date=yesterday&X-Amz-Expires=60&s=1', now)).toBeNaN();
  });
});
