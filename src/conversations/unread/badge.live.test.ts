// The iOS host's badge through the module's own workers and the local chat service: set after
// sign-in, moved by a removal and its refusal, and cleared at sign-out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setPlatformOSForTesting } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import { startLiveInbox, type LiveInbox } from '../removal/testing/liveInbox';
import { badgeCalls } from './testing/hostBadge';

let inbox: LiveInbox | undefined;
let host: FakeHostBridge;

beforeEach(() => {
  host = installFakeHostBridge();
  setPlatformOSForTesting('ios');
});

afterEach(async () => {
  await inbox?.live.close();
  inbox = undefined;
  host.uninstall();
  setPlatformOSForTesting(null);
});

describe('the badge', () => {
  it("follows the user's unread total, and a sign-out leaves none for the next user", async () => {
    inbox = await startLiveInbox([5, 3]);
    const i = inbox;
    const [withFive = 0] = i.topicIDs;
    const badge = () => badgeCalls(host);
    await i.live.until(() => badge().length === 1, 'the badge after sign-in');
    expect(badge()).toEqual(['8']);

    await i.live.dev('POST', 'faults', {
      kind: 'respond',
      status: 500,
      body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
      path_prefix: `chat/users/${i.me.user_id}/topics/${withFive}`,
    });
    i.live.dispatch(actions.removeTopic(withFive));
    await i.live.until(() => i.live.count(ActionType.failedToRemoveTopic) > 0, 'the refusal');
    expect(badge()).toEqual(['8', '3', '8']);

    i.live.dispatch(actions.removeTopic(withFive));
    await i.live.until(() => i.live.count(ActionType.topicDidRemoved) > 0, 'the removal');
    expect(badge()).toEqual(['8', '3', '8', '3']);

    i.live.dispatch(actions.clearAuth());
    expect(badge()).toEqual(['8', '3', '8', '3', '0']);

    const next = i.newUser('Omar');
    const totalsBefore = i.live.count(ActionType.updateTotalUnread);
    i.live.dispatch(actions.login(next.refresh_token, next.user_id));
    await i.live.until(
      () => i.live.count(ActionType.updateTotalUnread) > totalsBefore,
      "the next user's total",
    );
    expect(i.live.ofType(ActionType.updateTotalUnread).at(-1)?.payload.totalUnreadCount).toBe(0);
    expect(badge().at(-1)).toBe('0');
  });

  it("reads the service's total again after a refresh and after a further page", async () => {
    inbox = await startLiveInbox([2]);
    const i = inbox;
    const totals = () => i.live.ofType(ActionType.updateTotalUnread).map((a) => a.payload.totalUnreadCount);
    expect(totals()).toEqual([2]);
    // One more unread message from the peer.
    await i.live.dev('POST', 'messages', {
      from_id: i.peers[0]?.user_id,
      topic_id: i.topicIDs[0],
      content: { type: 'text/plain', payload: { text: 'Still there?' } },
    });
    for (const [trigger, expected] of [
      [actions.updateTopics(), [2, 3]],
      [actions.fetchTopics(null), [2, 3, 3]],
    ] as const) {
      i.live.dispatch(trigger);
      await i.live.until(() => totals().length === expected.length, `the total after ${trigger.type}`);
      expect(totals()).toEqual(expected);
    }
    expect(badgeCalls(host).at(-1)).toBe('3');
  });
});
