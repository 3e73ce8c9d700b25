// The module's one store, created when the root view is first loaded and kept for the life of
// the process; its root worker talks to the chat service through the module's HTTP client.
import { rootSaga } from './rootSaga';
import { configureStore } from './store/configureStore';
import { createWorkerContext } from './store/createWorkerContext';

export const appStore = configureStore({ rootSaga, sagaContext: createWorkerContext() });
