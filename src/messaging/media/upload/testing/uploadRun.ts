// Runs an upload step outside a store: the signed-in user's auth record, a scripted service and a
// recording transfer.
import { runSaga, type Saga } from 'redux-saga';

import type { AuthSeen } from '../../../../api/failures/types';
import {
  fakeHttpClient,
  unexpected,
  type FakeAnswer,
  type FakeHttp,
} from '../../../../api/testing/fakeHttpClient';
import { createWorkerContext } from '../../../../app/store/createWorkerContext';
import { recordingTransfer, type RecordingTransfer } from './fakeStorage';

export const auth: AuthSeen = { user_id: 1, access_token: 'access.1', refresh_token: 'nvr.1' };

export interface UploadRun<T> {
  readonly done: Promise<T>;
  readonly fake: FakeHttp;
}

export interface UploadRunOptions {
  /** What the service answers; a request it does not expect fails the run's assertions. */
  answer?: FakeAnswer;
  transfer?: RecordingTransfer | { readonly upload: RecordingTransfer['upload'] };
}

export function runUpload<T, Args extends unknown[]>(
  { answer = unexpected, transfer = recordingTransfer() }: UploadRunOptions,
  saga: Saga<Args>,
  ...args: Args
): UploadRun<T> {
  const fake = fakeHttpClient(answer);
  const context = createWorkerContext({ http: { ...fake.http, Upload: transfer.upload } });
  const task = runSaga(
    {
      context: { ...context },
      getState: () => ({ auth }),
      dispatch: () => undefined,
      onError: () => undefined,
    },
    saga,
    ...args,
  );
  return { done: task.toPromise<T>(), fake };
}
