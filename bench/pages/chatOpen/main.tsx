// The chat open benchmark's page: the module's root view on a store that already holds a
// 10,000-message and a 10-message conversation (and no workers, so that nothing but drawing
// runs), with `window.nvChatOpen` to open one chat and time it to the frame that draws its rows,
// and `window.nvChatClose` to go back to the list.
import { AppRegistry } from 'react-native';

import { ModuleRoot } from '../../../src/app/ModuleRoot';
import { sceneRouter } from '../../../src/app/navigation/sceneRouter';
import { configureStore } from '../../../src/app/store/configureStore';
import { AppSceneName } from '../../../src/constants';
import { addMessages } from '../../../src/store/actions/messageActions';
import { storeTopics } from '../../../src/store/actions/topicActions';
import { freshOpenDate, MINUTE, START, ServerTexts, serverTopic } from '../../lib/records';

const LONG_TOPIC = 10_001;
const SHORT_TOPIC = 11;

const query = new URLSearchParams(location.search);
const longCount = Number(query.get('long')) || 10_000;

const store = configureStore({});
store.dispatch(
  storeTopics(
    [LONG_TOPIC, SHORT_TOPIC].map((id) => serverTopic(id, START)),
    null,
  ),
);
const texts = new ServerTexts();
for (const [topicID, count] of [
  [LONG_TOPIC, longCount],
  [SHORT_TOPIC, 10],
] as const) {
  for (let done = 0; done < count; done += 100) {
    const page = texts.page(topicID, Math.min(100, count - done), START + done * MINUTE);
    store.dispatch(addMessages(topicID, page, false, 'older'));
  }
}

function Root() {
  return <ModuleRoot store={store} hostProps={{ language: 'ar' }} />;
}

interface WebAppRegistry {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null }): unknown;
}
AppRegistry.registerComponent('chat-open', () => Root);
(AppRegistry as unknown as WebAppRegistry).runApplication('chat-open', {
  rootTag: document.getElementById('app-root'),
});

/** Resolves at the start of the frame after `present` first holds. */
function frameWhen(present: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (present()) {
      done();
      return;
    }
    const observer = new MutationObserver(() => {
      if (present()) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const chatRows = (topicID: number) =>
  `[data-testid="chat-screen"][data-topic-id="${topicID}"] [data-testid^="message-"][data-status]`;

Object.assign(window, {
  /** Opens the chat as a row press does (after the scene delay) and gives ms to its first rows. */
  async nvChatOpen(topicID: number): Promise<number> {
    // Each opening with a time of its own (after every message), as a first opening is: nothing
    // is remembered from the one before.
    const openDate = new Date(freshOpenDate()).toISOString();
    const started = performance.now();
    sceneRouter.push(AppSceneName.chat, { topic: { _id: topicID, title: `Peer ${topicID}` }, openDate });
    return (await frameWhen(() => document.querySelector(chatRows(topicID)) !== null)) - started;
  },
  async nvChatClose(): Promise<void> {
    sceneRouter.pop();
    await frameWhen(() => document.querySelector('[data-testid="chat-screen"]') === null);
  },
  nvReady: true,
});
