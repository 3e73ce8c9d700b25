// Records the reducers' side effects (index feed, file deletions, reports) instead of acting.
import type { StoreEffects } from '../effects/storeEffects';

export interface EngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface RecordingEffects extends StoreEffects {
  readonly reports: { readonly text: string; readonly extra: Readonly<Record<string, unknown>> }[];
  readonly engineCalls: EngineCall[];
  readonly deletedFiles: string[];
}

/**
 * Every call makes fresh arrays and a fresh flag, so two recorders never mix their records. The
 * returned object holds the same arrays the closures push to, so a test may empty one in place and
 * recording goes on.
 */
export function recordingEffects(): RecordingEffects {
  const reports: RecordingEffects['reports'] = [];
  const engineCalls: EngineCall[] = [];
  const deletedFiles: string[] = [];
  let initialized = false;
  const record =
    (method: string) =>
    (...args: unknown[]): void => {
      engineCalls.push({ method, args });
    };
  return {
    reports,
    engineCalls,
    deletedFiles,
    reportMessage: (text, extra) => {
      reports.push({ text, extra });
    },
    temporaryFiles: {
      deleteTemporaryFile: (path) => {
        deletedFiles.push(path);
        return Promise.resolve();
      },
    },
    searchEngine: {
      // Has to be a getter: a plain property would copy the flag once, as false, and never show a
      // later init or destroy.
      get initialized() {
        return initialized;
      },
      init: () => {
        initialized = true;
        engineCalls.push({ method: 'init', args: [] });
      },
      destroy: () => {
        initialized = false;
        engineCalls.push({ method: 'destroy', args: [] });
      },
      upsertTopic: record('upsertTopic'),
      upsertMessage: record('upsertMessage'),
      deleteTopic: record('deleteTopic'),
    },
  };
}
