// The one place that decides whether a user may act on a conversation.
import { fail } from '../http/errors';
import type { Subscription, Topic, TopicStore } from './topics';

export interface Membership {
  topic: Topic;
  sub: Subscription;
}

/**
 * The topic and the user's subscription to it. A topic that does not exist, one the user is not
 * a member of, and one the user has left (deleted) answer their own errors.
 */
export function membership(
  topics: TopicStore,
  userId: number,
  topicId: number,
  requireActive = true,
): Membership {
  const topic = topics.get(topicId);
  if (topic === undefined) {
    return fail('topicNotFound');
  }
  const sub = topic.subs.get(userId);
  if (sub === undefined) {
    return fail('forbiddenAccess', `user ${userId} is not in topic ${topicId}`);
  }
  if (requireActive && !sub.active) {
    return fail('missingSubscription');
  }
  return { topic, sub };
}
