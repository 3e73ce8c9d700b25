/*
 * Renders the chat screen on a seeded test store and a fake host bridge, then checks what comes
 * out of it: the actions the store recorded, the host operations the bridge recorded and the back
 * steps the navigation counted. The store is seeded before the render because the screen's effects
 * ask for history and send receipts as soon as it mounts. A seed with `lastKey: null` says the
 * oldest page is already in, which keeps history requests out of tests about other things. The
 * photo table at the end calls its function directly, with nothing rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { setPlatformOSForTesting } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { ActionType, openAdChat } from '../../store/actions';
import { mediaLoadChange } from './mediaLoad';
import {
  CHAT_TOPIC_ID,
  PEER,
  chatParams,
  chatStore,
  chatText,
  chatTopic,
  chooseFromMenu,
  renderChat,
  typeText,
} from './testing/chatScreenTesting';

let host: FakeHostBridge;

// A new bridge for each test starts with no recorded calls, which the host tests need because they
// compare the whole list of operations.
beforeEach(() => {
  host = installFakeHostBridge();
});

// The platform set by the iOS and Android tests outlives a render, so it is cleared here or it
// would carry over into the next test.
afterEach(() => {
  host.uninstall();
  setPlatformOSForTesting(null);
});

/**
 * Reads the calls afresh each time, in the order they were made, so one test can compare them
 * before and after leaving.
 */
const hostOperations = () => host.calls.map((call) => call.operation);

describe('history and read receipts', () => {
  // The seed leaves out lastKey, and undefined means that no page was ever asked for. The request
  // then carries an undefined key too, which stands for the newest page.
  it('asks once for the newest page of a conversation that has no history yet', () => {
    const chat = renderChat(chatStore());
    expect(chat.ofType(ActionType.loadHistory).map((action) => action.payload)).toEqual([
      { topicID: CHAT_TOPIC_ID, lastKey: undefined },
    ]);
  });

  it('asks for nothing, and offers no earlier messages, once the oldest page is in', () => {
    const chat = renderChat(chatStore({ messages: [chatText(1, 'Hi')], lastKey: null }));
    expect(chat.count(ActionType.loadHistory)).toBe(0);
    expect(screen.queryByTestId('chat-load-earlier')).toBeNull();
  });

  // A string key is neither absent nor the end of history, so mounting asks for nothing and the
  // press alone causes the request.
  it('loads the earlier page with its key from the load-earlier control', () => {
    const chat = renderChat(chatStore({ messages: [chatText(5, 'Hi')], lastKey: 'page-2' }));
    fireEvent.click(screen.getByTestId('chat-load-earlier'));
    expect(chat.ofType(ActionType.loadHistory).at(-1)?.payload).toEqual({
      topicID: CHAT_TOPIC_ID,
      lastKey: 'page-2',
    });
  });

  // Each row is the unread count and the receipts expected. Two unread messages give one receipt,
  // because a receipt names the conversation and not a message.
  it.each([
    [2, 1],
    [0, 0],
  ])('with %i unread sends %i read receipts on opening', (unread, receipts) => {
    const chat = renderChat(chatStore({ topic: chatTopic({ unread }), lastKey: null }));
    expect(chat.count(ActionType.sendReadReceipt)).toBe(receipts);
  });
});

describe('typing', () => {
  it('signals typing on with the first letter and off when the field is blank again', () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    // The first 'a' turns typing on, 'ab' and 'a' change nothing, '' turns it off, and the spaces
    // still count as blank. Five changes of text therefore give just two signals.
    for (const text of ['a', 'ab', 'a', '', '   ']) {
      typeText(text);
    }
    expect(chat.ofType(ActionType.typingTo).map((action) => action.payload.status)).toEqual([true, false]);
  });

  it('signals typing stopped once when the chat closes with text in the field', () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    typeText('on my way');
    // The field still holds text here, so the stop signal can come only from the unmount.
    chat.unmount();
    expect(chat.ofType(ActionType.typingTo).map((action) => action.payload)).toEqual([
      { topicID: CHAT_TOPIC_ID, status: true },
      { topicID: CHAT_TOPIC_ID, status: false },
    ]);
  });

  it('sends the trimmed text and stops typing', () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    typeText('  see you  ');
    fireEvent.click(screen.getByTestId('composer-send'));
    const [sent] = chat.ofType(ActionType.sendMessage);
    expect(sent?.payload.topicID).toBe(CHAT_TOPIC_ID);
    expect(sent?.payload.message.text).toBe('see you');
    expect(screen.getByTestId('composer-input')).toHaveProperty('value', '');
    // Sending ends the typing state with a single false, even though the field is emptied in the
    // same step.
    expect(chat.ofType(ActionType.typingTo).map((action) => action.payload.status)).toEqual([true, false]);
  });
});

