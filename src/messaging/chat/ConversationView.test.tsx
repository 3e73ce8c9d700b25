/*
 * Drives the whole chat screen to test what its body does: retrying failed messages, copying on a
 * long press, and pinning the ad a chat was opened about. Tests set up the store by dispatching
 * real actions, render, press or type, and then read the recorded actions, the clipboard stub or
 * the field's value. Time matters in the first two groups, so they run on fake clocks, which are
 * put back after each test together with the clipboard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { toastCenter } from '../../components/toast/toastCenter';
import { I18n } from '../../i18n';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { ActionType, failedMessage, openAdChat, sendMessage } from '../../store/actions';
import { localMessage } from '../../store/testing/exampleData';
import {
  CHAT_TOPIC_ID,
  ME,
  PEER,
  chatStore,
  chatText,
  renderChat,
  typeText,
} from './testing/chatScreenTesting';

let host: FakeHostBridge;

beforeEach(() => {
  host = installFakeHostBridge();
});

// Cleanup sits here and not at the end of the tests, so that a failed expectation cannot leave
// fake timers or a stub clipboard behind. The stub can be deleted because the tests define it as
// configurable.
afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

/** The user's own messages, stored as composed and then failed to send. */
function failedOwn(chat: ReturnType<typeof chatStore>, ...messages: ReturnType<typeof localMessage>[]) {
  // All messages are stored before any of them fails, since a failure refers to a stored message
  // by its id.
  for (const message of messages) {
    chat.dispatch(sendMessage(CHAT_TOPIC_ID, message));
  }
  // Only the even positions fail. Of five photos those at 0, 2 and 4 fail, which are p1, p3 and
  // p5; a single message is at position 0 and so fails.
  for (const message of messages.filter((_, index) => index % 2 === 0)) {
    chat.dispatch(failedMessage({ _id: message._id, topic: CHAT_TOPIC_ID }));
  }
  // Forgets the actions of the setup, so that the tests count only what the screen dispatches.
  chat.actions.length = 0;
}

/**
 * The minute gives each photo its own time, one after the other, so a run of photos has a definite
 * order.
 */
const photo = (id: string, minute: number) =>
  localMessage({
    _id: id,
    user: { _id: ME },
    createdAt: new Date(Date.UTC(2024, 4, 1, 10, minute)),
    text: undefined,
    image: { uri: `file:///photo-${id}.jpg` },
  });

describe('retrying', () => {
  it('retries a failed text once for a burst of presses, and again after a pause', () => {
    // Only Date is faked, so timers still run for real while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const chat = chatStore({ lastKey: null });
    failedOwn(chat, localMessage({ _id: 'local-1', user: { _id: ME } }));
    renderChat(chat);
    // The presses land before the list redraws, as quick taps on a phone do.
    const retry = screen.getByTestId('message-retry-local-1');
    // One act around all three presses holds back the redraw, so the same button gets them at 0,
    // 130 and 260 ms, inside the 500 ms quiet time.
    act(() => {
      for (let press = 0; press < 3; press += 1) {
        retry.click();
        vi.advanceTimersByTime(130);
      }
    });
    expect(chat.ofType(ActionType.retryMessage).map((action) => action.payload)).toEqual([
      { topicID: CHAT_TOPIC_ID, message: { _id: 'local-1', topic: CHAT_TOPIC_ID } },
    ]);
    // The retry failed too; a press after a pause tries again.
    act(() => {
      // The new failure marks the message as failed again, which brings back the retry button for
      // the press below.
      chat.dispatch(failedMessage({ _id: 'local-1', topic: CHAT_TOPIC_ID }));
    });
    // 600 ms is more than the 500 ms quiet time of a single retry, so the next press counts as a
    // new one.
    vi.advanceTimersByTime(600);
    fireEvent.click(screen.getByTestId('message-retry-local-1'));
    expect(chat.count(ActionType.retryMessage)).toBe(2);
  });

  it('retries every failed photo of a group with one press', () => {
    const chat = chatStore({ lastKey: null });
    // Photos 1, 3 and 5 of five fail: the group's retry resends just those.
    failedOwn(chat, ...['p1', 'p2', 'p3', 'p4', 'p5'].map((id, index) => photo(id, index)));
    renderChat(chat);
    const groupRetry = screen.getAllByTestId(/^message-retry-/);
    // Three photos failed, yet there is one button, because the group offers its retry as a whole.
    expect(groupRetry).toHaveLength(1);
    // The second press falls within the group's quiet time. Without that guard the list below
    // would hold six ids and not three.
    act(() => {
      groupRetry[0]!.click();
      groupRetry[0]!.click();
    });
    expect(chat.ofType(ActionType.retryMessage).map((action) => action.payload.message._id)).toEqual([
      'p1',
      'p3',
      'p5',
    ]);
  });
});

