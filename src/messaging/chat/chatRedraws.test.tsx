/*
 * Each test mounts the chat over a filled store, dispatches one action and reads which rows were
 * drawn as a result. The drawing is observed through spied functions that still run their real
 * code, so what is on screen stays genuine. Calls pile up from the first draw, so a test has to
 * empty the record after mounting and before its action.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import * as days from '../../components/chat/DaySeparator';
import * as status from '../../components/message/messageStatus';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { addMessages, typingWho, updateMessage } from '../../store/actions';
import { minutesAfterStart } from '../../store/testing/exampleData';
import { CHAT_TOPIC_ID, chatStore, chatText, renderChat } from './testing/chatScreenTesting';

// Every drawn message row works out its delivery state once per draw.
vi.mock('../../components/message/messageStatus', { spy: true });
// Drawing the list asks every drawn row whether it opens a day.
vi.mock('../../components/chat/DaySeparator', { spy: true });

let host: FakeHostBridge;

beforeEach(() => {
  host = installFakeHostBridge();
});

afterEach(() => {
  host.uninstall();
});

/** The ids of the rows drawn since the last call. */
function redrawnRows(): unknown[] {
  const ids = vi
    .mocked(status.messageStatus)
    .mock.calls.map(([message]) => (message as { _id?: unknown })._id);
  // Clearing drops the recorded calls but keeps the spy, so reading the ids also starts the next
  // count.
  vi.mocked(status.messageStatus).mockClear();
  return ids;
}

/**
 * Ids 1 to 8 take minutes 0 to 7, so message 9, at minute 9, sorts as the newest.
 */
const texts = Array.from({ length: 8 }, (_, index) =>
  chatText(index + 1, `Message ${index + 1}`, { ts: minutesAfterStart(index) }),
);

describe('an open chat redraws only the rows that changed', () => {
  it('for a new message, only its own row', () => {
    const chat = chatStore({ messages: texts, lastKey: null });
    renderChat(chat);
    expect(screen.getByTestId('message-8')).toBeTruthy();
    redrawnRows();
    act(() => {
      chat.dispatch(
        addMessages(CHAT_TOPIC_ID, [chatText(9, 'Message 9', { ts: minutesAfterStart(9) })], false),
      );
    });
    expect(screen.getByTestId('message-9')).toBeTruthy();
    // The list is compared whole: a second draw of the new row would give [9, 9] and fail.
    expect(redrawnRows()).toEqual([9]);
  });

  it('for a message that changed, only that row', () => {
    const chat = chatStore({ messages: texts, lastKey: null });
    renderChat(chat);
    redrawnRows();
    act(() => {
      chat.dispatch(updateMessage(CHAT_TOPIC_ID, 4, { failedToLoad: true }));
    });
    expect(redrawnRows()).toEqual([4]);
  });

  it('for the peer typing, none: the list is not drawn again, only the line under it', () => {
    const chat = chatStore({ messages: texts, lastKey: null });
    renderChat(chat);
    redrawnRows();
    // Mounting has already asked about days, so without this the last expectation would fail on
    // those calls.
    vi.mocked(days.startsNewDay).mockClear();
    act(() => {
      chat.dispatch(typingWho({ _id: CHAT_TOPIC_ID }, true));
    });
    expect(screen.getByTestId('chat-typing')).toBeTruthy();
    act(() => {
      chat.dispatch(typingWho({ _id: CHAT_TOPIC_ID }, false));
    });
    expect(screen.queryByTestId('chat-typing')).toBeNull();
    expect(redrawnRows()).toEqual([]);
    expect(days.startsNewDay).not.toHaveBeenCalled();
  });
});
