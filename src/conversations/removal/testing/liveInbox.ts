// A signed-in user of an unseeded local chat service whose conversations hold exactly the unread
// counts a test asks for: one peer per count, each conversation written before sign-in.
import type { SeededUser } from '../../../../server/index';
import {
  startLiveSession,
  type LiveSession,
  type LiveSessionOptions,
} from '../../../realtime/testing/liveSession';
import { ActionType, login, type TopicID } from '../../../store/actions';

export interface LiveInbox {
  readonly live: LiveSession;
  readonly me: SeededUser;
  /** The peer of each conversation. */
  readonly peers: readonly SeededUser[];
  /** The conversations, in the order of the counts they were asked with. */
  readonly topicIDs: readonly TopicID[];
  /** The conversations the service still lists for the user, in any order. */
  listed(): TopicID[];
  /** Adds another user to the same service, with no conversation at all. */
  newUser(name: string): SeededUser;
}

const text = (words: string) => ({ type: 'text/plain', payload: { text: words } });

/** Conversations with these many unread messages each; a 0 gets one message of the user's own. */
export async function startLiveInbox(
  unreads: readonly number[],
  options: LiveSessionOptions = {},
): Promise<LiveInbox> {
  const live = await startLiveSession({ ...options, service: { seed: false, ...options.service } });
  const newUser = (name: string) => live.service.addUser({ username: name, nameAr: name, nameEn: name });
  const me = newUser('Layla');
  const peers: SeededUser[] = [];
  const topicIDs: TopicID[] = [];
  for (const [index, count] of unreads.entries()) {
    const peer = newUser(`Peer ${index + 1}`);
    peers.push(peer);
    if (count === 0) {
      await live.dev('POST', 'messages', {
        from_id: me.user_id,
        to_id: peer.user_id,
        content: text('Hello'),
      });
    }
    for (let n = 0; n < count; n += 1) {
      await live.dev('POST', 'messages', {
        from_id: peer.user_id,
        to_id: me.user_id,
        content: text(`#${n}`),
      });
    }
    const topic = live.service.service.topics.between(me.user_id, peer.user_id);
    if (topic === undefined) {
      throw new Error(`no conversation with ${peer.username}`);
    }
    topicIDs.push(topic.id);
  }
  live.store.dispatch(login(me.refresh_token, me.user_id));
  await live.until(() => Boolean(live.store.getState().auth.socket_id), 'the socket to authenticate');
  await live.until(
    () => live.count(ActionType.topicsDidFetched) > 0 && live.count(ActionType.updateTotalUnread) > 0,
    'the first page and the unread total',
  );
  return {
    live,
    me,
    peers,
    topicIDs,
    listed: () =>
      live.service.service.conversations.list(me.user_id, null).topics.map((topic) => Number(topic.topic_id)),
    newUser,
  };
}
