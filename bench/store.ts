// Store benchmark: what one live message costs as the store grows, and what the two screens'
// selectors cost after it. Builds a small store (10 topics × 100 messages) and a large one
// (1,000 topics × 100 messages, plus one 1,000-message conversation in each), then measures, in
// turns so that both see the same warmed-up code, the median of:
//   - ingesting one new message into an existing topic (`addMessages` with one record),
//   - `topicsList` right after that change,
//   - `chatMessagesFor` over the 1,000-message conversation (recomputed, not remembered).
// Prints one `name: value` line per figure and, last, the large/small ingest ratio.
// Only files that plain Node can load: the module's shared constants pull in React Native.
import { createNoopSearchEngine } from '../src/search/engine/NVSearchEngine';
import { addMessages } from '../src/store/actions/messageActions';
import { storeTopics } from '../src/store/actions/topicActions';
import { createAppStore } from '../src/app/store/createAppStore';
import { chatMessagesFor } from '../src/store/selectors/chatSelectors';
import { topicsList } from '../src/store/selectors/topicSelectors';
import { collectGarbage, median, microseconds, ratio, sized } from './lib/measure';
import { freshOpenDate, START, ServerTexts, serverTopic } from './lib/records';

type AppStore = ReturnType<typeof createAppStore>['store'];

const MESSAGES_PER_TOPIC = sized(100, 10);
const LARGE_TOPICS = sized(1000, 50);
const LONG_CONVERSATION = sized(1000, 100);
const LONG_TOPIC_ID = 999_999;

// Every stored message is still unread by the user (id 1).
const texts = new ServerTexts([1]);
const serverMessage = (topicID: number, time: number) => texts.next(topicID, time);
const history = (topicID: number, count: number) => texts.page(topicID, count, START);
const topicRecord = (topicID: number) => serverTopic(topicID, START + topicID * 1000);

function buildStore(topicCount: number): AppStore {
  const { store } = createAppStore({
    searchEngine: createNoopSearchEngine(),
    temporaryFiles: { deleteTemporaryFile: () => Promise.resolve() },
    reportMessage: () => undefined,
  });
  const ids = Array.from({ length: topicCount }, (_, i) => i + 1);
  for (let page = 0; page < ids.length; page += 100) {
    store.dispatch(storeTopics(ids.slice(page, page + 100).map(topicRecord), 'next'));
  }
  store.dispatch(storeTopics([topicRecord(LONG_TOPIC_ID)], null));
  for (const id of ids) {
    store.dispatch(addMessages(id, history(id, MESSAGES_PER_TOPIC), false, 'older'));
  }
  for (let page = 0; page < LONG_CONVERSATION; page += 100) {
    store.dispatch(addMessages(LONG_TOPIC_ID, history(LONG_TOPIC_ID, 100), false, 'older'));
  }
  return store;
}

interface Samples {
  ingest: number[];
  topicsList: number[];
  chat: number[];
}

/** One round of measurements on one store. */
function measure(store: AppStore, samples: Samples, rounds: number, clock: { time: number }): void {
  collectGarbage();
  for (let i = 0; i < rounds; i += 1) {
    // The same ten topics in both stores, in turn, so that they grow alike.
    const topicID = (i % 10) + 1;
    clock.time += 1000;
    const action = addMessages(topicID, [serverMessage(topicID, clock.time)], true);
    let started = process.hrtime.bigint();
    store.dispatch(action);
    samples.ingest.push(microseconds(started));

    const state = store.getState();
    started = process.hrtime.bigint();
    topicsList(state);
    samples.topicsList.push(microseconds(started));

    // An opening of its own (a time later than every message, so the same list) makes the selector
    // compute the list again instead of remembering it.
    const openDate = freshOpenDate();
    started = process.hrtime.bigint();
    chatMessagesFor(state, { topic: { _id: LONG_TOPIC_ID }, openDate });
    samples.chat.push(microseconds(started));
  }
}

const small = buildStore(10);
const large = buildStore(LARGE_TOPICS);
const smallSamples: Samples = { ingest: [], topicsList: [], chat: [] };
const largeSamples: Samples = { ingest: [], topicsList: [], chat: [] };
const smallClock = { time: START + 10 * 24 * 3600_000 };
const largeClock = { time: smallClock.time };

// Warm up both, then measure them in alternating turns.
measure(small, { ingest: [], topicsList: [], chat: [] }, sized(300), smallClock);
measure(large, { ingest: [], topicsList: [], chat: [] }, sized(300), largeClock);
for (let turn = 0; turn < sized(10); turn += 1) {
  measure(small, smallSamples, sized(100), smallClock);
  measure(large, largeSamples, sized(100), largeClock);
}

const figure = (value: number): string => value.toFixed(1);
const ingestSmall = median(smallSamples.ingest);
const ingestLarge = median(largeSamples.ingest);
console.log(`stored messages small: ${small.getState().db.Messages.size}`);
console.log(`stored messages large: ${large.getState().db.Messages.size}`);
console.log(`ingest small (µs): ${figure(ingestSmall)}`);
console.log(`ingest large (µs): ${figure(ingestLarge)}`);
console.log(`topicsList after ingest small (µs): ${figure(median(smallSamples.topicsList))}`);
console.log(`topicsList after ingest large (µs): ${figure(median(largeSamples.topicsList))}`);
console.log(`chatMessagesFor long conversation small (ms): ${(median(smallSamples.chat) / 1000).toFixed(2)}`);
console.log(`chatMessagesFor long conversation large (ms): ${(median(largeSamples.chat) / 1000).toFixed(2)}`);
console.log(`ingest ratio large/small: ${ratio(ingestLarge, ingestSmall)}`);
