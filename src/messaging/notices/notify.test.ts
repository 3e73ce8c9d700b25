/*
 * Runs `notify` in a real store, triggered by dispatched `addMessages` actions, and checks what
 * reaches the host and what gets reported. Each test starts with a fresh fake host bridge and
 * report capture, signs user 1 in, then dispatches messages from peer 7. The saga's outcome is
 * awaited by polling, and the recorded host calls are compared argument by argument: sender name,
 * sender id as text, notice text and photo caption. The locale is set to English beforehand
 * because the expected texts are English.
 */
import { takeEvery } from 'typed-redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { errify } from '../../api/failures/errify';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { ActionType, addMessages, login, setAuthData } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { recordingStore } from '../../testing/recordingStore';
import { notify } from './index';

const TOPIC = 10;
const peer = { from_id: 7, name: 'Sara' };
/**
 * `overrides` is spread last, so a case can replace the topic or sender, or blank a field such as
 * `ts`, which makes the record unconvertible.
 */
const message = (type: string, payload: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
  eg.serverMessage({ topic_id: TOPIC, ...peer, content: { type, payload }, ...overrides });
const photo = (payload: Record<string, unknown> = {}) =>
  message('image/jpeg', { url: 'https://media.example/p.jpg', width: 800, height: 600, ...payload });
/**
 * The payload is spread after the defaults, so `duration: undefined` removes the 65 seconds.
 */
const voice = (payload: Record<string, unknown> = {}) =>
  message('audio/aac', { url: 'https://media.example/v.aac', duration: 65, ...payload });

let host: FakeHostBridge;
let reports: CapturedMessages;
beforeEach(() => {
  host = installFakeHostBridge();
  reports = captureMessages();
  I18n.setLocale('en');
});
afterEach(() => {
  host.uninstall();
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

/**
 * Wires `notify` to the action through `errify`, which turns a thrown error into failure handling.
 * The signed-in user id, 1, is what separates the user's own messages from the peer's.
 */
function signedInStore() {
  const store = recordingStore(function* () {
    yield* takeEvery(ActionType.addMessages, errify(notify));
  });
  store.dispatch(login('refresh.token', 1));
  store.dispatch(setAuthData({ access_token: 'good', expires: '2100-01-01T00:00:00Z', user_id: 1 }));
  return store;
}

/**
 * Keeps only the notice calls, so other host operations cannot upset the counts.
 */
const notices = () =>
  host.calls.filter((call) => call.operation === 'onNewMessageReceived').map((call) => call.args);
const MISSING_TEXT = "notify: New unread message doesn't contain text";

describe('notify', () => {
  // The last column counts the missing-text reports. Only a photo or voice message without a
  // caption is reported; an empty text and an unconvertible record are announced as unknown
  // without that report. Each row still expects exactly one notice.
  it.each([
    ['a text', message('text/plain', { text: 'Is it still for sale?' }), 'Is it still for sale?', null, 0],
    ['a photo with a caption', photo({ text: 'The back seat' }), 'The back seat', 'The back seat', 0],
    ['a photo without a caption', photo(), '\u{1F3DE}\uFE0F Photo', null, 1],
    ['a voice message without a caption', voice(), '\u{1F399}\uFE0F Audio message (1:05)', null, 1],
    [
      'a voice message with a caption',
      voice({ text: 'Listen' }),
      '\u{1F399}\uFE0F Audio message (1:05)\nListen',
      null,
      0,
    ],
    [
      'a voice message without a duration',
      voice({ duration: undefined }),
      '\u{1F399}\uFE0F Audio message (0:00)',
      null,
      1,
    ],
    ['a location', message('application/location', { lat: 24.7, lon: 46.7 }), '\u{1F4CD} Location', null, 0],
    ['an empty text', message('text/plain', { text: '' }), '\u26A0\uFE0F Unknown message', null, 0],
    [
      'a record that converts to nothing',
      message('text/plain', { text: 'Hi' }, { ts: undefined }),
      '\u26A0\uFE0F Unknown message',
      null,
      0,
    ],
  ])('tells the host about %s from the peer', async (_name, incoming, text, imageText, reported) => {
    const store = signedInStore();
    store.dispatch(addMessages(TOPIC, [incoming], true));
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()).toEqual([['Sara', '7', text, imageText]]);
    expect(reports.texts().filter((report) => report === MISSING_TEXT)).toHaveLength(reported);
  });

  it('reports a photo without a caption with its topic and the stored message', async () => {
    const store = signedInStore();
    store.dispatch(addMessages(TOPIC, [photo({ seq_id: 31 })], true));
    await vi.waitFor(() => expect(reports.messages).toHaveLength(1));
    // The stored message travels in the report as JSON text, so it is parsed before the
    // comparison, which checks only the listed fields.
    const context = reports.messages[0]?.context as { notify: { topicID: number; message: string } };
    expect(context.notify.topicID).toBe(TOPIC);
    expect(JSON.parse(context.notify.message)).toMatchObject({
      topic: TOPIC,
      image: { uri: 'https://media.example/p.jpg' },
    });
  });

  // Two messages in one action give one notice, for the last of them. Its `username` and `user_id`
  // win over `name` and `from_id`, so the host gets sara_k and 70 instead of Sara and 7.
  it('names the sender by user name and user id where the message has them, and announces the last message', async () => {
    const store = signedInStore();
    const first = message('text/plain', { text: 'First' });
    const last = message('text/plain', { text: 'Last' }, { user_id: 70, username: 'sara_k' });
    store.dispatch(addMessages(TOPIC, [first, last], true));
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()).toEqual([['sara_k', '70', 'Last', null]]);
  });

  // Each row is silent for its own reason: the unread flag is false, the sender is the signed-in
  // user 1, or there is nothing to announce.
  it.each([
    ['a history page, however many messages it holds', [eg.serverMessage(), eg.serverMessage()], false],
    ['the user’s own message from another device', [eg.serverMessage({ from_id: 1, name: 'Me' })], true],
    ['an empty list', [], true],
  ])('stays silent for %s', async (_name, messages, unread) => {
    const store = signedInStore();
    store.dispatch(addMessages(TOPIC, messages, unread));
    // A message that does count, after it, shows that the worker has run.
    store.dispatch(addMessages(TOPIC, [message('text/plain', { text: 'Marker' })], true));
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    // The recorded calls are never cleared within a test, so a notice from the first action would
    // stand ahead of the marker's and fail this comparison.
    expect(notices()).toEqual([['Sara', '7', 'Marker', null]]);
  });

  it('hands a failing host call to the failure handling, which reports it and shows the general error', async () => {
    // Takes the place of the fake bridge set up before the test, so the throw comes from the host
    // call itself.
    (globalThis as { NV_HOST_BRIDGE?: unknown }).NV_HOST_BRIDGE = {
      NavigationModule: {
        onNewMessageReceived: () => {
          throw new Error('notices are off');
        },
      },
    };
    const store = signedInStore();
    store.dispatch(addMessages(TOPIC, [message('text/plain', { text: 'Hi' })], true));
    await vi.waitFor(() => expect(store.count(ActionType.error)).toBe(1));
    // The error action carries the general text for the user, while the report is checked
    // separately; the match is partial, so the message may hold more than that text.
    expect(store.ofType(ActionType.error)[0]?.payload.message).toContain(I18n.t('errors:general'));
    expect(reports.messages.length).toBeGreaterThan(0);
  });
});
