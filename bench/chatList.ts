// Chat list benchmark: what the open chat's list costs after one new message as the conversation
// grows, and what opening a long conversation costs against a short one. Builds one store with a
// 10,000-message, a 1,000-message and a 10-message conversation, then measures, in turns so that
// all see the same warmed-up code, the median of:
//   - `chatMessagesFor` over the open chat right after one new message arrives in it,
//   - `chatMessagesFor` for a chat just opened (a new argument record, nothing remembered),
//   - `chatMessagesFor` over the open chat once a text sent from it is confirmed.
// Prints one `name: value` line per figure and, last, the 10k/1k append ratio.
// Only files that plain Node can load: the module's shared constants pull in React Native.
import { createNoopSearchEngine } from '../src/search/engine/NVSearchEngine';
import { addMessages, sendMessage } from '../src/store/actions/messageActions';
import { storeTopics } from '../src/store/actions/topicActions';
import { createAppStore } from '../src/app/store/createAppStore';
import { chatMessagesFor, type ChatMessagesArgs } from '../src/store/selectors/chatSelectors';
import { collectGarbage, median, microseconds, ratio, sized } from './lib/measure';
import { freshOpenDate, MINUTE, START, ServerTexts, serverTopic } from './lib/records';

type AppStore = ReturnType<typeof createAppStore>['store'];

const HUGE = 10_001;
const LONG = 1_001;
const SHORT = 11;
const SELF = 1;
const HUGE_COUNT = sized(10_000, 1000);
const LONG_COUNT = sized(1000, 100);

const texts = new ServerTexts();
const nextTime = new Map<number, number>();

/** The conversation's next message, a minute after the one before. */
function serverMessage(topicID: number): Record<string, unknown> {
  const time = nextTime.get(topicID) ?? START;
  nextTime.set(topicID, time + MINUTE);
  return texts.next(topicID, time);
}

function buildStore(): AppStore {
  const { store } = createAppStore({
    searchEngine: createNoopSearchEngine(),
    temporaryFiles: { deleteTemporaryFile: () => Promise.resolve() },
    reportMessage: () => undefined,
  });
  store.dispatch(
    storeTopics(
      [HUGE, LONG, SHORT].map((id) => serverTopic(id, START)),
      null,
    ),
  );
  for (const [topicID, count] of [
    [HUGE, HUGE_COUNT],
    [LONG, LONG_COUNT],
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

/**
 * The open chat's list after a text sent from it is confirmed: the pending message is drawn first,
 * then the service's copy replaces it.
 */
function measureConfirm(store: AppStore, topicID: number, rounds: number, samples: number[]): void {
  collectGarbage();
  const args: ChatMessagesArgs = { topic: { _id: topicID }, openDate: null };
  chatMessagesFor(store.getState(), args);
  for (let i = 0; i < rounds; i += 1) {
    const confirmed = serverMessage(topicID);
    const localID = `local-${String(confirmed.seq_id)}`;
    const sentAt = new Date(String(confirmed.ts));
    store.dispatch(
      sendMessage(topicID, {
        _id: localID,
        user: { _id: SELF, name: 'Me' },
        createdAt: sentAt,
        text: 'sent',
      }),
    );
    chatMessagesFor(store.getState(), args);
    store.dispatch(
      addMessages(topicID, [{ ...confirmed, from_id: SELF, name: 'Me', referer: localID }], false),
    );
    const state = store.getState();
    const started = process.hrtime.bigint();
    chatMessagesFor(state, args);
    samples.push(microseconds(started));
  }
}

/**
 * Opening the chat: each opening with its own time (later than every message, so the list is the
 * same), so that nothing is remembered from another.
 */
function measureOpen(store: AppStore, topicID: number, rounds: number, samples: number[]): void {
  collectGarbage();
  const state = store.getState();
  for (let i = 0; i < rounds; i += 1) {
    const openDate = freshOpenDate();
    const started = process.hrtime.bigint();
    chatMessagesFor(state, { topic: { _id: topicID }, openDate });
    samples.push(microseconds(started));
  }
}

const store = buildStore();
const samples = {
  huge: [] as number[],
  long: [] as number[],
  openHuge: [] as number[],
  openShort: [] as number[],
  confirmHuge: [] as number[],
};

measureAppend(store, HUGE, sized(50), []);
measureAppend(store, LONG, sized(50), []);
measureOpen(store, HUGE, sized(10), []);
measureOpen(store, SHORT, sized(10), []);
for (let turn = 0; turn < sized(10); turn += 1) {
  measureAppend(store, HUGE, sized(30), samples.huge);
  measureAppend(store, LONG, sized(30), samples.long);
  measureOpen(store, HUGE, sized(5), samples.openHuge);
  measureOpen(store, SHORT, sized(5), samples.openShort);
  measureConfirm(store, HUGE, sized(10), samples.confirmHuge);
}

const appendHuge = median(samples.huge);
const appendLong = median(samples.long);
console.log(`chat append 10k (µs): ${appendHuge.toFixed(1)}`);
console.log(`chat append 1k (µs): ${appendLong.toFixed(1)}`);
console.log(`chat open 10k in the store (ms): ${(median(samples.openHuge) / 1000).toFixed(2)}`);
console.log(`chat send confirmed 10k (µs): ${median(samples.confirmHuge).toFixed(1)}`);
console.log(`chat open 10 in the store (ms): ${(median(samples.openShort) / 1000).toFixed(3)}`);
console.log(`chat append ratio 10k/1k: ${ratio(appendHuge, appendLong)}`);
