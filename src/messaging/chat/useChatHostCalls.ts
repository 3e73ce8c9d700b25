// What the host app hears about the open chat: its bottom bar hidden while the chat shows, which
// peer's chat is open, and when it closes. The flag the host answers the hiding with says whether
// the bar was hidden already, in which case leaving the chat does not bring it back.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { NavigationModule } from '../../platform/host/NavigationModule';
import type { TopicID, UserID } from '../model/entities';

export interface ChatNavigation {
  /** Leaves the scene. */
  goBack: () => void;
  /** Whether the scene now shown has the host's bottom bar under it. */
  isCurrentSceneWithBottomBar: () => boolean;
}

/** Returns how to leave the chat: the keyboard goes, the bar comes back, the scene goes. */
export function useChatHostCalls(
  topicID: TopicID | null,
  peerID: UserID | undefined,
  navigation: ChatNavigation,
): () => void {
  const bottomBarFlag = useRef(false);
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);

  useEffect(() => {
    NavigationModule.hideBottomBar((wasHidden) => {
      bottomBarFlag.current = wasHidden;
    });
    if (topicID !== null && peerID !== undefined) {
      NavigationModule.didOpenChat(peerID);
    }
  }, [topicID, peerID]);

  useEffect(
    () => () => {
      if (latestNavigation.current.isCurrentSceneWithBottomBar() || !bottomBarFlag.current) {
        NavigationModule.showBottomBar();
      }
      NavigationModule.didCloseChat();
    },
    [],
  );

  return useCallback(() => {
    Keyboard.dismiss();
    if (!bottomBarFlag.current) {
      NavigationModule.showBottomBar();
    }
    latestNavigation.current.goBack();
  }, []);
}
