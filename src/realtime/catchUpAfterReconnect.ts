// Nothing live arrives while the channel is down: messages sent meanwhile would stay missing
// until a chat is opened again. Once the channel is authenticated again after a drop, the topic
// list is refreshed, which also fetches the newer messages of every conversation whose newest
// message changed (the open one included).
import { put, take } from 'typed-redux-saga';

import { ActionType, updateTopics } from '../store/actions';

export function* catchUpAfterReconnect() {
  for (;;) {
    yield* take(ActionType.socketDidClosed);
    // Failed attempts to reconnect close again; the first authentication after them counts. A
    // refresh asked for meanwhile (back in the foreground) catches up by itself, and a second
    // one would cancel it after it has stored the list but before it has fetched the messages.
    const next = yield* take([ActionType.setSocketID, ActionType.updateTopics, ActionType.clearAuth]);
    if (next.type === ActionType.setSocketID) {
      yield* put(updateTopics(false, false));
    }
  }
}
