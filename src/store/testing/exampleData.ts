// Example data for tests (service records, messages, ads, store states), deep-frozen against writes.
import type { AdRecord, LocalMessage } from '../actions/records';
import type { AppAction } from '../actions/types';
import type { MessageID, TopicID, UserID } from '../db/schema';
import { createRootReducer } from '../reducers/rootReducer';
import type { RootState } from '../state';
import { recordingEffects, type RecordingEffects } from './recordingEffects';

/** Freezes the whole value, so that a reducer that writes into its input fails loudly. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) {
      deepFreeze((value as Record<string | symbol, unknown>)[key]);
    }
  }
  return value;
}

type Overrides = Readonly<Record<string, unknown>>;

let nextID = 1000;
const newID = (): number => {
  nextID += 1;
  return nextID;
};

/** 2024-05-01T10:00:00.000Z plus the given minutes, as ISO text. */
export function minutesAfterStart(minutes: number): string {
  return new Date(Date.UTC(2024, 4, 1, 10, 0, 0) + minutes * 60_000).toISOString();
}

export const selfUser = deepFreeze({ _id: 1, name: 'Me' });

/** A topic record of the topic list, with a text last message unless overridden. */
export function serverTopic(overrides: Overrides = {}): Readonly<Record<string, unknown>> {
  const topicID = typeof overrides.topic_id === 'number' ? overrides.topic_id : newID();
  return deepFreeze({
    topic_id: topicID,
    title: 'Sara',
    with_id: 7,
    last_updated: minutesAfterStart(0),
    unread: 0,
    is_muted: false,
    last_id: 50,
    last_message: { from_id: 7, name: 'Sara', unread_by: [1], type: 'text/plain', short: 'Hello' },
    ...overrides,
  });
}

/** A text message record of the service. */
export function serverMessage(overrides: Overrides = {}): Readonly<Record<string, unknown>> {
  return deepFreeze({
    seq_id: newID(),
    topic_id: 10,
    from_id: 7,
    name: 'Sara',
    ts: minutesAfterStart(1),
    unread_by: [1],
    content: { type: 'text/plain', payload: { text: 'Hi' } },
    ...overrides,
  });
}

export function serverImageMessage(overrides: Overrides = {}): Readonly<Record<string, unknown>> {
  return serverMessage({
    content: {
      type: 'image/jpeg',
      payload: { url: 'https://media.example/p.jpg', width: 800, height: 600, file_size: 51234 },
    },
    ...overrides,
  });
}

/** A message composed on the phone, not yet sent. */
export function localMessage(overrides: Partial<LocalMessage> = {}): LocalMessage {
  return deepFreeze({
    _id: `local-${newID()}`,
    user: selfUser,
    createdAt: new Date(Date.UTC(2024, 4, 1, 10, 5)),
    text: 'On my way',
    ...overrides,
  });
}

export function ad(overrides: Partial<AdRecord> = {}): AdRecord {
  return deepFreeze({
    id: newID(),
    title: 'Bike',
    body: 'A red bike',
    authorID: 7,
    updateDate: 100,
    ...overrides,
  });
}

export function serverAd(overrides: Overrides = {}): Readonly<Record<string, unknown>> {
  return deepFreeze({
    id: newID(),
    title: 'Bike',
    body: 'A red bike',
    author_id: 7,
    updated_at: 100,
    ...overrides,
  });
}

/** A reducer over recording effects, and the state after the given actions (deep-frozen). */
export function storeWith(actions: readonly AppAction[], effects: RecordingEffects = recordingEffects()) {
  const reduce = createRootReducer(effects);
  let state = reduce(undefined, { type: '@@test/INIT' } as unknown as AppAction);
  for (const action of actions) {
    state = reduce(state, action);
  }
  deepFreeze(state);
  const dispatch = (action: AppAction): RootState => {
    state = deepFreeze(reduce(state, action));
    return state;
  };
  return { effects, reduce, state, dispatch };
}

export type { MessageID, TopicID, UserID };
