// The conversation menu of the chat header: delete the conversation, or block the peer with a
// reason. Each goes through its confirming dialog and then leaves the chat.
import { useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { R } from '../../components/R';
import {
  buildBlockPeerAlertConfig,
  buildDeleteTopicAlertConfig,
  NVActionSheetContext,
  NVAlertContext,
} from '../../components/sheets';
import { I18n } from '../../i18n';
import { blockTopicPeer, removeTopic } from '../../store/actions';
import type { TopicID } from '../model/entities';

/**
 * These values are also the keys of the sheet's items, so the press handler compares against them,
 * and the chat tests find the items by them.
 */
export const ChatMenuKey = { delete: 'delete', block: 'block' } as const;

interface ChatMenuArgs {
  /**
   * With null the menu and its dialogs still open, but confirming does nothing and the chat stays
   * open.
   */
  topicID: TopicID | null;
  title: string;
  stopTyping: () => void;
  leave: () => void;
}

export function useChatMenu({ topicID, title, stopTyping, leave }: ChatMenuArgs): () => void {
  const dispatch = useAppDispatch();
  const showActionSheet = useContext(NVActionSheetContext);
  const { showAlert, getAlertInputText } = useContext(NVAlertContext);

  // Only shows the dialog; the removal sits in the callback handed to the config. That callback
  // keeps the topicID of the render it was created in.
  const confirmDelete = useCallback(() => {
    showAlert(
      buildDeleteTopicAlertConfig(() => {
        if (topicID === null) {
          return;
        }
        stopTyping();
        dispatch(removeTopic(topicID));
        leave();
      }),
    );
  }, [dispatch, leave, showAlert, stopTyping, topicID]);

  const confirmBlock = useCallback(() => {
    showAlert(
      buildBlockPeerAlertConfig(title, () => {
        if (topicID === null) {
          return;
        }
        // Read inside the callback, so it takes the text as it stands on confirming rather than
        // when the dialog was shown. Input of spaces alone becomes an empty reason, which is still
        // dispatched.
        const reason = getAlertInputText().trim();
        stopTyping();
        dispatch(blockTopicPeer(topicID, reason));
        leave();
      }),
    );
  }, [dispatch, getAlertInputText, leave, showAlert, stopTyping, title, topicID]);

  // The returned function opens the sheet and changes nothing in the store by itself. It is
  // rebuilt whenever either confirm callback changes, so a newly opened sheet uses the current
  // topic and title.
  return useCallback(() => {
    showActionSheet({
      actions: [
        {
          key: ChatMenuKey.delete,
          icon: R.images.deleteSolid,
          title: I18n.t('delete_topic').replace(/\n/g, ' '),
        },
        {
          key: ChatMenuKey.block,
          icon: R.images.block,
          // The picture is drawn white, for the red swipe button behind a conversation row.
          iconStyle: styles.blockIcon,
          title: I18n.t('block_user'),
        },
      ],
      // A key matching neither entry is ignored.
      onActionPress: (key) => {
        if (key === ChatMenuKey.delete) {
          confirmDelete();
        } else if (key === ChatMenuKey.block) {
          confirmBlock();
        }
      },
    });
  }, [confirmBlock, confirmDelete, showActionSheet]);
}

const styles = StyleSheet.create({
  blockIcon: { tintColor: '#4a4a4a' },
});
