// Topic records as screens get them: the pinned ad resolved and the peer's presence added. Each
// is built once per row and reused while the row, its peer and its ad stay the same, so that an
// unchanged conversation keeps its record (and its list row) across list updates.
import { Topics, type TopicModel } from '../db/Topics';
import { topicPeer, topicPinnedAd } from '../db/relations';
import type { AdRow, TopicRow, UserRow } from '../db/schema';
import type { Db } from '../db/tables';

export type TopicListItem = TopicModel & { readonly isOnline: boolean };

interface CachedRecord {
  readonly peer: UserRow | undefined;
  readonly ad: AdRow | undefined;
  readonly record: TopicListItem;
}

const records = new WeakMap<TopicRow, CachedRecord>();

/** The topic record with `isOnline`: the peer's presence, false while none is known. */
export function topicRecordWithPresence(db: Db, topic: TopicRow): TopicListItem {
  const peer = topicPeer(db, topic);
  const ad = topicPinnedAd(db, topic);
  const cached = records.get(topic);
  if (cached !== undefined && cached.peer === peer && cached.ad === ad) {
    return cached.record;
  }
  const model = Topics.getTopicFromModel(db, topic) as TopicModel;
  const record: TopicListItem = Object.assign({}, model, { isOnline: peer?.isOnline ?? false });
  records.set(topic, { peer, ad, record });
  return record;
}
