// Following the relations between rows: a topic's messages, peer and pinned ad; a message's sender
// and ad; and back from a user or an ad to its topics.
import type { AdID, AdRow, MessageRow, TopicID, TopicRow, UserID, UserRow } from './schema';
import type { Db } from './tables';
import { entriesByTime } from './topicMessages';

/** The topic's messages in insertion order. */
export function topicMessages(db: Db, topicID: TopicID): MessageRow[] {
  return (
    db.Messages.byTopic
      .get(topicID)
      ?.entries.values()
      .map((entry) => entry.row) ?? []
  );
}

/** The topic's messages by `createdAt`, oldest first; equal times keep insertion order. */
export function topicMessagesByTime(db: Db, topicID: TopicID): MessageRow[] {
  const bucket = db.Messages.byTopic.get(topicID);
  return bucket === undefined ? [] : entriesByTime(bucket).map((entry) => entry.row);
}

export function topicPeer(db: Db, topic: Pick<TopicRow, 'with_id'>): UserRow | undefined {
  return topic.with_id === undefined ? undefined : db.Users.rows.get(topic.with_id);
}

export function topicPinnedAd(db: Db, topic: Pick<TopicRow, 'pinnedAd'>): AdRow | undefined {
  return topic.pinnedAd === undefined || topic.pinnedAd === null
    ? undefined
    : db.Ads.rows.get(topic.pinnedAd);
}

export function messageUser(db: Db, message: Pick<MessageRow, 'user'>): UserRow | undefined {
  return db.Users.rows.get(message.user);
}

export function messageAdPreview(db: Db, message: Pick<MessageRow, 'adPreview'>): AdRow | undefined {
  return message.adPreview === undefined || message.adPreview === null
    ? undefined
    : db.Ads.rows.get(message.adPreview);
}

/** The user's conversation (the first, in storing order, whose peer the user is). */
export function userTopic(db: Db, userID: UserID): TopicRow | undefined {
  let found: TopicRow | undefined;
  db.Topics.rows.forEach((topic) => {
    if (topic.with_id === userID) {
      found = topic;
      return false;
    }
    return true;
  });
  return found;
}

/** The conversations pinned to the ad, in storing order. */
export function adTopics(db: Db, adID: AdID): TopicRow[] {
  const topics: TopicRow[] = [];
  db.Topics.rows.forEach((topic) => {
    if (topic.pinnedAd === adID) {
      topics.push(topic);
    }
  });
  return topics;
}
