// The three side effects reducers are allowed: feeding the local search index, deleting temporary
// files of confirmed messages and sending crash-report messages about inconsistent input. Each is
// reached through this record, and none can fail towards the reducer that calls it.
import type { NVSearchEngineContract } from '../../search/engine/NVSearchEngine';
import type { AudioContent, ImageContent } from '../db/schema';
import type { TemporaryFiles } from './temporaryFiles';

export type ReportMessage = (text: string, extra: Readonly<Record<string, unknown>>) => void;

/** The part of the search index that reducers feed. */
export type SearchIndexFeed = Pick<
  NVSearchEngineContract,
  'initialized' | 'init' | 'destroy' | 'upsertTopic' | 'upsertMessage' | 'deleteTopic'
>;

export interface StoreEffects {
  readonly searchEngine: SearchIndexFeed;
  readonly temporaryFiles: TemporaryFiles;
  readonly reportMessage: ReportMessage;
}

/** Runs one effect; a failure is swallowed so that the reduction goes on. */
export function safely(effect: () => void): void {
  try {
    effect();
  } catch {
    // An index or reporter failure must never stop the store from applying an action.
  }
}

/** The effects with every call guarded. */
export function guardedEffects(effects: StoreEffects): StoreEffects {
  const { searchEngine, temporaryFiles, reportMessage } = effects;
  return {
    searchEngine: {
      get initialized() {
        try {
          return searchEngine.initialized;
        } catch {
          return false;
        }
      },
      init: () => safely(() => searchEngine.init()),
      destroy: () => safely(() => searchEngine.destroy()),
      upsertTopic: (...args) => safely(() => searchEngine.upsertTopic(...args)),
      upsertMessage: (...args) => safely(() => searchEngine.upsertMessage(...args)),
      deleteTopic: (...args) => safely(() => searchEngine.deleteTopic(...args)),
    },
    temporaryFiles: {
      deleteTemporaryFile(path) {
        try {
          return temporaryFiles.deleteTemporaryFile(path).catch(() => undefined);
        } catch {
          return Promise.resolve();
        }
      },
    },
    reportMessage: (text, extra) => safely(() => reportMessage(text, extra)),
  };
}

interface LocalMessage {
  readonly image?: Pick<ImageContent, 'uri'> | null;
  readonly audio?: Pick<AudioContent, 'uri'> | null;
}

/** Deletes the temporary file of a confirmed local photo or voice message; a failure is ignored. */
export function cleanLocalMessage(effects: StoreEffects, message: LocalMessage): void {
  const uri = message.image?.uri ?? message.audio?.uri;
  if (typeof uri === 'string' && uri !== '') {
    void effects.temporaryFiles.deleteTemporaryFile(uri).catch(() => undefined);
  }
}
