// Field-level merging of rows without needless copies: a patch that changes nothing gives back the
// very same row, so that the table, the `db` value and every reader can skip work by identity.
//
// Copies are made with `Object.assign` onto a fresh object and fields are never `delete`d: both
// keep rows in the engine's fast object layout, which spreads that add fields and deletions do not.

type AnyRecord = Record<string, unknown>;

// Records parsed from the service may carry this key; it must never reach a prototype.
const FORBIDDEN_KEY = '__proto__';

/**
 * The row with the patch's fields written over it. A patch field holding `undefined` removes the
 * field ("no value"), which is how presence and history keys return to their unknown state. The
 * `keep` fields (a row's key) are never changed by the patch.
 */
export function mergeRow<Row extends object>(
  row: Row,
  patch: Partial<Row>,
  keep?: keyof Row | readonly (keyof Row)[],
): Row {
  const current = row as AnyRecord;
  const changes = patch as AnyRecord;
  const kept: readonly PropertyKey[] = keep === undefined ? [] : Array.isArray(keep) ? keep : [keep];
  const isSkipped = (key: string) => key === FORBIDDEN_KEY || kept.includes(key);
  let changed = false;
  let removes = false;
  for (const key in changes) {
    if (!Object.hasOwn(changes, key) || isSkipped(key)) {
      continue;
    }
    const value = changes[key];
    if (value === undefined) {
      if (Object.hasOwn(current, key)) {
        changed = true;
        removes = true;
      }
    } else if (!Object.hasOwn(current, key) || !Object.is(current[key], value)) {
      changed = true;
    }
  }
  if (!changed) {
    return row;
  }
  const merged: AnyRecord = {};
  for (const key in current) {
    if (
      Object.hasOwn(current, key) &&
      !(removes && Object.hasOwn(changes, key) && changes[key] === undefined)
    ) {
      merged[key] = current[key];
    }
  }
  for (const key in changes) {
    if (Object.hasOwn(changes, key) && !isSkipped(key) && changes[key] !== undefined) {
      merged[key] = changes[key];
    }
  }
  return merged as Row;
}

/** The fields of `fields` over the defaults, without fields holding `undefined`. */
export function withDefaults<Row extends object>(defaults: Partial<Row>, fields: Partial<Row>): Row {
  const row: AnyRecord = Object.assign({}, defaults);
  const given = fields as AnyRecord;
  for (const key in given) {
    if (Object.hasOwn(given, key) && key !== FORBIDDEN_KEY && given[key] !== undefined) {
      row[key] = given[key];
    }
  }
  return row as Row;
}
