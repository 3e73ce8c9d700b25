/*
 * Runs actions through a small example store and checks the Users and Ads tables that result. Peer
 * rows are not stored directly: they appear when a conversation with a with_id is stored, which is
 * why the presence cases begin with storeTopics. Where nothing may change, the tests compare
 * object identity rather than content.
 */
import { describe, expect, it } from 'vitest';

import * as actions from '../actions';
import type { AdRecord } from '../actions';
import * as eg from '../testing/exampleData';

describe('peer presence', () => {
  const withPeer = () => eg.storeWith([actions.storeTopics([eg.serverTopic({ topic_id: 3, with_id: 7 })])]);

  it('stores online, offline and not listening (no value, not null)', () => {
    const { dispatch } = withPeer();
    expect(dispatch(actions.updatePeerPresence(7, true)).db.Users.rows.get(7)?.isOnline).toBe(true);
    expect(dispatch(actions.updatePeerPresence(7, false)).db.Users.rows.get(7)?.isOnline).toBe(false);
    // toEqual ignores keys whose value is undefined, so this accepts a missing isOnline but would
    // fail on null.
    const state = dispatch(actions.updatePeerPresence(7));
    expect(state.db.Users.rows.get(7)).toEqual({ _id: 7, name: 'Sara' });
  });

  it.each([
    ['an empty id', 0, 'Trying to update peer presence with invalid ID'],
    ['no id', null, 'Trying to update peer presence with invalid ID'],
    ['an unknown peer', 99, 'Trying to update non existent peer presence'],
  ])('reports %s and changes nothing', (_name, peerID, text) => {
    const { state, reduce, effects } = withPeer();
    // toBe asks for the very same state object, so a rejected update has to hand back the db it
    // was given.
    expect(reduce(state, actions.updatePeerPresence(peerID, true))).toBe(state);
    expect(effects.reports).toEqual([{ text, extra: { peerID, isOnline: true } }]);
  });

  it('forgets every presence when the socket closes', () => {
    const { dispatch } = eg.storeWith([
      actions.storeTopics([
        eg.serverTopic({ topic_id: 3, with_id: 7 }),
        eg.serverTopic({ topic_id: 4, with_id: 8 }),
      ]),
      actions.updatePeerPresence(7, true),
      actions.updatePeerPresence(8, false),
    ]);
    const state = dispatch(actions.socketDidClosed());
    // Stricter than toEqual: the key itself must be gone from both rows, the online and the
    // offline one.
    expect(state.db.Users.rows.values().map((user) => 'isOnline' in user)).toEqual([false, false]);
    // With no presence left to clear, a second close must not produce a new db.
    expect(dispatch(actions.socketDidClosed()).db).toBe(state.db);
  });
});

describe('storeAds', () => {
  // Only a strictly older date loses: 100 against 100 still replaces the title, while a missing
  // date does not.
  it.each([
    ['older', 50, 'Old title'],
    ['equal', 100, 'New title'],
    ['newer', 150, 'New title'],
    ['without a date', undefined, 'Old title'],
  ])('an %s version of a stored ad gives %s', (_name, updateDate, title) => {
    const { dispatch } = eg.storeWith([
      actions.storeAds([eg.ad({ id: 5, title: 'Old title', updateDate: 100 })]),
    ]);
    const state = dispatch(actions.storeAds([eg.ad({ id: 5, title: 'New title', updateDate })]));
    expect(state.db.Ads.rows.get(5)?.title).toBe(title);
  });

  it('stores new ads in order and skips records that are not ads', () => {
    // The host's ad service is outside input: anything may arrive in the list.
    const records: unknown[] = [eg.ad({ id: 2 }), null, { title: 'no id' }, eg.ad({ id: 1 })];
    const { state } = eg.storeWith([actions.storeAds(records as AdRecord[])]);
    // Arrival order is kept, 2 before 1, not the order of the ids.
    expect(state.db.Ads.rows.keys()).toEqual([2, 1]);
  });
});
