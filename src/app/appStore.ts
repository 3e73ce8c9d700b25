// The module's one store, created when the root view is first loaded and kept for the life of
// the process; its root worker talks to the chat service through the module's HTTP client.
import { createHttpClient } from '../api/httpClient';
import { rootSaga } from '../api/rootSaga';
import type { WorkerContext } from '../api/workerContext';
import { configureStore } from '../store/configureStore';

const context: WorkerContext = { http: createHttpClient() };

export const appStore = configureStore({ rootSaga, sagaContext: { ...context } });
