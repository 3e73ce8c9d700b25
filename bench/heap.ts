// Heap benchmark: what one stored message costs in memory, over 1,000 conversations of 100 texts
// each (the service's records as they come, each text its own). Builds a store without workers,
// stores the conversations, then measures the heap in use after a full garbage collection before
// and after storing their messages, history page by history page, and divides the growth by the
// number of stored messages. Needs Node's --expose-gc (as `npm run bench` starts it).
import { createNoopSearchEngine } from '../src/search/engine/NVSearchEngine';
import { createAppStore } from '../src/app/store/createAppStore';
import { addMessages } from '../src/store/actions/messageActions';
import { storeTopics } from '../src/store/actions/topicActions';
import { collectGarbage, sized } from './lib/measure';
import { MINUTE, START, ServerTexts, serverTopic } from './lib/records';

const TOPICS = sized(1000, 50);
const MESSAGES_PER_TOPIC = sized(100, 10);
const PAGE = 20;

if ((globalThis as { gc?: unknown }).gc === undefined) {
  throw new Error('run with node --expose-gc (npm run bench does)');
}

function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

const { store } = createAppStore({
  searchEngine: createNoopSearchEngine(),
  temporaryFiles: { deleteTemporaryFile: () => Promise.resolve() },
  reportMessage: () => undefined,
});
const ids = Array.from({ length: TOPICS }, (_, i) => i + 1);
for (let page = 0; page < ids.length; page += 100) {
  store.dispatch(
    storeTopics(
      ids.slice(page, page + 100).map((id) => serverTopic(id, START)),
      'next',
    ),
  );
}
const texts = new ServerTexts();

const before = heapUsed();
for (const id of ids) {
  // Newest page first, as the chat loads its history.
  for (let end = MESSAGES_PER_TOPIC; end > 0; end -= PAGE) {
    const from = Math.max(0, end - PAGE);
    const page = texts.page(id, end - from, START + from * MINUTE);
    store.dispatch(addMessages(id, page, false, from === 0 ? null : String(from)));
  }
}
const after = heapUsed();
const stored = store.getState().db.Messages.size;
console.log(`heap stored messages: ${stored}`);
console.log(`heap growth (MB): ${((after - before) / 1024 / 1024).toFixed(1)}`);
console.log(`heap per message bytes: ${Math.round((after - before) / stored)}`);
