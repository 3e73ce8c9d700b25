// "No value" markers for the three fields where no value and null mean different things:
// a topic's history key, the topic list's page key and a peer's presence.
//
// No value is `undefined`, the same thing a row or the topics meta holds when the field was never
// written, so a freshly created row, an untouched meta record and an explicit "keep what is
// stored" all read alike, and JSON (breadcrumbs, reports) shows them all as absent. Creators
// always write the field, so a reducer tests the value, never whether the key is there. Test it
// with the predicates below or `=== undefined`: `== null` and `isNullable` lump no value together
// with null, which is exactly the distinction these fields carry.

/** A topic's history key: text while older pages remain, null once the oldest page is stored. */
export type TopicLastKey = string | null | TopicLastKeyUnknown;
/** No history page stored yet / keep the stored key. */
export type TopicLastKeyUnknown = undefined;
export const TOPIC_LAST_KEY_UNKNOWN_VALUE: TopicLastKeyUnknown = undefined;

/** The topic list's page key: text while more pages remain, null at the end. */
export type TopicsLastKey = string | null | TopicsLastKeyUnknown;
/** No page stored yet / keep the stored key. */
export type TopicsLastKeyUnknown = undefined;
export const TOPICS_LAST_KEY_UNKNOWN_VALUE: TopicsLastKeyUnknown = undefined;

/** A peer's presence: online, offline, or not being listened to. */
export type PeerPresence = boolean | PeerPresenceNotListening;
export type PeerPresenceNotListening = undefined;
export const PEER_PRESENCE_NOT_LISTENING_VALUE: PeerPresenceNotListening = undefined;

/** True when the key is a real value (a key text or null), false when it means "unchanged". */
export function isTopicLastKeyKnown(lastKey: TopicLastKey): lastKey is string | null {
  return lastKey !== TOPIC_LAST_KEY_UNKNOWN_VALUE;
}

/** True when the key is a real value (a key text or null), false when it means "unchanged". */
export function isTopicsLastKeyKnown(lastKey: TopicsLastKey): lastKey is string | null {
  return lastKey !== TOPICS_LAST_KEY_UNKNOWN_VALUE;
}

/** True when the peer's presence is being listened to (online or offline is known). */
export function isListeningToPresence(isOnline: PeerPresence): isOnline is boolean {
  // Anything but a boolean (the marker, or a stray null) means nobody is listening.
  return typeof isOnline === 'boolean';
}
