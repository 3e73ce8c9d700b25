// The chat scene: the chat screen with what it was opened with, and the shell's way back.
import { useMemo } from 'react';

import { readChatParams } from '../../messaging/chat/chatParams';
import { ChatScreen } from '../../messaging/chat/ChatScreen';
import type { ChatNavigation } from '../../messaging/chat/useChatHostCalls';
import { goBack, isCurrentSceneWithBottomBar } from '../navigation/goBack';
import type { SceneParams } from '../navigation/sceneRouter';

const navigation: ChatNavigation = {
  goBack: () => {
    goBack();
  },
  isCurrentSceneWithBottomBar,
};

export function ChatScene({ params, shown }: { params: SceneParams; shown: boolean }) {
  const chatParams = useMemo(() => readChatParams(params), [params]);
  return <ChatScreen params={chatParams} shown={shown} navigation={navigation} />;
}
