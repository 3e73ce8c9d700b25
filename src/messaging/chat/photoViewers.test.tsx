import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setWindowSize, swipe } from '../../components/images/testing/pictureFixtures';
import { I18n, type Locale } from '../../i18n/I18n';
import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { ActionType, failedMessage, sendMessage } from '../../store/actions';
import { localMessage, minutesAfterStart, serverImageMessage } from '../../store/testing/exampleData';
import { CHAT_TOPIC_ID, ME, chatStore, chatText, renderChat } from './testing/chatScreenTesting';

let host: FakeHostBridge;
let restoreWindow: () => void;

beforeEach(() => {
  // The viewers' gestures and slides run by the clock; each test moves it on.
  vi.useFakeTimers({ toFake: ['Date'] });
  host = installFakeHostBridge();
  restoreWindow = setWindowSize(400, 800);
});

afterEach(() => {
  host.uninstall();
  restoreWindow();
  I18n.locale = 'ar';
  vi.useRealTimers();
});

/** Sara's photo `seq` sent at minute `minute`, its address naming it. */
const saraPhoto = (seq: number, minute: number) =>
  serverImageMessage({
    seq_id: seq,
    topic_id: CHAT_TOPIC_ID,
    ts: minutesAfterStart(minute),
    content: {
      type: 'image/jpeg',
      payload: { url: `https://media.example/${seq}.jpg`, width: 800, height: 600, file_size: 1000 },
    },
  });

// Five photos in a row (one group, 1 to 5, oldest first), a text, then one more photo (7): the
// conversation's photos are 1 to 5 and 7, numbered from the oldest in English and from the newest
// in Arabic.
function chatWithPhotos() {
  const messages = [1, 2, 3, 4, 5].map((seq) => saraPhoto(seq, seq));
  return chatStore({
    messages: [...messages, chatText(6, 'Nice?', { ts: minutesAfterStart(8) }), saraPhoto(7, 9)],
    lastKey: null,
  });
}

const GROUP = `message-group-${CHAT_TOPIC_ID}_0`;
const viewerPage = () => screen.getByTestId(/^image-viewer-page-/);
const viewerIndex = () => Number(viewerPage().dataset.index);
const pressBack = () => act(() => host.emit(PlatformEventName.hardwareBackPress));

async function settle() {
  vi.advanceTimersByTime(500);
  await waitFor(() => undefined);
}

describe('the photo viewer', () => {
  it.each<[Locale, number, number]>([
    ['ar', 0, 1],
    ['en', 5, 4],
  ])('in %s opens over the whole screen at the pressed photo (%i) and browses on', (locale, index, older) => {
    I18n.locale = locale;
    renderChat(chatWithPhotos());
    fireEvent.click(screen.getByTestId('message-photo-7'));
    const viewer = screen.getByTestId('image-viewer');
    // Over the chat's header too.
    expect(screen.getByTestId('chat-screen').contains(viewer)).toBe(false);
    expect(viewerIndex()).toBe(index);
    expect(screen.getByTestId('image-viewer-header-name').textContent).toBe('Sara');
    // The newest photo ends the pager in both directions of reading: a swipe to the left finds
    // nothing after it, and one to the right brings the photo before it (the group's last).
    const sideways = (dx: number) =>
      swipe(viewerPage(), { x: 200 - dx / 2, y: 400 }, { x: 200 + dx / 2, y: 400 });
    sideways(-300);
    expect(viewerIndex()).toBe(index);
    sideways(300);
    expect(viewerIndex()).toBe(older);
    expect(screen.getByTestId(`image-viewer-photo-${older}`).dataset.state).toBe('shown');
  });

  it('closes with the back arrow and with the back button, leaving the chat open', async () => {
    const chat = renderChat(chatWithPhotos());
    for (const close of [() => fireEvent.click(screen.getByTestId('image-viewer-close')), pressBack]) {
      fireEvent.click(screen.getByTestId('message-photo-7'));
      close();
      await settle();
      expect(screen.queryByTestId('image-viewer')).toBeNull();
    }
    expect(chat.navigation.backs).toBe(0);
  });
});

describe('the group viewer', () => {
  it.each<[Locale, number]>([
    ['ar', 2],
    ['en', 2],
  ])('in %s opens at the pressed photo, and its photos open the viewer at theirs', async (locale, cell) => {
    I18n.locale = locale;
    const chat = renderChat(chatWithPhotos());
    fireEvent.click(screen.getByTestId(`${GROUP}-${cell}`));
    // 310 points a photo under its band: the third one right under the header.
    expect(screen.getByTestId('image-list-scroll').scrollTop).toBe(cell * 310);
    fireEvent.click(screen.getByTestId('image-list-photo-3'));
    // Photo 4 of the conversation's six: the fourth from the oldest, the third from the newest.
    expect(viewerIndex()).toBe(locale === 'ar' ? 2 : 3);
    expect(screen.getByTestId('image-list')).toBeTruthy();

    // Back closes the viewer, then the list, then the chat.
    pressBack();
    await settle();
    expect([screen.queryByTestId('image-viewer'), screen.queryByTestId('image-list') !== null]).toEqual([
      null,
      true,
    ]);
    pressBack();
    await settle();
    expect(screen.queryByTestId('image-list')).toBeNull();
    expect(chat.navigation.backs).toBe(0);
    pressBack();
    expect(chat.navigation.backs).toBe(1);
  });

  it('opens afresh after closing', async () => {
    renderChat(chatWithPhotos());
    fireEvent.click(screen.getByTestId(`${GROUP}-3`));
    fireEvent.click(screen.getByTestId('image-list-close'));
    await settle();
    expect(screen.queryByTestId('image-list')).toBeNull();
    fireEvent.click(screen.getByTestId(`${GROUP}-1`));
    expect(screen.getByTestId('image-list-scroll').scrollTop).toBe(310);
    // The grid's last cell, under its "+ 1", opens at the fourth photo.
    fireEvent.click(screen.getByTestId('image-list-close'));
    await settle();
    fireEvent.click(screen.getByTestId(`${GROUP}-more`));
    expect(screen.getByTestId('image-list-scroll').scrollTop).toBe(3 * 310);
  });

  it('offers a retry on each failed photo, which the grid leaves to the whole group', () => {
    const chat = chatStore({ lastKey: null });
    const photos = [1, 2, 3, 4].map((n) =>
      localMessage({
        _id: `own-${n}`,
        user: { _id: ME },
        createdAt: new Date(Date.UTC(2024, 4, 1, 10, n)),
        text: undefined,
        image: { uri: `file:///own-${n}.jpg` },
      }),
    );
    for (const photo of photos) {
      chat.dispatch(sendMessage(CHAT_TOPIC_ID, photo));
    }
    chat.dispatch(failedMessage({ _id: 'own-2', topic: CHAT_TOPIC_ID }));
    chat.actions.length = 0;
    renderChat(chat);
    expect(screen.queryByTestId('message-retry-own-2')).toBeNull();
    fireEvent.click(screen.getByTestId(`${GROUP}-0`));
    expect(screen.getByTestId('image-list-header-name').textContent).toBe(I18n.t('you'));
    fireEvent.click(screen.getByTestId('message-retry-own-2'));
    expect(chat.ofType(ActionType.retryMessage).map((action) => action.payload.message._id)).toEqual([
      'own-2',
    ]);
    expect(screen.queryByTestId('message-retry-own-1')).toBeNull();
  });
});
