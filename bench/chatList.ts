// Chat list benchmark: what the open chat's list costs after one new message as the conversation
// grows, and what opening a long conversation costs against a short one. Builds one store with a
// 10,000-message, a 1,000-message and a 10-message conversation, then measures, in turns so that
// all see the same warmed-up code, the median of:
//   - `chatMessagesFor` over the open chat right after one new message arrives in it,
//   - `chatMessagesFor` for a chat just opened (a new argument record, nothing remembered).
// Prints one `name: value` line per figure and, last, the 10k/1k append ratio.
// Only files that plain Node can load: the module's shared constants pull in React Native.
import { createNoopSearchEngine } from '../src/search/engine/NVSearchEngine';
import { addMessages } from '../src/store/actions/messageActions';
import { storeTopics } from '../src/store/actions/topicActions';
import { createAppStore } from '../src/app/store/createAppStore';
import { chatMessagesFor, type ChatMessagesArgs } from '../src/store/selectors/chatSelectors';
import { collectGarbage, median, microseconds } from './lib/measure';

type AppStore = ReturnType<typeof createAppStore>['store'];

const HUGE = 10_001;
const LONG = 1_001;
const SHORT = 11;
const PEER = 7;
const START = Date.UTC(2024, 0, 1);
const MINUTE = 60_000;

const nextSeq = new Map<number, number>();
const nextTime = new Map<number, number>();

function serverTopic(topicID: number): Record<string, unknown> {
  return {
    topic_id: topicID,
    title: `Peer ${topicID}`,
    with_id: PEER + topicID,
    last_updated: new Date(START).toISOString(),
    unread: 0,
    is_muted: false,
    last_id: 0,
    last_message: {
      from_id: PEER + topicID,
      name: `Peer ${topicID}`,
      unread_by: [],
      type: 'text/plain',
      short: 'hi',
    },
  };
}

/** The conversation's next message, a minute after the one before. */
function serverMessage(topicID: number): Record<string, unknown> {
  const seq = nextSeq.get(topicID) ?? 1;
  const time = nextTime.get(topicID) ?? START;
  nextSeq.set(topicID, seq + 1);
  nextTime.set(topicID, time + MINUTE);
  return {
    seq_id: seq,
    topic_id: topicID,
    from_id: PEER + topicID,
    name: `Peer ${topicID}`,
    ts: new Date(time).toISOString(),
    unread_by: [],
    content: { type: 'text/plain', payload: { text: `message ${seq} with a few words in it` } },
  };
}

function buildStore(): AppStore {
  const { store } = createAppStore({
    searchEngine: createNoopSearchEngine(),
    temporaryFiles: { deleteTemporaryFile: () => Promise.resolve() },
    reportMessage: () => undefined,
  });
  store.dispatch(storeTopics([HUGE, LONG, SHORT].map(serverTopic), null));
  for (const [topicID, count] of [
    [HUGE, 10_000],
    [LONG, 1_000],
    [SHORT, 10],
  ] as const) {
    for (let done = 0; done < count; done += 100) {
      const page = Array.from({ length: Math.min(100, count - done) }, () => serverMessage(topicID));
      store.dispatch(addMessages(topicID, page, false, 'newer'));
    }
  }
  return store;
}

/** The open chat's list after each of `rounds` new messages in it. */
function measureAppend(store: AppStore, topicID: number, rounds: number, samples: number[]): void {
  collectGarbage();
  const args: ChatMessagesArgs = { topic: { _id: topicID }, openDate: null };
  chatMessagesFor(store.getState(), args);
  for (let i = 0; i < rounds; i += 1) {
    store.dispatch(addMessages(topicID, [serverMessage(topicID)], true));
    const state = store.getState();
    const started = process.hrtime.bigint();
    chatMessagesFor(state, args);
    samples.push(microseconds(started));
  }
}

/** Opening the chat: a fresh argument record each time, so nothing is remembered. */
function measureOpen(store: AppStore, topicID: number, rounds: number, samples: number[]): void {
  collectGarbage();
  const state = store.getState();
  for (let i = 0; i < rounds; i += 1) {
    const started = process.hrtime.bigint();
    chatMessagesFor(state, { topic: { _id: topicID }, openDate: null });
    samples.push(microseconds(started));
  }
}

const store = buildStore();
const samples = {
  huge: [] as number[],
  long: [] as number[],
  openHuge: [] as number[],
  openShort: [] as number[],
};

measureAppend(store, HUGE, 50, []);
measureAppend(store, LONG, 50, []);
measureOpen(store, HUGE, 10, []);
measureOpen(store, SHORT, 10, []);
for (let turn = 0; turn < 10; turn += 1) {
  measureAppend(store, HUGE, 30, samples.huge);
  measureAppend(store, LONG, 30, samples.long);
  measureOpen(store, HUGE, 5, samples.openHuge);
  measureOpen(store, SHORT, 5, samples.openShort);
}

const appendHuge = median(samples.huge);
const appendLong = median(samples.long);
console.log(`chat append 10k (µs): ${appendHuge.toFixed(1)}`);
console.log(`chat append 1k (µs): ${appendLong.toFixed(1)}`);
console.log(`chat open 10k (ms): ${(median(samples.openHuge) / 1000).toFixed(2)}`);
console.log(`chat open 10 (ms): ${(median(samples.openShort) / 1000).toFixed(3)}`);
console.log(`chat append ratio 10k/1k: ${(appendHuge / appendLong).toFixed(2)}`);
