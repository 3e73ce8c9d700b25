// The newest message of a conversation that the service has confirmed (a pending one has a local
// text id), as far as the store holds its messages. The service numbers a conversation's
// messages in order, so the highest id is the newest.
import type { TopicID } from '../db/schema';
import type { RootState } from '../state';

export function newestServerMessageID(state: RootState, topicID: TopicID): number | undefined {
  let newest: number | undefined;
  state.db.Messages.byTopic.get(topicID)?.entries.forEach((entry) => {
    const id = entry.row._id;
    if (typeof id === 'number' && (newest === undefined || id > newest)) {
      newest = id;
    }
  });
  return newest;
}
