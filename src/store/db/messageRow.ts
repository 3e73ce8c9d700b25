// Building a stored message from its fields over the defaults. Most stored messages are texts
// from the service, all with the same fields: those are laid out in one object literal, so that the
// engine keeps every field inside the object instead of in a separate, growing property store
// (a saving of a few dozen bytes per message in a store of many thousand). Any other set of fields
// takes the general way; both give the same record.
import { withDefaults } from './rowMerge';
import { MESSAGE_DEFAULTS, type MessageRow } from './schema';

/** The fields of a service text, in the order the literal below lays them out after the defaults. */
const TEXT_FIELDS: ReadonlySet<string> = new Set([
  ...Object.keys(MESSAGE_DEFAULTS),
  '_id',
  'topic',
  'user',
  'createdAt',
  'text',
  'adPreview',
]);

type Fields = Partial<MessageRow> & Pick<MessageRow, '_id' | 'topic'>;

/** True when the fields are a service text's: its six own fields set, nothing else but defaults. */
function isTextShape(fields: Fields): boolean {
  if (
    fields.user === undefined ||
    fields.createdAt === undefined ||
    fields.text === undefined ||
    fields.adPreview === undefined
  ) {
    return false;
  }
  for (const key in fields) {
    if (Object.hasOwn(fields, key) && (!TEXT_FIELDS.has(key) || fields[key as keyof Fields] === undefined)) {
      return false;
    }
  }
  return true;
}

export function messageRow(fields: Fields): MessageRow {
  if (!isTextShape(fields)) {
    return withDefaults<MessageRow>(MESSAGE_DEFAULTS, fields);
  }
  const defaults = MESSAGE_DEFAULTS;
  return {
    received: fields.received ?? defaults.received,
    referer: fields.referer === undefined ? defaults.referer : fields.referer,
    sent: fields.sent ?? defaults.sent,
    failed: fields.failed ?? defaults.failed,
    failedToLoad: fields.failedToLoad ?? defaults.failedToLoad,
    loading: fields.loading ?? defaults.loading,
    _id: fields._id,
    topic: fields.topic,
    user: fields.user as MessageRow['user'],
    createdAt: fields.createdAt as string,
    text: fields.text,
    adPreview: fields.adPreview,
  };
}
