// The user search against the local chat service in this process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { ActionType, findUser, login, setAuthData } from '../../store/actions';
import { userSearchRoot } from './testing/userSearchStore';

/**
 * One session serves every case here, so its store and its recorded actions carry over from one
 * search to the next.
 */
let live: LiveSession;

beforeAll(async () => {
  live = await startLiveSession({ rootSaga: userSearchRoot });
  // The added names hold "&" and "#", which reach the service whole only if the query is encoded.
  live.service.addUser({ nameEn: 'Tom & Jerry', nameAr: 'توم وجيري' });
  live.service.addUser({ nameEn: '#1 Seller', nameAr: 'البائع الأول' });
  const [first] = live.service.users;
  if (first === undefined) {
    throw new Error('the service has no seeded users');
  }
  live.dispatch(login(first.refresh_token, first.user_id));
  live.dispatch(setAuthData({ access_token: await live.accessTokenOf(first.user_id) }));
});

afterAll(async () => {
  await live.close();
});

async function search(name: string) {
  // Counted before the dispatch because earlier cases have left results behind: if one is
  // recorded, the wait ends at two, so the state returned belongs to this search. A failed search
  // dispatches no result and cannot satisfy the wait.
  const before = live.count(ActionType.searchResult);
  live.dispatch(findUser(name));
  await live.until(() => live.count(ActionType.searchResult) > before, `the users for ${name}`);
  return live.store.getState().search;
}

describe('searching the service', () => {
  // The cases also fix how the service matches: on part of a name, and without regard to letter
  // case.
  it.each([
    ['& Jerry', ['Tom & Jerry']],
    ['#1', ['#1 Seller']],
    ['tom & jerry', ['Tom & Jerry']],
    ['no such person', []],
  ])('for %j finds %j', async (name, names) => {
    const { users, term, loading } = await search(name);
    expect(users.map((user) => user.name)).toEqual(names);
    expect({ term, loading }).toEqual({ term: name, loading: false });
    expect(live.types()).not.toContain(ActionType.error);
  });
});
