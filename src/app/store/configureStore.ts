// The module's one store, built with the module's own collaborators.
import { errorToastMiddleware } from './errorToastMiddleware';
import { userSwitchMiddleware } from '../../api/session/userSwitchMiddleware';
import { CrashReporter } from '../../diagnostics/CrashReporter';
import { NVSearchEngine } from '../../search/engine/NVSearchEngine';
import { createAppStore, type AppStore, type AppStoreParts } from './createAppStore';
import { recorderTemporaryFiles } from '../../media/audioRecorder';
import { pickerTemporaryFiles } from '../../media/imagePicker';
import { navigationMiddleware } from '../navigation/navigationMiddleware';

export type { AppStore };

/** The store built by the last `configureStore` call; null before the first. */
export let store: AppStore | null = null;

export type StoreOptions = Partial<AppStoreParts>;

/**
 * Builds the store, starts the root worker (when one is given) and remembers the store as
 * `store`. Any collaborator can be replaced; tests leave out `rootSaga` to get no workers.
 */
export function configureStore(options: StoreOptions = {}): AppStore {
  const built = createAppStore(withModuleParts(options));
  store = built.store;
  return built.store;
}

/** The module's own collaborators, where `options` names none. */
export function withModuleParts(options: StoreOptions = {}): AppStoreParts {
  return {
    searchEngine: NVSearchEngine,
    temporaryFiles: recorderTemporaryFiles(pickerTemporaryFiles()),
    reportMessage: (text, extra) => CrashReporter.captureMessage(text, extra),
    sessionMiddleware: userSwitchMiddleware,
    errorToastMiddleware,
    navigationMiddleware,
    ...options,
  };
}
