// One conversation: the header with its menu, and below it the conversation view. The screen
// deals with the host (its bottom bar, which chat is open), asks for history when the
// conversation has none, sends read receipts while unread messages show, signals typing, and
// turns the list's callbacks into actions.
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ChatHeader } from '../../components/chat/ChatHeader';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { R } from '../../components/R';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { webAttributes } from '../../platform/webAttributes';
import {
  loadHistory,
  openProfile,
  reloadMessage,
  retryMessage,
  sendMessage,
  sendReadReceipt,
  updateMessage,
  type LocalMessage,
} from '../../store/actions';
import { chatMessagesFor, currentUser, isConnecting } from '../../store/selectors';
import type { RootState } from '../../store/state';
import type { ChatMessageEntry } from '../model/chatList';
import type { MessageID } from '../model/entities';
import type { ChatParams } from './chatParams';
import { ConversationView } from './ConversationView';
import { mediaLoadChange } from './mediaLoad';
import { useChatHostCalls, type ChatNavigation } from './useChatHostCalls';
import { useChatMenu } from './useChatMenu';
import { useTypingSignal } from './useTypingSignal';

/**
 * The params say which chat was asked for, while the conversation drawn is the one the store
 * selects for them. The two can differ for a while, for instance when the store has no topic yet.
 */
export interface ChatScreenProps {
  params: ChatParams;
  /** Whether this scene is the one on top (scenes under it stay mounted, hidden). */
  shown: boolean;
  navigation: ChatNavigation;
}

/**
 * Kept outside the component so that useSelector gets the same function on every draw.
 */
const isOpeningAdChat = (state: RootState): boolean => state.misc.loading;

/**
 * The params become selector arguments, the selector gives the topic and its messages, and every
 * callback below works on that topic's id. While there is no topic the id is null: the callbacks
 * that need it dispatch nothing, and a spinner stands in for the conversation.
 */
