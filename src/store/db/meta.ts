// The per-table meta area (only the topic list's paging and loading flags live there).
import { mergeRow } from './rowMerge';
import type { TableMeta } from './schema';
import type { Db, TableName } from './tables';

/** The value under the key in a meta record, or the fallback when absent (a stored null is a value). */
export function metaValue(meta: TableMeta, key: string, fallback: unknown): unknown {
  const value = Object.hasOwn(meta, key) ? meta[key] : undefined;
  return value === undefined ? fallback : value;
}

/** The value under the key in the table's meta, or the fallback when the table has none. */
export function getMeta<T>(db: Db, table: TableName, key: string, fallback: T): unknown {
  return metaValue(db[table].meta, key, fallback);
}

/** A new `db` value whose table meta has the patch written over it; everything else is shared. */
export function setMeta(db: Db, table: TableName, patch: TableMeta): Db {
  const current = db[table];
  const meta = mergeRow(current.meta, patch);
  return meta === current.meta ? db : { ...db, [table]: { ...current, meta } };
}

/** `getMeta` and `setMeta` bound to one table, as every entity type offers them. */
export function metaAccess<Meta extends object>(table: TableName) {
  return {
    getMeta<K extends keyof Meta & string, F>(db: Db, key: K, fallback: F): Exclude<Meta[K], undefined> | F {
      return getMeta(db, table, key, fallback) as Exclude<Meta[K], undefined> | F;
    },
    setMeta(db: Db, patch: Partial<Meta>): Db {
      return setMeta(db, table, patch);
    },
  };
}
