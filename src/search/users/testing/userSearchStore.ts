// A signed-in store running the user search's workers (and the opening of a conversation) under the
// rules of the root wiring, against a scripted HTTP client.
import { all, takeLatest, throttle } from 'typed-redux-saga';

import { errify } from '../../../api/failures/errify';
import { fakeHttpClient, type FakeAnswer, type FakeHttp } from '../../../api/testing/fakeHttpClient';
import { createTopicWorker } from '../../../conversations/createTopic';
import { ActionType, login, setAuthData } from '../../../store/actions';
import { deepFreeze } from '../../../store/testing/exampleData';
import { recordingStore, type RecordingStore } from '../../../testing/recordingStore';
import { searchUser } from '../searchUser';

export function* userSearchRoot() {
  yield* all([
    takeLatest(ActionType.findUser, errify(searchUser)),
    throttle(500, ActionType.createTopic, errify(createTopicWorker)),
  ]);
}

export interface UserSearchStore extends RecordingStore {
  readonly fake: FakeHttp;
  /** The search texts asked of the service, decoded from the requests' `usernames`, in order. */
  readonly searched: () => (string | null)[];
}

/** User 1 signed in with the access token "access" (valid for long), the workers running. */
export function userSearchStore(answer: FakeAnswer): UserSearchStore {
  const fake = fakeHttpClient(answer);
  const recorded = recordingStore(userSearchRoot, { http: fake.http });
  recorded.dispatch(login('nvr.refresh', 1));
  recorded.dispatch(setAuthData({ access_token: 'access', expires: '2100-01-01T00:00:00.000Z' }));
  recorded.actions.length = 0;
  const searched = () =>
    fake.requests
      .filter(({ method, path }) => method === 'GET' && path.startsWith('chat/users?'))
      .map(({ path }) => new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('usernames'));
  return { ...recorded, fake, searched };
}

/** A user record of the service's search answer. */
export function serverUser(userID: number, username: string, avatar?: string) {
  return deepFreeze({
    user_id: userID,
    username,
    name_ar: username,
    name_en: username,
    ...(avatar === undefined ? {} : { avatar }),
  });
}
