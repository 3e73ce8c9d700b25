// What workers get from the saga context instead of importing it, so that tests run them against
// the local chat service, a fake or fake timers without module mocks.
import { getContext } from 'typed-redux-saga';

import type { HttpClient } from './httpClient';

export interface WorkerContext {
  http: HttpClient;
}

export function* httpClient() {
  return yield* getContext<HttpClient>('http');
}
