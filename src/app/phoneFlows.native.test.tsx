import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { sendHostEvent } from '../platform/testing/native/fakeHost';
import { startPhoneModule, type PhoneModule } from '../testing/phoneModule';

// Each flow starts the service and the module afresh and waits on what the service answers.
jest.setTimeout(20_000);
const SHOWN = { timeout: 8000 };

const ios = Platform.OS === 'ios';
const ME = 1;
const PEER = 2;

let phone: PhoneModule;
beforeEach(async () => {
  phone = await startPhoneModule();
});
afterEach(async () => {
  await phone.close();
});

const showcase = () => phone.service.seeded?.showcaseTopicId ?? 0;

async function signedIn(): Promise<void> {
  phone.showSignedIn(ME);
  await screen.findByTestId(`topic-row-${showcase()}`, {}, SHOWN);
}

async function openShowcase(): Promise<void> {
  await signedIn();
  fireEvent.press(screen.getByTestId(`topic-row-${showcase()}`));
  await screen.findByTestId('composer-input', {}, SHOWN);
  await waitFor(() => expect(phone.hostCallNames()).toContain('didOpenChat'), SHOWN);
}

describe('the module on a phone, against the chat service', () => {
  it("signs in with the host's token, lists the conversations and shows the unread total on iOS's badge", async () => {
    await signedIn();
    const { unreads } = (await phone.ask(ME, 'GET', `chat/users/${ME}/unreads`)) as { unreads: number };

    if (ios) {
      await waitFor(
        () => expect(phone.hostCalls()).toContainEqual({ method: 'setUnreadCount', args: [String(unreads)] }),
        SHOWN,
      );
    } else {
      // An Android host has no badge to set.
      expect(phone.hostCallNames()).not.toContain('setUnreadCount');
    }
    expect(screen.getByTestId(`topic-unread-${showcase()}`)).toBeTruthy();
  });

  it('tells the host when a chat opens and closes, and hides the iOS tab bar while it shows', async () => {
    await openShowcase();
    fireEvent.press(screen.getByTestId('chat-header-back'));
    await waitFor(() => expect(phone.hostCallNames()).toContain('didCloseChat'), SHOWN);

    expect(phone.hostCallNames()).toEqual(
      ios
        ? expect.arrayContaining(['hideBottomBar', 'didOpenChat', 'didCloseChat', 'showBottomBar'])
        : ['didOpenChat', 'didCloseChat'],
    );
    expect(phone.hostCalls()).toContainEqual({ method: 'didOpenChat', args: [String(PEER)] });
  });

  it('sends a text that the service keeps and the peer receives', async () => {
    await openShowcase();

    fireEvent.changeText(screen.getByTestId('composer-input'), 'Is it still for sale?');
    fireEvent.press(screen.getByTestId('composer-send'));

    await screen.findByText('Is it still for sale?', {}, SHOWN);
    await waitFor(async () => {
      const answer = (await phone.ask(PEER, 'GET', `chat/users/${PEER}/topics/${showcase()}/messages`)) as {
        messages: { content?: { payload?: { text?: string } } }[];
      };
      expect(answer.messages.map((message) => message.content?.payload?.text)).toContain(
        'Is it still for sale?',
      );
    }, SHOWN);
  });

  it("shows a peer's message in the open chat and raises the host's notice for each live one", async () => {
    await openShowcase();

    await phone.dev('POST', 'messages', {
      from_id: PEER,
      topic_id: showcase(),
      content: { type: 'text/plain', payload: { text: 'Yes, come by at five' } },
    });
    await screen.findByText('Yes, come by at five', {}, SHOWN);
    await phone.dev('POST', 'messages', {
      from_id: 3,
      to_id: ME,
      content: { type: 'text/plain', payload: { text: 'Is the car still available?' } },
    });

    // The host holds the notices of the chat it was told is open.
    const notices = () => phone.hostCalls().filter((call) => call.method === 'onNewMessageReceived');
    await waitFor(() => expect(notices()).toHaveLength(2), SHOWN);
    expect(notices().map((call) => call.args)).toEqual([
      [expect.any(String), String(PEER), 'Yes, come by at five', null],
      [expect.any(String), '3', 'Is the car still available?', null],
    ]);
  });

  it('opens the chat the host asks for with a user', async () => {
    await signedIn();

    sendHostEvent('onOpenChat', { targetUser: 3 });

    await screen.findByTestId('composer-input', {}, SHOWN);
    await waitFor(
      () => expect(phone.hostCalls()).toContainEqual({ method: 'didOpenChat', args: ['3'] }),
      SHOWN,
    );
  });

  it("signs out on the host's event, and in again on its next one", async () => {
    await signedIn();

    sendHostEvent('onLogout');
    await screen.findByTestId('sign-in-prompt', {}, SHOWN);
    expect(screen.queryByTestId(`topic-row-${showcase()}`)).toBeNull();

    sendHostEvent('onLogin', { userId: String(PEER), refreshToken: phone.user(PEER).refresh_token });
    await screen.findByTestId(`topic-row-${showcase()}`, {}, SHOWN);
  });
});