describe('the header', () => {
  it('opens the peer profile with the title', () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    fireEvent.click(screen.getByTestId('chat-header-info'));
    expect(chat.ofType(ActionType.openProfile).map((action) => action.payload.user)).toEqual([
      { _id: PEER, name: 'Sara' },
    ]);
  });

  it('while a chat is being opened shows no title and its controls do nothing', () => {
    const chat = chatStore({ lastKey: null });
    // Dispatched before the render, so that the first draw already finds the store in its opening
    // state.
    chat.dispatch(openAdChat({ id: 4001, authorID: PEER }));
    renderChat(chat);
    expect(screen.getByTestId('chat-header-title').textContent).toBe('');
    fireEvent.click(screen.getByTestId('chat-header-info'));
    fireEvent.click(screen.getByTestId('chat-header-menu'));
    expect(chat.count(ActionType.openProfile)).toBe(0);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('deletes the conversation after the dialog confirms, and leaves', async () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    // Typing first gives the deletion a typing state to end; without it there would be no false
    // signal to check below.
    typeText('hello');
    await chooseFromMenu('delete');
    // Button 0 of the dialog confirms and button 1 cancels, as the cancel test below relies on.
    fireEvent.click(await screen.findByTestId('alert-button-0'));
    expect(chat.ofType(ActionType.removeTopic).map((action) => action.payload.topicID)).toEqual([
      CHAT_TOPIC_ID,
    ]);
    expect(chat.ofType(ActionType.typingTo).at(-1)?.payload.status).toBe(false);
    expect(chat.navigation.backs).toBe(1);
  });

  it('blocks with the trimmed reason after the dialog confirms, and leaves', async () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    await chooseFromMenu('block');
    // The spaces around the reason are there to show that the action carries 'spam' without them.
    fireEvent.change(await screen.findByTestId('alert-input'), { target: { value: '  spam  ' } });
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(chat.ofType(ActionType.blockTopicPeer).map((action) => action.payload)).toEqual([
      { topicID: CHAT_TOPIC_ID, reason: 'spam' },
    ]);
    expect(chat.navigation.backs).toBe(1);
  });

  it('does nothing when the dialog is cancelled', async () => {
    const chat = renderChat(chatStore({ lastKey: null }));
    await chooseFromMenu('delete');
    fireEvent.click(await screen.findByTestId('alert-button-1'));
    expect(chat.count(ActionType.removeTopic)).toBe(0);
    expect(chat.navigation.backs).toBe(0);
  });
});

describe('the host', () => {
  it('on iOS hides the bottom bar, names the open chat, and brings the bar back on leaving', () => {
    setPlatformOSForTesting('ios');
    const chat = renderChat(chatStore({ lastKey: null }));
    expect(hostOperations()).toEqual(['hideBottomBar', 'didOpenChat']);
    // The second call is didOpenChat, and the host gets the peer's id as a string, not the
    // conversation's id.
    expect(host.calls[1]?.args).toEqual([String(PEER)]);
    fireEvent.click(screen.getByTestId('chat-header-back'));
    expect(chat.navigation.backs).toBe(1);
    chat.unmount();
    // The slice drops the two calls made on opening. Across the back press and the unmount the bar
    // is shown twice, and didCloseChat comes last.
    expect(hostOperations().slice(2)).toEqual(['showBottomBar', 'showBottomBar', 'didCloseChat']);
  });

  it('keeps a bar the host had hidden already hidden when the next scene has none', () => {
    setPlatformOSForTesting('ios');
    // Set before the render, so that the screen finds the bar already hidden when it mounts. The
    // expected list then has no showBottomBar at all.
    host.bottomBarHidden = true;
    const chat = renderChat(chatStore({ lastKey: null }));
    chat.navigation.bottomBarScene = false;
    fireEvent.click(screen.getByTestId('chat-header-back'));
    chat.unmount();
    expect(hostOperations()).toEqual(['hideBottomBar', 'didOpenChat', 'didCloseChat']);
  });

  it("takes Android's back button only while it is the scene shown", () => {
    setPlatformOSForTesting('android');
    const hidden = renderChat(chatStore({ lastKey: null }), chatParams(), { shown: false });
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(hidden.navigation.backs).toBe(0);
    // The hidden screen is unmounted before the second one renders, so the next back press can
    // reach only the screen that is shown.
    hidden.unmount();
    const shown = renderChat(chatStore({ lastKey: null }));
    act(() => host.emit(PlatformEventName.hardwareBackPress));
    expect(shown.navigation.backs).toBe(1);
  });
});

describe('photos', () => {
  // A change comes out only when the mark disagrees with the outcome. An unmarked photo that fails
  // gets the mark, a marked photo that loads loses it, and the two rows that already agree give
  // null, so nothing needs storing.
  it.each([
    [false, true, null],
    [false, false, { failedToLoad: true }],
    [true, true, { failedToLoad: false }],
    [true, false, null],
  ])('a photo marked failed: %s that loaded: %s changes %o', (failedToLoad, loaded, change) => {
    expect(mediaLoadChange({ failedToLoad }, loaded)).toEqual(change);
  });
});
