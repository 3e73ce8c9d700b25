/*
 * Runs actions through a whole store and checks the auth, search, misc and local search slices
 * that come out. storeWith applies a list of starting actions; its dispatch then carries the same
 * store forward and returns the new state, while reduce works on a state passed to it. Checks with
 * toBe demand the very same object, which shows that an action without effect builds nothing new,
 * and toEqual compares contents. Calls to the search index are recorded in effects, so the number
 * and order of dispatches matter there.
 */
import { describe, expect, it } from 'vitest';

import { ErrorType } from '../../constants';
import * as actions from '../actions';
import type { AppAction } from '../actions';
import { Topics } from '../db/Topics';
import * as eg from '../testing/exampleData';

describe('auth slice', () => {
  it('keeps the socket session and drops the tokens on a new login', () => {
    const { state } = eg.storeWith([
      actions.login('refresh-1', 5),
      actions.setAuthData({ access_token: 'access-1', expires: '2030-01-01T00:00:00Z' }),
      actions.setSocketID('socket-9'),
      actions.login('refresh-2', 6),
    ]);
    // The access token and expiry from the first login must be gone, while the socket id set
    // before the second login survives.
    expect(state.auth).toEqual({ user_id: 6, refresh_token: 'refresh-2', socket_id: 'socket-9' });
  });

  it('merges the authorization record and ignores one that is not a record', () => {
    const { dispatch } = eg.storeWith([actions.login('refresh', 5)]);
    const merged = dispatch(actions.setAuthData({ access_token: 'a', expires: 'soon' }));
    expect(merged.auth).toEqual({ user_id: 5, refresh_token: 'refresh', access_token: 'a', expires: 'soon' });
    // A string is not a record, so nothing is merged and the slice object itself comes back.
    expect(dispatch(actions.setAuthData('garbage')).auth).toBe(merged.auth);
  });

  it('removes the socket session when the socket closes, and changes nothing when there is none', () => {
    const { dispatch } = eg.storeWith([actions.login('refresh', 5), actions.setSocketID('s')]);
    const closed = dispatch(actions.socketDidClosed());
    expect(closed.auth).toEqual({ user_id: 5, refresh_token: 'refresh' });
    // The second close finds no socket_id to remove, so it must not build an equal copy.
    expect(dispatch(actions.socketDidClosed()).auth).toBe(closed.auth);
  });

  it('starts the search index once on authorized and tears it down on clearAuth', () => {
    const { effects, dispatch } = eg.storeWith([]);
    dispatch(actions.authorized());
    dispatch(actions.authorized());
    dispatch(actions.clearAuth());
    dispatch(actions.clearAuth());
    // Four dispatches give two calls: the repeated authorized adds no init, and the repeated
    // clearAuth adds no destroy.
    expect(effects.engineCalls.map((call) => call.method)).toEqual(['init', 'destroy']);
  });

  it('does not call destroy on clearAuth when the index was never started', () => {
    const { effects, dispatch } = eg.storeWith([actions.login('refresh', 5)]);
    const state = dispatch(actions.clearAuth());
    // Login alone does not start the index, so clearAuth has nothing to destroy.
    expect(effects.engineCalls).toEqual([]);
    expect(state.auth).toEqual({});
  });
});

describe('search, misc and local search slices', () => {
  it('clears every loading flag at once on error', () => {
    // Login raises the topic list's loading, the page key raises loadingMore, findUser raises the
    // search flag and createTopic with true raises the one in misc.
    const { dispatch } = eg.storeWith([
      actions.login('refresh', 5),
      actions.fetchTopics('page-2'),
      actions.findUser('sa'),
      actions.createTopic(7, true),
      actions.setLocalSearchQuery('bike'),
    ]);
    const state = dispatch(actions.error('boom', ErrorType.longToast));
    // The flag has to be stored as false; getting 'absent' back would fail.
    expect(Topics.getMeta(state.db, 'loading', 'absent')).toBe(false);
    expect(Topics.getMeta(state.db, 'loadingMore', 'absent')).toBe(false);
    expect(state.search).toEqual({ users: [], term: '', loading: false });
    expect(state.misc.loading).toBe(false);
    expect(state.localSearch.loading).toBe(false);
  });

  it('keeps the users found when the search is reset', () => {
    const users = [{ _id: 3, name: 'Sara' }];
    const { dispatch } = eg.storeWith([actions.searchResult(users, 'sa')]);
    expect(dispatch(actions.resetSearchState()).search).toEqual({ users, term: '', loading: false });
  });

  // Each row starts from a fresh store, so the expected value is the effect of that one action.
  // Topic 3 is not stored in the openTopic row, yet the flag is still false because misc never
  // looks at the tables.
  it.each<[string, AppAction, { ad: unknown; loading: boolean }]>([
    ['openAdChat', actions.openAdChat({ id: 4 }), { ad: { id: 4 }, loading: true }],
    ['createTopic opening the chat', actions.createTopic(7, true), { ad: null, loading: true }],
    ['createTopic in the background', actions.createTopic(7), { ad: null, loading: false }],
    ['openTopic', actions.openTopic({ _id: 3 }, false), { ad: null, loading: false }],
  ])('misc after %s', (_name, action, expected) => {
    expect(eg.storeWith([action]).state.misc).toEqual(expected);
  });

  it('leaves misc itself in place when there is no ad to remove', () => {
    const { state, dispatch } = eg.storeWith([]);
    // The ad is already null, so merging null again must keep the same object.
    expect(dispatch(actions.removeAd()).misc).toBe(state.misc);
  });

  it('appends further local search pages and resets to the initial value', () => {
    const { dispatch } = eg.storeWith([
      actions.setLocalSearchQuery('bike'),
      actions.displayLocalSearchResults('bike', ['t1'], ['m1'], 'tp', 'mp'),
      actions.loadMoreLocalSearchResults(),
    ]);
    // Topics grow from t1 to t1, t2, and the empty message page leaves m1. Both page ids are
    // replaced, with null overwriting 'tp'.
    const more = dispatch(actions.updateLocalSearchResults(['t2'], [], null, 'mp2'));
    expect(more.localSearch).toEqual({
      query: 'bike',
      topics: ['t1', 't2'],
      messages: ['m1'],
      nextTopicPageID: null,
      nextMessagePageID: 'mp2',
      loading: false,
    });
    const reset = dispatch(actions.resetLocalSearchQuery());
    expect(reset.localSearch).toEqual({
      query: '',
      topics: [],
      messages: [],
      nextTopicPageID: null,
      nextMessagePageID: null,
      loading: false,
    });
  });

  it('returns the whole state itself for an action no reducer handles', () => {
    const { state, reduce } = eg.storeWith([actions.login('refresh', 5)]);
    // combineReducers returns the previous root object only when each slice returned its own, so
    // one needless copy in any slice or table reducer fails here.
    expect(reduce(state, actions.openSearch())).toBe(state);
    expect(reduce(state, actions.typingTo(3, true))).toBe(state);
  });

  it('returns every slice to its initial value on clearAuth', () => {
    const fresh = eg.storeWith([]).state;
    const { dispatch } = eg.storeWith([
      actions.login('refresh', 5),
      actions.storeTopics([eg.serverTopic({ topic_id: 3 })], 'next'),
      actions.findUser('x'),
      actions.openAdChat({ id: 1 }),
      actions.setLocalSearchQuery('q'),
    ]);
    // Each slice has to handle clearAuth itself; one that ignored it would keep, for example, the
    // loading flag raised by findUser.
    expect(dispatch(actions.clearAuth())).toEqual(fresh);
  });
});
