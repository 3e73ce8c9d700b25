// The topic list, creating and leaving conversations, blocking, unread totals and user search.
import { fail } from '../http/errors';
import { membership, type Membership } from './access';
import { TOPICS_PAGE_SIZE, type ChatDeps } from './deps';
import type { Messaging } from './messaging';
import { createdTopic, serverTopic } from './records';
import { activityOf, lastSeq, messageAt, peerOf, unreadCount, type Subscription, type Topic } from './topics';

export interface TopicsPage {
  topics: Record<string, unknown>[];
  last_key: string | null;
}

interface Listed {
  topic: Topic;
  sub: Subscription;
  activity: number;
}

// The page key names the last listed topic by its activity time and id: "<ms>.<id>".
const TOPICS_KEY = /^([0-9]{1,15})\.([1-9][0-9]{0,15})$/;

/**
 * "5000.12" reads as activity 5000 and topic id 12. Signs, blanks and an id starting with 0 do not
 * match and are answered with badRequest.
 */
function parseTopicsKey(key: string): { activity: number; id: number } {
  const match = TOPICS_KEY.exec(key);
  if (match === null) {
    return fail('badRequest', 'unreadable last_key');
  }
  return { activity: Number(match[1]), id: Number(match[2]) };
}

/** The newest message that both members have cleared from their view. */
function hiddenFromBoth(topic: Topic): number {
  return Math.min(...topic.members.map((member) => topic.subs.get(member)?.clearedSeq ?? 0));
}

export class Conversations {
  constructor(
    private readonly deps: ChatDeps,
    private readonly messaging: Messaging,
  ) {}

  /**
   * Sorts the user's active topics by latest activity, ties by higher id, then cuts one page after
   * the key. The id makes the order total, which the key comparison below relies on.
   */
  list(userId: number, key: string | null): TopicsPage {
    const after = key === null ? null : parseTopicsKey(key);
    const listed: Listed[] = this.deps.topics
      .ofUser(userId)
      .flatMap((topic) => {
        // Topics the user has left stay in the store, so they are dropped here.
        const sub = topic.subs.get(userId);
        return sub?.active === true ? [{ topic, sub, activity: activityOf(topic, sub) }] : [];
      })
      .sort((a, b) => b.activity - a.activity || b.topic.id - a.topic.id);
    // The key is compared by value, not looked up, so paging goes on even if the topic it names
    // has since moved or been left. After "500.12", a topic with activity 500 and id 9 is listed,
    // but one with id 15 is not. This test must mirror the sort order above.
    const rest =
      after === null
        ? listed
        : listed.filter(
            ({ activity, topic }) =>
              activity < after.activity || (activity === after.activity && topic.id < after.id),
          );
    const page = rest.slice(0, TOPICS_PAGE_SIZE);
    // Undefined for an empty page, which then gets a null key. With 20 topics left the key is null
    // too; with 21 it names the twentieth.
    const last = page[page.length - 1];
    return {
      topics: page.map(({ topic, sub }) => serverTopic(topic, sub, this.deps)),
      last_key: rest.length > page.length && last !== undefined ? `${last.activity}.${last.topic.id}` : null,
    };
  }

  /** Creates the one-to-one conversation, or returns it, bringing back one the user had left. */
  create(userId: number, withId: number): Record<string, unknown> {
    const { topic, sub } = this.open(userId, withId);
    return createdTopic(topic, sub, this.deps);
  }

  /**
   * Also finds a topic the user has left, because leaving only clears `active`; a pair therefore
   * keeps one topic and its message numbering.
   */
  open(userId: number, withId: number): Membership {
    if (withId === userId || this.deps.users.get(withId) === undefined) {
      return fail('badRequest', 'with_id is not another user');
    }
    const now = this.deps.clock();
    const topic = this.deps.topics.between(userId, withId) ?? this.deps.topics.create(userId, withId, now);
    const sub = topic.subs.get(userId);
    if (sub === undefined) {
      return fail('internalServerError', 'topic without the member it was found by');
    }
    // clearedSeq is left alone, so messages from before the user left stay hidden after they
    // return.
    if (!sub.active) {
      sub.active = true;
      sub.joinedAt = now;
    }
    return { topic, sub };
  }

