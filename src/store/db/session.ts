// A working copy over a `db` value. Reducers open one, make their changes through the table
// handles, and take the resulting `db` value with `commit()`: the input itself when nothing
// changed. The input is never modified; each change swaps in a new persistent table.
import { MessagesHandle } from './messagesHandle';
import { metaValue } from './meta';
import { mergeRow, withDefaults } from './rowMerge';
import {
  TOPIC_DEFAULTS,
  type AdRow,
  type EntityId,
  type TableMeta,
  type TopicRow,
  type UserRow,
} from './schema';
import type { Db, Table } from './tables';

/** The fields a new or merged row is built from: anything, but always the id. */
export type RowInput<Row, IdKey extends keyof Row> = Partial<Row> & Pick<Row, IdKey>;

/** Row operations shared by the tables keyed by one id (topics, users, ads). */
export interface TableHandle<Row, IdKey extends keyof Row> {
  get(id: EntityId): Row | undefined;
  has(id: EntityId): boolean;
  /** Every row, in insertion order. */
  all(): Row[];
  forEach(visit: (row: Row) => boolean | void): void;
  filter(test: (row: Row) => boolean): Row[];
  count(): number;
  /** A new row from the fields over the table's defaults (replacing any row with that id, in place). */
  create(fields: RowInput<Row, IdKey>): Row;
  /** Merges the fields into the row with that id, or creates it. */
  upsert(fields: RowInput<Row, IdKey>): Row;
  /** Merges the patch into an existing row; nothing (undefined) when there is none. */
  update(id: EntityId, patch: Partial<Row>): Row | undefined;
  delete(id: EntityId): void;
  /** The meta value under the key; the fallback when it is absent (a stored null is a value). */
  getMeta(key: string, fallback: unknown): unknown;
  /** Writes the patch's fields over the table's meta. */
  setMeta(patch: TableMeta): void;
}

function patchedMeta(meta: TableMeta, patch: TableMeta): TableMeta {
  return mergeRow(meta, patch);
}

export class RowsHandle<Row extends object, IdKey extends keyof Row> implements TableHandle<Row, IdKey> {
  constructor(
    private table: Table<Row>,
    private readonly idKey: IdKey,
    private readonly defaults: Partial<Row>,
  ) {}

  get value(): Table<Row> {
    return this.table;
  }

  get(id: EntityId): Row | undefined {
    return this.table.rows.get(id);
  }

  has(id: EntityId): boolean {
    return this.table.rows.has(id);
  }

  all(): Row[] {
    return this.table.rows.values();
  }

  forEach(visit: (row: Row) => boolean | void): void {
    this.table.rows.forEach((row) => visit(row));
  }

  filter(test: (row: Row) => boolean): Row[] {
    const found: Row[] = [];
    this.table.rows.forEach((row) => {
      if (test(row)) {
        found.push(row);
      }
    });
    return found;
  }

  count(): number {
    return this.table.rows.size;
  }

  create(fields: RowInput<Row, IdKey>): Row {
    const row = withDefaults(this.defaults, fields);
    this.put(row);
    return row;
  }

  upsert(fields: RowInput<Row, IdKey>): Row {
    const existing = this.get(this.idOf(fields));
    if (existing === undefined) {
      return this.create(fields);
    }
    const row = mergeRow(existing, fields);
    this.put(row);
    return row;
  }

  update(id: EntityId, patch: Partial<Row>): Row | undefined {
    const existing = this.get(id);
    if (existing === undefined) {
      return undefined;
    }
    // The id is the row's key: a patch cannot move a row to another id.
    const row = mergeRow(existing, patch, this.idKey);
    this.put(row);
    return row;
  }

  delete(id: EntityId): void {
    const rows = this.table.rows.delete(id);
    if (rows !== this.table.rows) {
      this.table = { ...this.table, rows };
    }
  }

  getMeta(key: string, fallback: unknown): unknown {
    return metaValue(this.table.meta, key, fallback);
  }

  setMeta(patch: TableMeta): void {
    const meta = patchedMeta(this.table.meta, patch);
    if (meta !== this.table.meta) {
      this.table = { ...this.table, meta };
    }
  }

  private idOf(row: Partial<Row>): EntityId {
    return row[this.idKey] as EntityId;
  }

  private put(row: Row): void {
    const rows = this.table.rows.set(this.idOf(row), row);
    if (rows !== this.table.rows) {
      this.table = { ...this.table, rows };
    }
  }
}

/** Opens a working copy over `db`. */
export class DbSession {
  readonly Messages: MessagesHandle;
  readonly Topics: RowsHandle<TopicRow, '_id'>;
  readonly Users: RowsHandle<UserRow, '_id'>;
  readonly Ads: RowsHandle<AdRow, 'id'>;

  constructor(private readonly db: Db) {
    this.Messages = new MessagesHandle(db.Messages);
    this.Topics = new RowsHandle<TopicRow, '_id'>(db.Topics, '_id', TOPIC_DEFAULTS);
    this.Users = new RowsHandle<UserRow, '_id'>(db.Users, '_id', {});
    this.Ads = new RowsHandle<AdRow, 'id'>(db.Ads, 'id', {});
  }

  /** The resulting `db` value: the input itself when no table changed. */
  commit(): Db {
    const { db } = this;
    const next: Db = {
      Messages: this.Messages.value,
      Topics: this.Topics.value,
      Users: this.Users.value,
      Ads: this.Ads.value,
    };
    const same =
      next.Messages === db.Messages &&
      next.Topics === db.Topics &&
      next.Users === db.Users &&
      next.Ads === db.Ads;
    return same ? db : next;
  }
}

export function openSession(db: Db): DbSession {
  return new DbSession(db);
}
