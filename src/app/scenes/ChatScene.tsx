// The chat scene as the shell opens it: the conversation's peer in the header and the way back.
// TODO: the chat screen itself (messages, composer, the host's bottom bar and chat notices) takes
// this scene's place when messaging is built; until then the scene shows no chat at all.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { webAttributes } from '../../platform/webAttributes';
import { topicWithID } from '../../store/selectors';
import type { RootState } from '../../store/state';
import type { SceneParams } from '../navigation/sceneRouter';
import { SceneHeader } from './SceneHeader';

interface OpenedTopic {
  id: number | null;
  title: string;
}

// The scene's `topic` is the record `openTopic` carried.
function openedTopic(params: SceneParams): OpenedTopic {
  const topic = params.topic;
  if (typeof topic !== 'object' || topic === null) {
    return { id: null, title: '' };
  }
  const { _id, title } = topic as { _id?: unknown; title?: unknown };
  return {
    id: typeof _id === 'number' ? _id : null,
    title: typeof title === 'string' ? title : '',
  };
}

export function ChatScene({ params }: { params: SceneParams }) {
  const opened = openedTopic(params);
  // The stored conversation's title, which may have changed since it was opened.
  const liveTitle = useSelector((state: RootState) => topicWithID(state, opened.id)?.title);
  return (
    <View
      style={styles.scene}
      testID="chat-scene"
      {...webAttributes({ dataSet: { topicId: opened.id ?? '' } })}
    >
      <SceneHeader title={typeof liveTitle === 'string' ? liveTitle : opened.title} testID="chat-header" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ece5dd' },
});