export function ChatScreen({ params, shown, navigation }: ChatScreenProps) {
  const dispatch = useAppDispatch();
  const openedID = params.topic?._id ?? null;
  // Built from the id and the date alone, so a new params object with the same values keeps the
  // same arguments for the selector.
  const chatArgs = useMemo(
    () => ({ topic: openedID === null ? null : { _id: openedID }, openDate: params.openDate }),
    [openedID, params.openDate],
  );
  const chat = useSelector((state: RootState) => chatMessagesFor(state, chatArgs));
  const userID = useSelector(currentUser)._id;
  // The object is passed down to the memoized rows, which compare it by identity. A new one on
  // each draw would redraw them all.
  const user = useMemo(() => (userID === undefined ? null : { _id: userID }), [userID]);
  const opening = useSelector(isOpeningAdChat);
  const connecting = useSelector(isConnecting);
  const topic = chat.topic;
  const topicID = topic?._id ?? null;
  const peerID = topic?.with_id;
  // The stored title wins, and the one from the params fills in until the topic is in the store.
  const title = topic?.title ?? params.topic?.title ?? '';
  const unreadCount = topic?.unread_count ?? 0;
  // Three values matter: undefined when no page was loaded, a string when there is an earlier
  // page, null when there is none. A missing topic is mapped to null so that it is not taken for a
  // conversation without history.
  const lastKey = topic === undefined ? null : topic.lastKey;

  // The order of these three hooks matters: the menu takes both leave and stopTyping, so the hooks
  // that make them come first.
  const leave = useChatHostCalls(topicID, peerID, navigation);
  const { onInputTextChanged, stopTyping } = useTypingSignal(topicID);
  const onMenu = useChatMenu({ topicID, title, stopTyping, leave });

  // The count is a dependency, so a message that arrives while the chat is open, taking it from 0
  // to 1, sends another receipt. A drop back to 0 runs the effect but sends nothing.
  useEffect(() => {
    if (topicID !== null && unreadCount > 0) {
      dispatch(sendReadReceipt(topicID));
    }
  }, [dispatch, topicID, unreadCount]);

  // Reduced to a boolean so that moving from one page key to the next does not run the effect
  // again.
  const historyAbsent = lastKey === undefined;
  useEffect(() => {
    if (topicID !== null && historyAbsent) {
      dispatch(loadHistory(topicID));
    }
  }, [dispatch, topicID, historyAbsent]);

  // Scenes underneath stay mounted, so the listener exists only while this one is shown; otherwise
  // one back press would also make the hidden chats leave. The cleanup removes it when the scene
  // is covered or unmounted.
  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    const subscription = addHardwareBackListener(() => {
      leave();
      // Returning true marks the press as handled, so the default back action does not follow.
      return true;
    });
    return () => subscription.remove();
  }, [shown, leave]);

  const onInfo = useCallback(() => {
    if (peerID !== undefined && !opening) {
      dispatch(openProfile({ _id: peerID, name: title }));
    }
  }, [dispatch, opening, peerID, title]);

  const onSend = useCallback(
    (messages: readonly LocalMessage[]) => {
      // The callback takes an array, but only its first message is sent; an empty array sends
      // nothing.
      const [message] = messages;
      if (topicID !== null && message !== undefined) {
        dispatch(sendMessage(topicID, message));
      }
    },
    [dispatch, topicID],
  );

  const onRetry = useCallback(
    (message: ChatMessageEntry) => {
      if (topicID === null) {
        return;
      }
      // The actions get only the ids, not the list entry, which also carries fields made for
      // drawing.
      const record = { _id: message._id, topic: topicID };
      // Failed to send is tested before failed to load, so a message with both marks is sent again
      // and not loaded again. With neither mark nothing happens.
      if (message.failed) {
        dispatch(retryMessage(topicID, record));
      } else if (message.failedToLoad) {
        dispatch(reloadMessage(record));
      }
    },
    [dispatch, topicID],
  );

  // The string test rules out null, where nothing earlier exists, and undefined, where the effect
  // above asks for the first page.
  const loadEarlier = useCallback(() => {
    if (topicID !== null && typeof lastKey === 'string') {
      dispatch(loadHistory(topicID, lastKey));
    }
  }, [dispatch, lastKey, topicID]);

  const onMediaMessageLoad = useCallback(
    (message: ChatMessageEntry, loaded: boolean) => {
      // A null change means the stored mark already matches the outcome, and skipping it avoids a
      // store update for each photo that simply loads.
      const change = mediaLoadChange(message, loaded);
      if (topicID !== null && change !== null) {
        dispatch(updateMessage(topicID, message._id, change));
      }
    },
    [dispatch, topicID],
  );

  const onAudioMessageFailedToPlay = useCallback(
    (messageId: MessageID) => {
      if (topicID !== null) {
        // The failedToLoad mark is also what makes onRetry choose reloadMessage for this voice
        // message later.
        dispatch(updateMessage(topicID, messageId, { failedToLoad: true, loading: false }));
      }
    },
    [dispatch, topicID],
  );

  return (
    <View
      style={styles.screen}
      testID="chat-screen"
      {...webAttributes({ dataSet: { topicId: topicID ?? '' } })}
    >
      <ChatHeader
        title={opening ? '' : title}
        online={!opening && topic?.isOnline === true}
        typing={!opening && topic?.typing === true}
        opening={opening}
        connecting={connecting}
        onBack={leave}
        onInfo={onInfo}
        onMenu={onMenu}
      />
      {topicID === null || topic === undefined ? (
        <View style={styles.waiting}>
          <LoadingSpinner size="large" testID="chat-waiting" />
        </View>
      ) : (
        <ConversationView
          chatID={topicID}
          title={title}
          messages={chat.messages}
          imageMessages={chat.imageMessages}
          lastKey={lastKey}
          loading={topic.loading}
          blocked={topic.muted}
          user={user}
          peerID={peerID}
          typing={topic.typing}
          targetTextMessageID={params.targetTextMessageID}
          pinnedAd={topic.pinnedAd ?? null}
          isOpeningAdChat={opening}
          onSend={onSend}
          onRetry={onRetry}
          loadEarlier={loadEarlier}
          onInputTextChanged={onInputTextChanged}
          onMediaMessageLoad={onMediaMessageLoad}
          onAudioMessageFailedToPlay={onAudioMessageFailedToPlay}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: R.colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
