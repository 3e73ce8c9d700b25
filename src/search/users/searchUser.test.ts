// The search worker under its root rule (take-latest) and the common failure handling, against a
// scripted HTTP client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  byPath,
  errorAnswer,
  inTurn,
  okAnswer,
  sessionAnswer,
  type FakeReply,
} from '../../api/testing/fakeHttpClient';
import type { HttpResult } from '../../api/httpClient';
import { I18n } from '../../i18n';
import { ActionType, findUser, searchResult } from '../../store/actions';
import { settle } from '../../testing/fakeTime';
import { serverUser, userSearchStore } from './testing/userSearchStore';

beforeEach(() => {
  // The fake clock goes in before a test builds its store, so timers the store starts run on it
  // and not on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Called without users it answers `{ users: [] }`, a valid answer that finds nobody; an answer
 * lacking the `users` key counts as a failure, as the failed searches below show.
 */
const found = (...users: unknown[]) => okAnswer({ users });
const answering = (answer: HttpResult) => () => answer;

describe('a search', () => {
  // Each name holds characters that would change a query if sent raw: "&" starts another key, "#"
  // a fragment, "+" reads back as a space and "%" opens an escape. Sent raw, "Tom & Jerry" would
  // arrive as the key `usernames` with "Tom " plus a second key " Jerry".
  it.each([['Sara'], ['Tom & Jerry'], ['#1 seller'], ['a=b?c/d'], ['C++ 100%'], ['سارة ناصر']])(
    'sends %j whole as the value of "usernames", with the access token',
    async (name) => {
      const s = userSearchStore(answering(found()));
      s.dispatch(findUser(name));
      await settle();
      expect(s.fake.requests).toHaveLength(1);
      const [request] = s.fake.requests;
      expect(request?.method).toBe('GET');
      expect(request?.path.split('?')[0]).toBe('chat/users');
      expect(request?.token).toBe('access');
      // Nothing of the name leaks into another key or a fragment.
      const query = new URLSearchParams(request?.path.split('?')[1]);
      expect([...query.keys()]).toEqual(['usernames']);
      // `searched` decodes the query again, so equality with the typed name proves the round trip:
      // a raw "C++ 100%" would come back with spaces for its plus signs.
      expect(s.searched()).toEqual([name]);
    },
  );

  // The ids 9, 3, 4 and their names are deliberately in no sorted order, so sorting by either
  // would fail. `withNames` tests only the name, so the record without an id has to be dropped
  // earlier, in `findUsers`.
  it("shows the users in the service's order with the name searched for, skipping unreadable ones", async () => {
    const s = userSearchStore(
      answering(
        found(
          serverUser(9, 'Zaid'),
          { username: 'no id' },
          serverUser(3, 'Amal', 'http://127.0.0.1/media/avatars/3.png'),
          { user_id: 5 },
          serverUser(4, 'Badr'),
        ),
      ),
    );
    s.dispatch(findUser('a'));
    // Checked before anything is awaited: the spinner is turned on by the dispatch itself, not by
    // the worker's answer.
    expect(s.store.getState().search.loading).toBe(true);
    await settle();
    expect(s.store.getState().search).toEqual({
      users: [
        { _id: 9, name: 'Zaid' },
        { _id: 3, name: 'Amal', avatar: 'http://127.0.0.1/media/avatars/3.png' },
        { _id: 4, name: 'Badr' },
      ],
      term: 'a',
      loading: false,
    });
    // The complete list of actions also shows that skipped records raise no error.
    expect(s.types()).toEqual([ActionType.findUser, ActionType.searchResult]);
  });

  it('shows an empty result for a name nobody has, naming it', async () => {
    const s = userSearchStore(answering(found()));
    s.dispatch(findUser('nobody'));
    await settle();
    // The term stays set beside an empty list, which tells "nobody has this name" apart from a
    // failed search, where the term is emptied.
    expect(s.store.getState().search).toEqual({ users: [], term: 'nobody', loading: false });
  });
});

describe('searches in a row', () => {
  it('show only the latest answer, even when an earlier one comes later', async () => {
    // A placeholder until the first request runs the promise's executor, which swaps in the real
    // resolver.
    let answerFirst: (answer: HttpResult) => void = () => undefined;
    // "=sa" ends the path only for the first search; the path for "sara" ends in "=sara" and gets
    // its answer at once.
    const s = userSearchStore(({ path }) =>
      path.endsWith('=sa')
        ? new Promise<HttpResult>((resolve) => {
            answerFirst = resolve;
          })
        : found(serverUser(3, 'Sara Nasser')),
    );
    s.dispatch(findUser('sa'));
    // The first request must be out before the second search starts, otherwise there would be no
    // pending answer to release later.
    await settle();
    s.dispatch(findUser('sara'));
    await settle();
    // By now the worker for "sa" has been cancelled while waiting in its call, so it never reaches
    // its `put` and Samir is not shown.
    answerFirst(found(serverUser(7, 'Samir')));
    await settle();
    // Both names reached the client, but only one result was dispatched: take-latest drops the
    // older worker, not the request it already sent.
    expect(s.searched()).toEqual(['sa', 'sara']);
    expect(s.ofType(ActionType.searchResult).map(({ payload }) => payload.term)).toEqual(['sara']);
    expect(s.store.getState().search).toEqual({
      users: [{ _id: 3, name: 'Sara Nasser' }],
      term: 'sara',
      loading: false,
    });
  });
});

describe('a failed search', () => {
  const earlier = [{ _id: 3, name: 'Sara Nasser' }];

  // The last column is what follows the general error text. An answer of the wrong shape is
  // reported with status 500 like a refusal, while a lost connection has no status to add.
  it.each<[string, FakeReply, string]>([
    ['a refusal', errorAnswer('ERR_INTERNAL_ERROR', 500), ' (500) '],
    ['an answer without users', okAnswer({ people: [] }), ' (500) '],
    ['no connection', new Error('Network request failed'), ''],
  ])(
    'after %s ends the spinner, forgets the name and keeps the users shown',
    async (_case, reply, status) => {
      const s = userSearchStore(inTurn([reply]));
      // Puts a finished search in the store directly, without a request, so that the failure has
      // users and a term to act on.
      s.dispatch(searchResult(earlier, 'sara'));
      const before = s.store.getState().search.users;
      s.dispatch(findUser('omar'));
      await settle();
      expect(s.store.getState().search).toEqual({ users: earlier, term: '', loading: false });
      // Identity, not just equality: the failure leaves the very same array in place instead of
      // building an equal one.
      expect(s.store.getState().search.users).toBe(before);
      expect(s.ofType(ActionType.error).map(({ payload }) => payload.message)).toEqual([
        `${I18n.t('errors:general')}${status}`,
      ]);
    },
  );

  it('with an expired token renews it and searches again, unseen', async () => {
    // The first GET is refused with 401 and later ones get the user. The renewal path ends in 1
    // because the store signed in as user 1.
    const s = userSearchStore(
      byPath({
        'GET chat/users': inTurn([errorAnswer('ERR_INVALID_ACCESS_TOKEN', 401)], () =>
          found(serverUser(3, 'Sara Nasser')),
        ),
        'PUT chat/sessions/1': sessionAnswer('renewed'),
      }),
    );
    s.dispatch(findUser('sara'));
    await settle();
    // The order is the point: the refused search, the renewal carrying the refresh token given to
    // `login`, then the same search with the new access token.
    expect(s.fake.requests.map(({ method, token }) => `${method} ${token}`)).toEqual([
      'GET access',
      'PUT nvr.refresh',
      'GET renewed',
    ]);
    expect(s.searched()).toEqual(['sara', 'sara']);
    expect(s.store.getState().search).toEqual({
      users: [{ _id: 3, name: 'Sara Nasser' }],
      term: 'sara',
      loading: false,
    });
    expect(s.count(ActionType.error)).toBe(0);
  });
});
