// Leaving conversations and blocking peers through the module's workers against the local chat
// service, with the service's own faults for the refusals.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n } from '../../i18n';
import * as actions from '../../store/actions';
import { ActionType, type TopicID } from '../../store/actions';
import { topicsList, totalUnreadCount } from '../../store/selectors';
import { startLiveInbox, type LiveInbox } from './testing/liveInbox';

let inbox: LiveInbox | undefined;

// Each test starts its own service and store, closed here even when an expectation failed. The
// optional call covers a test that ended before open had set the inbox.
afterEach(async () => {
  await inbox?.live.close();
  inbox = undefined;
  vi.restoreAllMocks();
});

async function open(unreads: readonly number[]): Promise<LiveInbox> {
  inbox = await startLiveInbox(unreads);
  return inbox;
}

const stateOf = (i: LiveInbox) => i.live.store.getState();
const total = (i: LiveInbox) => totalUnreadCount(stateOf(i));
/**
 * This reads the list as the user sees it, while isStored below looks at the raw rows. Between a
 * removal and the service's answer a conversation is no longer shown but is still stored.
 */
const shown = (i: LiveInbox) => topicsList(stateOf(i)).topics.map((topic) => topic._id);
const isStored = (i: LiveInbox, topicID: TopicID) => stateOf(i).db.Topics.rows.has(topicID);
const toasts = (i: LiveInbox) => i.live.ofType(ActionType.error).map((action) => action.payload.message);

/** The service's next answer under the path is the refusal, a readable body that is not retried. */
const refuseNext = (i: LiveInbox, path: string, err: string, status: number) =>
  i.live.dev('POST', 'faults', { kind: 'respond', status, body: { err, status }, path_prefix: path });

const topicPath = (i: LiveInbox, topicID: TopicID) => `chat/users/${i.me.user_id}/topics/${topicID}`;

describe('leaving a conversation', () => {
  // With 4 unread the total goes from 6 to 2. With 0 it stays at 2 throughout, which covers a
  // conversation that adds nothing to the count.
  it.each([4, 0])(
    'with %i unread hides it at once, lowers the total by as many, and the service lists it no more',
    async (unread) => {
      const i = await open([unread, 2]);
      const [topicID = 0, other = 0] = i.topicIDs;
      expect(total(i)).toBe(unread + 2);

      i.live.dispatch(actions.removeTopic(topicID));
      // Checked right after the dispatch with no await, so it is the reducer that hides the row,
      // before the service can have answered.
      expect(shown(i)).toEqual([other]);
      expect(total(i)).toBe(2);

      await i.live.until(() => !isStored(i, topicID), 'the row to go');
      expect(i.listed()).toEqual([other]);
      // The count was already taken off when the row was hidden. Dropping the row must not take it
      // off a second time.
      expect(total(i)).toBe(2);
      expect(toasts(i)).toEqual([]);
    },
  );

  it.each([4, 0])('with %i unread comes back with its count when the service refuses', async (unread) => {
    const i = await open([unread, 2]);
    const [topicID = 0] = i.topicIDs;
    // The fault has to be in place before the removal is dispatched, hence the await. Its path
    // names this one conversation, so other requests are answered normally.
    await refuseNext(i, topicPath(i, topicID), 'ERR_INTERNAL_ERROR', 500);

    i.live.dispatch(actions.removeTopic(topicID));
    expect(total(i)).toBe(2);

    await i.live.until(() => toasts(i).length > 0, 'the error toast');
    expect(shown(i)).toContain(topicID);
    // The hidden row kept its own count, so bringing it back restores the total: 4 + 2 = 6 in the
    // first case.
    expect(total(i)).toBe(unread + 2);
    expect(i.live.count(ActionType.failedToRemoveTopic)).toBe(1);
    // The space after the closing bracket belongs to the message, and the comparison is exact.
    expect(toasts(i)).toEqual([`${I18n.t('errors:general')} (500) `]);
    expect(i.listed()).toContain(topicID);
  });

  it('removes the confirmed ones of a selection and brings back the refused one, with one toast', async () => {
    const i = await open([1, 2, 3]);
    const [first = 0, second = 0, third = 0] = i.topicIDs;
    await refuseNext(i, topicPath(i, second), 'ERR_INTERNAL_ERROR', 500);

    i.live.dispatch(actions.removeTopics([first, second, third]));
    expect(shown(i)).toEqual([]);
    // The unread counts 1, 2 and 3 add up to 6, and all of them leave the total at once, including
    // that of the conversation about to be refused.
    expect(total(i)).toBe(0);

    // The removal and the toast come from different actions, so the wait asks for both and relies
    // on no order between them.
    await i.live.until(
      () => i.live.count(ActionType.topicsDidRemoved) > 0 && toasts(i).length > 0,
      'the removal and the toast',
    );
    expect(shown(i)).toEqual([second]);
    expect([first, third].map((id) => isStored(i, id))).toEqual([false, false]);
    // Only the second conversation is back, with its 2 unread, while the rows of the other two are
    // gone from the store and not merely hidden.
    expect(total(i)).toBe(2);
    expect(i.listed()).toEqual([second]);
    expect(toasts(i)).toHaveLength(1);
  });
});

describe("blocking a conversation's peer", () => {
  it('has the service record the block with its reason, and removes the conversation', async () => {
    const i = await open([4, 2]);
    const [topicID = 0, other = 0] = i.topicIDs;
    const [peer] = i.peers;
    const blocks = i.live.service.service.blocks;
    // The spy still calls the real method, so the block is truly recorded and the message sent
    // further down is refused because of it.
    const block = vi.spyOn(blocks, 'block');

    i.live.dispatch(actions.blockTopicPeer(topicID, 'Asks for payment outside the app'));
    expect(shown(i)).toEqual([other]);
    await i.live.until(() => !isStored(i, topicID), 'the row to go');

    // The equality covers the number of calls as well: one block, from the user to the peer, with
    // the reason unchanged.
    expect(block.mock.calls).toEqual([[i.me.user_id, peer?.user_id, 'Asks for payment outside the app']]);
    // The peer can no longer write to the user.
    const answer = await i.live.dev('POST', 'messages', {
      from_id: peer?.user_id,
      topic_id: topicID,
      content: { type: 'text/plain', payload: { text: 'Hello?' } },
    });
    expect(answer).toEqual({ err: 'ERR_BLOCKED', status: 403 });
    expect(total(i)).toBe(2);
    expect(toasts(i)).toEqual([]);
  });

  it('brings the conversation back muted, and says so, when the service answers that a block exists', async () => {
    const i = await open([4, 2]);
    const [topicID = 0] = i.topicIDs;
    const [peer] = i.peers;
    // The fault answers in place of the service, so no block is recorded. The last expectation of
    // this test relies on that.
    await refuseNext(i, `chat/users/${i.me.user_id}/blocked`, 'ERR_BLOCKED', 403);

    i.live.dispatch(actions.blockTopicPeer(topicID, 'Spam'));
    await i.live.until(() => toasts(i).length > 0, 'the toast');

    // Two steps meet in this row. failedToBlockTopicPeer brings it back with its 4 unread, and the
    // failure handling mutes it because the raised refusal is ERR_BLOCKED.
    expect(stateOf(i).db.Topics.rows.get(topicID)).toMatchObject({
      deleted: false,
      unread_count: 4,
      muted: true,
    });
    expect(shown(i)).toContain(topicID);
    expect(toasts(i)).toEqual([I18n.t('errors:blocked')]);
    expect(i.live.service.service.blocks.hasBlocked(i.me.user_id, peer?.user_id ?? 0)).toBe(false);
  });
});
