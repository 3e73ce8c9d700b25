// What must hold of the store whatever it was fed; each broken rule is named in the result.
import { createdAtMillis } from '../../messaging/model/messageTime';
import { entriesByTime } from '../db/topicMessages';
import { topicsList } from '../selectors';
import type { RootState } from '../state';

const isCount = (value: unknown): boolean =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The broken rules of the state; empty when it is consistent. */
export function storeProblems(state: RootState): string[] {
  const problems: string[] = [];
  const { Topics, Messages } = state.db;

  Topics.rows.forEach((topic, key) => {
    if (topic._id !== key) {
      problems.push(`topic stored under ${String(key)} names itself ${String(topic._id)}`);
    }
    if (!isCount(topic.unread_count) || !isCount(topic.local_unread_count)) {
      problems.push(
        `topic ${String(key)} has unread counts ${topic.unread_count}/${topic.local_unread_count}`,
      );
    }
  });

  let stored = 0;
  Messages.byTopic.forEach((bucket, topicID) => {
    stored += bucket.entries.size;
    if (bucket.entries.size > 0 && !Topics.rows.has(topicID)) {
      problems.push(`messages of topic ${String(topicID)}, which is not stored`);
    }
    bucket.entries.forEach((entry, id) => {
      if (String(entry.row._id) !== String(id) || entry.row.topic !== topicID) {
        problems.push(
          `message ${String(id)} of topic ${String(topicID)} names ${String(entry.row._id)}@${entry.row.topic}`,
        );
      }
      // The time is read once, when the row comes: a changed row must not keep a stale one.
      if (!Object.is(entry.time, createdAtMillis(entry.row.createdAt))) {
        problems.push(`message ${String(id)} of topic ${String(topicID)} keeps a stale time`);
      }
    });
    if (entriesByTime(bucket).at(-1)?.row._id !== bucket.newest?.row._id) {
      problems.push(`topic ${String(topicID)}'s newest message is not its last by time`);
    }
  });
  if (stored !== Messages.size) {
    problems.push(`messages counted ${Messages.size}, stored ${stored}`);
  }

  const shown = topicsList(state).topics;
  const ids = new Set(shown.map((topic) => topic._id));
  if (ids.size !== shown.length) {
    problems.push('a topic is listed twice');
  }
  shown.forEach((topic, index) => {
    const before = shown[index - 1];
    if (before !== undefined && (before.updatedAt ?? '') < (topic.updatedAt ?? '')) {
      problems.push('topic list out of latest-first order');
    }
  });
  return problems;
}
