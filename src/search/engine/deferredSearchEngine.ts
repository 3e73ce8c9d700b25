// The module's index as the store and the workers see it, with the index's own code loaded apart
// from the first screen's. Updates that come before it is loaded are queued in order and applied
// once it is, so nothing is lost; the load starts when the page is next idle after sign-in (after
// the first topics are drawn, as a rule) or at the first search, whichever comes first. Searches
// wait for it.
import { onDemand } from '../../platform/onDemand';
import type { NVSearchEngineContract } from './NVSearchEngine';
import { searchFailure } from './searchFailure';
import { encodeText, SPLIT_REGEX } from './textFolding';

type IndexUpdate = (engine: NVSearchEngineContract) => void;

/** Runs `task` when the page is idle. */
export type WhenIdle = (task: () => void) => void;

// Index updates are never urgent, but they must not wait for ever on a page that is never idle.
const IDLE_DEADLINE_MS = 2000;

type RequestIdle = (task: () => void, options: { timeout: number }) => unknown;

export const whenIdle: WhenIdle = (task) => {
  // Phones and browsers both have it, though not every type library declares it.
  const requestIdle: unknown = Reflect.get(globalThis, 'requestIdleCallback');
  if (typeof requestIdle === 'function') {
    (requestIdle as RequestIdle).call(globalThis, task, { timeout: IDLE_DEADLINE_MS });
  } else {
    setTimeout(task, 0);
  }
};

export function createDeferredSearchEngine(
  importEngine: () => Promise<NVSearchEngineContract>,
  idle: WhenIdle = whenIdle,
): NVSearchEngineContract {
  let initialized = false;
  let queued: IndexUpdate[] = [];
  let loaded: NVSearchEngineContract | undefined;

  const engine = onDemand(async () => {
    const index = await importEngine();
    loaded = index;
    if (initialized) {
      index.init();
    }
    const updates = queued;
    queued = [];
    for (const update of updates) {
      update(index);
    }
    return index;
  });
  // Loading fails only when the page cannot fetch the code; searches say so, and try again.
  const loadQuietly = (): void => void engine().catch(() => undefined);

  /** Applies the update now, or once the index is loaded; nothing while no user is signed in. */
  const update = (apply: IndexUpdate): void => {
    if (!initialized) {
      return;
    }
    if (loaded === undefined) {
      queued.push(apply);
    } else {
      apply(loaded);
    }
  };

  const search = async <Result>(run: (index: NVSearchEngineContract) => Promise<Result>): Promise<Result> => {
    const index = await engine().catch(() => {
      throw searchFailure();
    });
    return run(index);
  };

  return {
    get initialized() {
      return initialized;
    },
    init() {
      if (!initialized) {
        initialized = true;
        loaded?.init();
        if (loaded === undefined) {
          idle(loadQuietly);
        }
      }
    },
    destroy() {
      initialized = false;
      queued = [];
      loaded?.destroy();
    },
    upsertTopic: (topic, lastMessageMeta) => update((index) => index.upsertTopic(topic, lastMessageMeta)),
    upsertMessage: (message, topicID, topicTitle, senderID, senderName) =>
      update((index) => index.upsertMessage(message, topicID, topicTitle, senderID, senderName)),
    deleteTopic: (topicID) => update((index) => index.deleteTopic(topicID)),
    searchForTopics: (query, pageID) => search((index) => index.searchForTopics(query, pageID)),
    searchForMessages: (query, pageID) => search((index) => index.searchForMessages(query, pageID)),
    encode: encodeText,
    SPLIT_REGEX,
  };
}
