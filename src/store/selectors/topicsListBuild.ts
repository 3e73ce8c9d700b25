// Building the shown topic list: from nothing, or from the list built before by looking only at
// what changed since. A new message moves one conversation; the rest of the list stays, so the
// list is patched (the changed records taken out and put back at their place) instead of being
// sorted again, and what it costs does not grow with the number of conversations beyond one walk
// over the rows that compares them by identity.
import { Topics } from '../db/Topics';
import type { TopicID, TopicRow } from '../db/schema';
import type { Db } from '../db/tables';
import { topicRecordWithPresence, type TopicListItem } from './topicRecords';

export interface TopicsList {
  /** Shown conversations, latest activity first. */
  readonly topics: readonly TopicListItem[];
  /** The next page's key; null at the end; absent before the first page. */
  readonly lastKey: string | null | undefined;
}

interface RowState {
  readonly row: TopicRow;
  /** The row's record when it is shown; null when it is not. */
  readonly record: TopicListItem | null;
}

/** A built list with what it was built from. */
export interface BuiltList {
  readonly db: Db;
  readonly result: TopicsList;
  /**
   * Each row as this list saw it, by id. Handed on to (and changed by) the next list built from
   * this one; null once it has been.
   */
  rows: Map<TopicID, RowState> | null;
}

// Beyond this many changed rows (a new page of topics, another store), building afresh is cheaper.
const MAX_PATCHED_CHANGES = 16;

const isShown = (topic: TopicRow): boolean => topic.last_message !== undefined && !topic.deleted;

const timeOf = (topic: TopicListItem): string => topic.updatedAt ?? '';

// Texts compare as texts; a topic without a time goes last.
function byUpdatedAtDescending(a: TopicListItem, b: TopicListItem): number {
  const x = timeOf(a);
  const y = timeOf(b);
  return x < y ? 1 : x > y ? -1 : 0;
}

const lastKeyOf = (db: Db): string | null | undefined => Topics.getMeta(db, 'lastKey', undefined);

export function buildList(db: Db): BuiltList {
  const rows = new Map<TopicID, RowState>();
  const topics: TopicListItem[] = [];
  db.Topics.rows.forEach((row) => {
    const record = isShown(row) ? topicRecordWithPresence(db, row) : null;
    rows.set(row._id, { row, record });
    if (record !== null) {
      topics.push(record);
    }
  });
  // A stable sort: conversations with equal times keep the order in which they were stored.
  topics.sort(byUpdatedAtDescending);
  return { db, result: { topics, lastKey: lastKeyOf(db) }, rows };
}

interface Change {
  readonly before: TopicListItem | null;
  readonly after: TopicListItem | null;
}

/** What changed between the rows `previous` saw and `db`'s; null when too much did. */
function changesSince(rows: Map<TopicID, RowState>, previous: Db, db: Db): Change[] | null {
  const sameRelations = previous.Users.rows === db.Users.rows && previous.Ads.rows === db.Ads.rows;
  const changes: Change[] = [];
  let seen = 0;
  let tooMany = false;
  db.Topics.rows.forEach((row) => {
    seen += 1;
    const known = rows.get(row._id);
    if (known !== undefined && known.row === row && sameRelations) {
      return true;
    }
    const record = isShown(row) ? topicRecordWithPresence(db, row) : null;
    rows.set(row._id, { row, record });
    const before = known?.record ?? null;
    if (before !== record) {
      changes.push({ before, after: record });
      tooMany = changes.length > MAX_PATCHED_CHANGES;
    }
    return !tooMany;
  });
  if (tooMany) {
    return null;
  }
  if (seen !== rows.size) {
    // Rows were removed: what they showed goes.
    for (const [id, known] of rows) {
      if (!db.Topics.rows.has(id)) {
        rows.delete(id);
        if (known.record !== null) {
          changes.push({ before: known.record, after: null });
        }
      }
    }
  }
  return changes;
}

/** Storing order of the given topics (position among the table's rows). */
function storingOrder(db: Db, ids: ReadonlySet<TopicID>): Map<TopicID, number> {
  const order = new Map<TopicID, number>();
  let position = 0;
  db.Topics.rows.forEach((row) => {
    if (ids.has(row._id)) {
      order.set(row._id, position);
    }
    position += 1;
    return order.size < ids.size;
  });
  return order;
}

/** First index in the list (latest first) whose time is below `time`, or at or below it. */
function boundary(topics: readonly TopicListItem[], time: string, inclusive: boolean): number {
  let low = 0;
  let high = topics.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = timeOf(topics[middle] as TopicListItem);
    if (other < time || (inclusive && other === time)) {
      high = middle;
    } else {
      low = middle + 1;
    }
  }
  return low;
}

/** Puts the record at its place: after later ones, and after equal ones stored before it. */
function insert(db: Db, topics: TopicListItem[], record: TopicListItem): void {
  const time = timeOf(record);
  const end = boundary(topics, time, false);
  let at = boundary(topics, time, true);
  if (at < end) {
    const tied = topics.slice(at, end);
    const order = storingOrder(db, new Set([record._id, ...tied.map((topic) => topic._id)]));
    const own = order.get(record._id) ?? Infinity;
    while (at < end && (order.get((topics[at] as TopicListItem)._id) ?? -1) < own) {
      at += 1;
    }
  }
  topics.splice(at, 0, record);
}

/** The list of `db`, built from `previous` (which hands its rows on) where it can be. */
export function nextList(previous: BuiltList, db: Db): BuiltList {
  const { rows } = previous;
  previous.rows = null;
  const changes = rows === null ? null : changesSince(rows, previous.db, db);
  if (rows === null || changes === null) {
    return buildList(db);
  }
  const lastKey = lastKeyOf(db);
  const old = previous.result;
  if (changes.length === 0) {
    const result = lastKey === old.lastKey ? old : { topics: old.topics, lastKey };
    return { db, result, rows };
  }
  const inPlace = changes.every(
    ({ before, after }) => before !== null && after !== null && timeOf(before) === timeOf(after),
  );
  let topics: TopicListItem[];
  if (inPlace) {
    topics = old.topics.slice();
    for (const { before, after } of changes) {
      topics[topics.indexOf(before as TopicListItem)] = after as TopicListItem;
    }
  } else {
    const leaving = new Set(changes.flatMap(({ before }) => (before === null ? [] : [before])));
    topics = old.topics.filter((topic) => !leaving.has(topic));
    for (const { after } of changes) {
      if (after !== null) {
        insert(db, topics, after);
      }
    }
  }
  return { db, result: { topics, lastKey }, rows };
}