describe('long press', () => {
  // Works only under fake timers, since the hold is made by moving them 700 ms between the press
  // and the release.
  function holdOn(element: HTMLElement) {
    fireEvent.mouseDown(element);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    fireEvent.mouseUp(element);
  }

  it('copies a text and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const shown = vi.spyOn(toastCenter, 'show');
    vi.useFakeTimers();
    renderChat(chatStore({ messages: [chatText(3, 'Call me at noon')], lastKey: null }));
    holdOn(screen.getByTestId('message-text-3'));
    // waitFor polls on timers, so the real ones must be back before it; the toast comes only after
    // the clipboard's promise resolves.
    vi.useRealTimers();
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(writeText).toHaveBeenCalledWith('Call me at noon');
    expect(shown.mock.calls[0]?.[0].text).toBe(I18n.t('text_copied'));
  });

  it('leaves the clipboard alone for a photo', () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const chat = chatStore({ lastKey: null });
    // The photo goes in as a sent message, so it is drawn under its own id, which the hold looks
    // up.
    chat.dispatch(sendMessage(CHAT_TOPIC_ID, photo('p1', 1)));
    vi.useFakeTimers();
    renderChat(chat);
    holdOn(screen.getByTestId('message-photo-p1'));
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('a chat opened from an ad', () => {
  // The author is the one thing that varies, as it decides whether the ad belongs to the person in
  // this chat.
  const hostAd = (authorID: number) => ({ id: 4001, title: 'Sedan', body: 'One owner', authorID });

  it("fills in a line about the peer's ad and pins the ad to the next text only", () => {
    const chat = chatStore({ lastKey: null });
    chat.dispatch(openAdChat(hostAd(PEER)));
    renderChat(chat);
    // The line ends in two line breaks, so the user's own words start below it.
    const line = `${I18n.t('messenger:related_ad', { adID: 4001 })}\n\n`;
    expect(screen.getByTestId('composer-input')).toHaveProperty('value', line);
    expect(chat.count(ActionType.removeAd)).toBe(1);
    expect(chat.store.getState().misc.ad).toBeNull();

    typeText(`${line}Is it still for sale?`);
    fireEvent.click(screen.getByTestId('composer-send'));
    typeText('And the price?');
    fireEvent.click(screen.getByTestId('composer-send'));
    const sent = chat.ofType(ActionType.sendMessage).map((action) => action.payload.message);
    // The first text takes the ad with it, and the second finds none left.
    expect(sent.map((message) => message.pinnedAd?.id)).toEqual([4001, undefined]);
    expect(sent[0]?.text).toBe(`${line}Is it still for sale?`.trim());
  });

  it('keeps the line when the field reports it empty as it goes in', () => {
    const chat = chatStore({ lastKey: null });
    chat.dispatch(openAdChat(hostAd(PEER)));
    renderChat(chat);
    // The first empty report is ignored and the line stays; the second is taken as the user
    // clearing the field.
    typeText('');
    expect(screen.getByTestId('composer-input')).not.toHaveProperty('value', '');
    typeText('');
    expect(screen.getByTestId('composer-input')).toHaveProperty('value', '');
  });

  it("leaves the composer empty and the ad in the store for someone else's ad", () => {
    const chat = chatStore({ lastKey: null });
    // An author id one above the peer's makes this somebody else's ad.
    chat.dispatch(openAdChat(hostAd(PEER + 1)));
    renderChat(chat);
    expect(screen.getByTestId('composer-input')).toHaveProperty('value', '');
    expect(chat.count(ActionType.removeAd)).toBe(0);
    expect(chat.store.getState().misc.ad).not.toBeNull();
  });
});
