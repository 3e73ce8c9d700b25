// New-message notices for live messages from the local chat service, through the host bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages } from '../../diagnostics/testing/capturedMessages';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { signIn, startLiveSession, type LiveSession } from '../../realtime/testing/liveSession';
import { ActionType } from '../../store/actions';

const ME = 1;
const PEER = 2;

let live: LiveSession | undefined;
let host: FakeHostBridge;
beforeEach(() => {
  captureMessages();
  host = installFakeHostBridge();
});
afterEach(async () => {
  await live?.close();
  live = undefined;
  host.uninstall();
  vi.restoreAllMocks();
});

describe('notices of live messages', () => {
  it('tells the host about the peer’s message and not about the user’s own', async () => {
    live = await startLiveSession();
    const s = live;
    await signIn(s);
    const topicID = s.service.seeded?.showcaseTopicId;
    const peer = s.service.users.find((user) => user.user_id === PEER);
    const stored = () =>
      s.ofType(ActionType.addMessages).filter((action) => action.payload.topicID === topicID);
    const send = (userID: number, text: string) =>
      s.asUser(userID, 'POST', `chat/users/${userID}/topics/${topicID}/messages`, {
        content: { type: 'text/plain', payload: { text } },
      });
    const notices = () => host.calls.filter((call) => call.operation === 'onNewMessageReceived');

    // Without a session id the service hands the user's own message to the user's sockets too.
    await send(ME, 'Sent from my other phone');
    await s.until(() => stored().length === 1, 'the user’s own message');
    await send(PEER, 'Is the price final?');
    await s.until(() => notices().length > 0, 'the notice');
    // The service names a message's sender by their user name.
    expect(notices().map((call) => call.args)).toEqual([
      [peer?.username, String(PEER), 'Is the price final?', null],
    ]);
  });
});
