// Opens the chat about an ad the host names: the conversation with the ad's author, in place of
// the current scene.
import { put } from 'typed-redux-saga';

import { hostAdWithAuthor } from '../platform/host/hostIds';
import { createTopic, type ActionOf, type ActionType } from '../store/actions';

type OpenAdChatAction = ActionOf<typeof ActionType.openAdChat>;

export function* openAdChatWorker(action: OpenAdChatAction) {
  const ad = hostAdWithAuthor(action.payload.ad);
  if (ad === null) {
    return;
  }
  yield* put(createTopic(ad.authorID, true, true));
}