  /** Leaves the conversation: it drops out of the user's list and its history is cleared for them. */
  remove(userId: number, topicId: number): { topic_id: number } {
    const { topic, sub } = membership(this.deps.topics, userId, topicId);
    this.messaging.stopTyping(topic, userId);
    const hiddenBefore = hiddenFromBoth(topic);
    sub.active = false;
    sub.clearedSeq = lastSeq(topic);
    // The messages neither member sees any more show their files to no one: they are let go.
    for (let seq = hiddenBefore + 1; seq <= hiddenFromBoth(topic); seq += 1) {
      const key = messageAt(topic, seq)?.content.objectKey;
      if (key !== undefined) {
        this.deps.uploads.unreference(key);
      }
    }
    return { topic_id: topic.id };
  }

  block(userId: number, peerId: number, reason: string): Record<string, unknown> {
    this.requirePeer(userId, peerId);
    // Blocking again stores the new reason but announces nothing, since the pair is already muted.
    if (this.deps.blocks.block(userId, peerId, reason)) {
      this.deps.hub.stopFollowing(userId, peerId);
      const topic = this.deps.topics.between(userId, peerId);
      if (topic !== undefined) {
        this.messaging.stopTyping(topic, userId);
        this.messaging.stopTyping(topic, peerId);
        this.announceMute(topic, userId, 'blocked');
      }
    }
    return { user_id: userId, peer_id: peerId, is_blocked: true };
  }

  unblock(userId: number, peerId: number): Record<string, unknown> {
    this.requirePeer(userId, peerId);
    // While the peer's own block stands, the conversation is still muted, so no unblock is
    // announced. The answer still says false, as it describes this user's block alone.
    if (this.deps.blocks.unblock(userId, peerId) && !this.deps.blocks.eitherWay(userId, peerId)) {
      const topic = this.deps.topics.between(userId, peerId);
      if (topic !== undefined) {
        this.announceMute(topic, userId, 'unblocked');
      }
    }
    return { user_id: userId, peer_id: peerId, is_blocked: false };
  }

  unreadTotal(userId: number): number {
    let total = 0;
    for (const topic of this.deps.topics.ofUser(userId)) {
      const sub = topic.subs.get(userId);
      // A conversation the user has left must not add to the total, as it is not in their list
      // either.
      if (sub?.active === true) {
        total += unreadCount(topic, sub);
      }
    }
    return total;
  }

  search(userId: number, term: string): Record<string, unknown>[] {
    return this.deps.users.search(term, userId).map((user) => ({
      user_id: user.id,
      username: user.username,
      name_ar: user.nameAr,
      name_en: user.nameEn,
      avatar: this.deps.avatarUrl(user.id),
    }));
  }

  /**
   * Why the user may not follow the other's presence, or null when they may: they must share a
   * conversation that has a message in it or that the peer started (anyone can open an empty one
   * with anyone), and neither may block the other (as for messages).
   */
  listenRefusal(userId: number, peerId: number): 'forbiddenAccess' | 'blocked' | null {
    const topic = this.deps.topics.between(userId, peerId);
    if (topic === undefined || (lastSeq(topic) === 0 && topic.startedBy !== peerId)) {
      return 'forbiddenAccess';
    }
    return this.deps.blocks.eitherWay(userId, peerId) ? 'blocked' : null;
  }

  private requirePeer(userId: number, peerId: number): void {
    if (peerId === userId || this.deps.users.get(peerId) === undefined) {
      fail('badRequest', 'not another user');
    }
  }

  private announceMute(topic: Topic, byId: number, what: 'blocked' | 'unblocked'): void {
    // Both members get the same event, and from_id tells each client which of them acted.
    const presence = { what, topic_id: topic.id, from_id: byId };
    this.deps.hub.sendToUser(byId, { presence });
    this.deps.hub.sendToUser(peerOf(topic, byId), { presence });
  }
}
