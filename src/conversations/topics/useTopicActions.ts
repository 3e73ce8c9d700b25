// What the topics screen asks before it deletes conversations or blocks a peer: each action goes
// through its confirming dialog, then is dispatched (the reducers hide the rows at once). A row
// that is deleted or blocked leaves the selection.
import { useCallback, useContext, useMemo } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import {
  buildBlockPeerAlertConfig,
  buildDeleteMultipleTopicsAlertConfig,
  buildDeleteTopicAlertConfig,
  NVAlertContext,
} from '../../components/sheets';
import { blockTopicPeer, removeTopic, removeTopics } from '../../store/actions';
import type { TopicID } from '../../store/db/schema';
import type { TopicSelection } from './useTopicSelection';

export interface TopicActions {
  confirmDelete: (id: TopicID) => void;
  /** `title`: the peer's name, as the dialog names them. */
  confirmBlock: (id: TopicID, title: string) => void;
  confirmDeleteSelected: () => void;
}

export function useTopicActions(selection: TopicSelection): TopicActions {
  const dispatch = useAppDispatch();
  const { showAlert, getAlertInputText } = useContext(NVAlertContext);
  const { ids, deselect, clear } = selection;

  const confirmDelete = useCallback(
    (id: TopicID) => {
      showAlert(
        buildDeleteTopicAlertConfig(() => {
          dispatch(removeTopic(id));
          deselect(id);
        }),
      );
    },
    [deselect, dispatch, showAlert],
  );

  const confirmBlock = useCallback(
    (id: TopicID, title: string) => {
      showAlert(
        buildBlockPeerAlertConfig(title, () => {
          dispatch(blockTopicPeer(id, getAlertInputText().trim()));
          deselect(id);
        }),
      );
    },
    [deselect, dispatch, getAlertInputText, showAlert],
  );

  const confirmDeleteSelected = useCallback(() => {
    if (ids.length === 0) {
      return;
    }
    showAlert(
      buildDeleteMultipleTopicsAlertConfig(ids.length, () => {
        dispatch(removeTopics(ids));
        clear();
      }),
    );
  }, [clear, dispatch, ids, showAlert]);

  return useMemo(
    () => ({ confirmDelete, confirmBlock, confirmDeleteSelected }),
    [confirmBlock, confirmDelete, confirmDeleteSelected],
  );
}
