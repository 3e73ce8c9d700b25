// A chat screen over a store without workers: user 1 signed in, one conversation with user 7,
// its messages, and the host's side recorded. What the screen dispatches is in `chat.actions`.
import { act, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { SheetsRoot } from '../../../components/sheets';
import { renderInDirection } from '../../../components/testing/renderInDirection';
import { addMessages, login, storeTopics, topicsDidFetched } from '../../../store/actions';
import { serverMessage, serverTopic } from '../../../store/testing/exampleData';
import { recordedStore, type RecordingStore } from '../../../testing/recordingStore';
import type { ChatParams } from '../chatParams';
import { ChatScreen } from '../ChatScreen';
import type { ChatNavigation } from '../useChatHostCalls';

export const CHAT_TOPIC_ID = 10;
export const ME = 1;
export const PEER = 7;

export interface ChatFixture {
  topic?: Readonly<Record<string, unknown>>;
  /** Service message records; the conversation's history is loaded when there are any. */
  messages?: readonly Readonly<Record<string, unknown>>[];
  /** The next history page's key once the messages are in; absent: no history asked for yet. */
  lastKey?: string | null;
}

export interface RenderedChat extends RecordingStore {
  navigation: ChatNavigation & { backs: number; bottomBarScene: boolean };
  unmount: () => void;
}

/** Conversation 10 with Sara (user 7). */
export function chatTopic(overrides: Readonly<Record<string, unknown>> = {}) {
  return serverTopic({ topic_id: CHAT_TOPIC_ID, with_id: PEER, title: 'Sara', unread: 0, ...overrides });
}

/** A text of the conversation; `from` the peer unless given. */
export function chatText(seqID: number, text: string, overrides: Readonly<Record<string, unknown>> = {}) {
  return serverMessage({
    seq_id: seqID,
    topic_id: CHAT_TOPIC_ID,
    content: { type: 'text/plain', payload: { text } },
    ...overrides,
  });
}

export function chatParams(overrides: Partial<ChatParams> = {}): ChatParams {
  return {
    topic: { _id: CHAT_TOPIC_ID, title: 'Sara' },
    openDate: null,
    targetTextMessageID: null,
    ...overrides,
  };
}

export function chatStore(fixture: ChatFixture = {}): RecordingStore {
  const chat = recordedStore();
  chat.dispatch(login('refresh-token', ME));
  chat.dispatch(storeTopics([fixture.topic ?? chatTopic()], null));
  chat.dispatch(topicsDidFetched());
  if (fixture.messages !== undefined || fixture.lastKey !== undefined) {
    chat.dispatch(addMessages(CHAT_TOPIC_ID, fixture.messages ?? [], false, fixture.lastKey ?? null));
  }
  chat.actions.length = 0;
  return chat;
}

export function renderChat(
  chat: RecordingStore,
  params: ChatParams = chatParams(),
  { shown = true }: { shown?: boolean } = {},
): RenderedChat {
  const navigation = {
    backs: 0,
    bottomBarScene: true,
    goBack() {
      navigation.backs += 1;
    },
    isCurrentSceneWithBottomBar: () => navigation.bottomBarScene,
  };
  const view = renderInDirection(
    <Provider store={chat.store}>
      <SheetsRoot>
        <ChatScreen params={params} shown={shown} navigation={navigation} />
      </SheetsRoot>
    </Provider>,
  );
  return { ...chat, navigation, unmount: view.unmount };
}

/** Types into the composer as a person would: each change reaches the screen. */
export function typeText(text: string): void {
  fireEvent.change(screen.getByTestId('composer-input'), { target: { value: text } });
}

/** Chooses an entry of the conversation menu. */
export async function chooseFromMenu(key: string): Promise<void> {
  fireEvent.click(screen.getByTestId('chat-header-menu'));
  const item = await screen.findByTestId(`action-sheet-item-${key}`);
  await act(async () => {
    fireEvent.click(item);
    await Promise.resolve();
  });
}
