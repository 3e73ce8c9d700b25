/*
 * Runs the whole module against a chat service and checks each flow from several sides: what the
 * screen shows, what the fake host and native libraries were called with, and what the service
 * holds afterwards. Every test gets its own `phone`, which `beforeEach` starts and `afterEach`
 * closes. The helpers build on each other: `openShowcase` signs in first through `signedIn`, and
 * both find the conversation by the id the service was seeded with. Results arrive asynchronously,
 * so most steps wait for an element or a call before the next one acts.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deviceFiles } from '../platform/testing/native/deviceFiles';
import { sendHostEvent } from '../platform/testing/native/fakeHost';
import { RN_FUSED_LOCATION, sendPosition } from '../platform/testing/native/libraries/fakeGeolocationService';
import { RECORDED_AUDIO, SOUND, reportRecorded } from '../platform/testing/native/libraries/fakeNitroSound';
import { nativeCalls } from '../platform/testing/native/nativeRecorder';
import { startPhoneModule, type PhoneModule } from '../testing/phoneModule';

// Each flow starts the service and the module afresh and waits on what the service answers.
jest.setTimeout(20_000);
/**
 * Shorter than the 20 seconds a test may take, so a wait that fails early reports what was missing
 * and not just that the test ran out of time.
 */
const SHOWN = { timeout: 8000 };

const ios = Platform.OS === 'ios';
const ME = 1;
const PEER = 2;

/**
 * Replaced before each test, so helpers must read it when called and not while the module loads.
 */
let phone: PhoneModule;
beforeEach(async () => {
  phone = await startPhoneModule();
});
afterEach(async () => {
  await phone.close();
});

/**
 * A function, since the id is known only once `phone` has started; it falls back to 0 when nothing
 * was seeded.
 */
const showcase = () => phone.service.seeded?.showcaseTopicId ?? 0;

/**
 * Returns only once the conversation's row is drawn, which is what lets callers use the immediate
 * `getByTestId` on it.
 */
async function signedIn(): Promise<void> {
  phone.showSignedIn(ME);
  await screen.findByTestId(`topic-row-${showcase()}`, {}, SHOWN);
}

interface Content {
  readonly type?: string;
  readonly payload?: unknown;
}

/** The contents of the user's own messages in the showcase conversation's newest page, as the service has them. */
async function myMessages(): Promise<Content[]> {
  // Asks the service and not the screen, so a message that is merely drawn does not count as sent.
  const answer = (await phone.ask(ME, 'GET', `chat/users/${ME}/topics/${showcase()}/messages`)) as {
    messages: { from_id?: number; content?: Content }[];
  };
  // A message without content becomes an empty object, so callers can read `type` without a check.
  return answer.messages.filter((message) => message.from_id === ME).map((message) => message.content ?? {});
}

/**
 * Relies on the service listing the newest message last. With no message of the user's it gives
 * undefined, which fails the comparison and makes `waitFor` ask again.
 */
const lastSent = async (): Promise<Content | undefined> => (await myMessages()).at(-1);
const sentPhotos = async (): Promise<number> =>
  (await myMessages()).filter((content) => content.type?.startsWith('image/')).length;

/**
 * The chat scene is pushed 200 ms after `openTopic`, so the composer has to be awaited. The wait
 * for `didOpenChat` makes sure that the host call is recorded before a test goes on to close the
 * chat or compare calls.
 */
async function openShowcase(): Promise<void> {
  await signedIn();
  fireEvent.press(screen.getByTestId(`topic-row-${showcase()}`));
  await screen.findByTestId('composer-input', {}, SHOWN);
  await waitFor(() => expect(phone.hostCallNames()).toContain('didOpenChat'), SHOWN);
}

describe('the module on a phone, against the chat service', () => {
  it("signs in with the host's token, lists the conversations and shows the unread total on iOS's badge", async () => {
    await signedIn();
    // The expected total is read from the service, so the test holds whatever the seeded data adds
    // up to.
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

    // The iOS check accepts any order and further calls; the Android one is exact, so an extra
    // call, such as one about the bottom bar, fails it.
    expect(phone.hostCallNames()).toEqual(
      ios
        ? expect.arrayContaining(['hideBottomBar', 'didOpenChat', 'didCloseChat', 'showBottomBar'])
        : ['didOpenChat', 'didCloseChat'],
    );
    // The host is given the peer's user id as text, not the topic's id.
    expect(phone.hostCalls()).toContainEqual({ method: 'didOpenChat', args: [String(PEER)] });
  });

  it('sends a text that the service keeps and the peer receives', async () => {
    await openShowcase();

    fireEvent.changeText(screen.getByTestId('composer-input'), 'Is it still for sale?');
    fireEvent.press(screen.getByTestId('composer-send'));

    await screen.findByText('Is it still for sale?', {}, SHOWN);
    // Asked as the peer, so this proves delivery to the other side and not only that the sender's
    // screen shows the text.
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

    // This message names the open topic, while the next one names only a recipient and comes from
    // user 3, so it belongs to another conversation.
    await phone.dev('POST', 'messages', {
      from_id: PEER,
      topic_id: showcase(),
      content: { type: 'text/plain', payload: { text: 'Yes, come by at five' } },
    });
    // The second message is sent only after the first is shown, which fixes the order of the
    // notices compared below.
    await screen.findByText('Yes, come by at five', {}, SHOWN);
    await phone.dev('POST', 'messages', {
      from_id: 3,
      to_id: ME,
      content: { type: 'text/plain', payload: { text: 'Is the car still available?' } },
    });

    // The host holds the notices of the chat it was told is open.
    const notices = () => phone.hostCalls().filter((call) => call.method === 'onNewMessageReceived');
    await waitFor(() => expect(notices()).toHaveLength(2), SHOWN);
    // Arguments two and three are the sender's id as text and the message's text; the first is
    // checked only for being a string.
    expect(notices().map((call) => call.args)).toEqual([
      [expect.any(String), String(PEER), 'Yes, come by at five', null],
      [expect.any(String), '3', 'Is the car still available?', null],
    ]);
  });

  it('sends photos from the gallery: picked, resized, uploaded, shown, and no file left behind', async () => {
    await openShowcase();
    // Counted beforehand because the conversation may already hold photos; the check below is for
    // two more than this.
    const photosBefore = await sentPhotos();

    fireEvent.press(screen.getByTestId('composer-attach'));
    fireEvent.press(await screen.findByTestId('action-sheet-item-gallery', {}, SHOWN));

    // The gallery hands back two photos.
    await waitFor(async () => expect(await sentPhotos()).toBe(photosBefore + 2), SHOWN);
    // Awaited separately, since the files may still be there when the service already has both
    // photos.
    await waitFor(() => expect(deviceFiles.paths()).toEqual([]), SHOWN);
    expect(
      nativeCalls.methods('RNCImageCropPicker').filter((method) => method === 'openPicker'),
    ).toHaveLength(1);
    // One resize per picked photo: two picked files and two resized ones make the four cleanups
    // counted below.
    expect(nativeCalls.of('ImageResizer', 'createResizedImage')).toHaveLength(2);
    // Each picked file and each resized one is cleaned once it is done with.
    expect(nativeCalls.of('RNCImageCropPicker', 'cleanSingle')).toHaveLength(4);
  });

  it('records a voice message while the microphone is held and sends it once long enough', async () => {
    await openShowcase();
    // Looked up anew at each use, so that the props read are those of the latest render.
    const record = () => screen.getByTestId('composer-record');

    // Accessibility actions stand in for the touch gesture: `longpress` starts the recording and
    // `activate` later sends it.
    fireEvent(record(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await screen.findByTestId('composer-recording', {}, SHOWN);
    expect(nativeCalls.methods(SOUND)).toContain('startRecorder');
    expect(record().props.accessibilityState).toEqual({ disabled: true });

    // The native recorder reports its length; past a second the recording may be sent.
    reportRecorded(1500);
    // The button must be enabled before it is activated. The 1500 reported here is also why the
    // message below has a duration of 1: the half second is dropped.
    await waitFor(() => expect(record().props.accessibilityState).toEqual({ disabled: false }), SHOWN);
    fireEvent(record(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

    // The service keeps whole seconds, and the recorded file's bytes.
    await waitFor(
      async () =>
        expect(await lastSent()).toEqual({
          type: 'audio/aac',
          payload: {
            url: expect.any(String),
            duration: 1,
            file_size: Buffer.from(RECORDED_AUDIO, 'base64').length,
          },
        }),
      SHOWN,
    );
    // Looks at the last two calls only: the listener goes first, then the recorder stops, and
    // nothing may use the sound library after that.
    expect(nativeCalls.methods(SOUND).slice(-2)).toEqual(['removeRecordBackListener', 'stopRecorder']);
    // The recording's file goes once the service has it.
    await waitFor(() => expect(deviceFiles.paths()).toEqual([]), SHOWN);
  });

  it('sends the place of the first position fix from the place picker, and stops watching once it is sent', async () => {
    await openShowcase();

    fireEvent.press(screen.getByTestId('composer-attach'));
    fireEvent.press(await screen.findByTestId('action-sheet-item-location', {}, SHOWN));
    await screen.findByTestId('share-location-scene', {}, SHOWN);
    // The first fix the platform reports, once the scene watches.
    await waitFor(
      () => expect(sendPosition({ latitude: 24.7136, longitude: 46.6753, accuracy: 10 })).toBe(true),
      SHOWN,
    );
    // The fix has to reach the picker and come back as a selection before the button is enabled; a
    // press before that would do nothing.
    await waitFor(
      () =>
        expect(screen.getByTestId('share-location-send').props.accessibilityState).toEqual({
          disabled: false,
        }),
      SHOWN,
    );
    fireEvent.press(screen.getByTestId('share-location-send'));

    await screen.findByTestId('composer-input', {}, SHOWN);
    // The message carries the coordinates alone; the accuracy of 10 given with the fix is not part
    // of it.
    await waitFor(
      async () =>
        expect(await lastSent()).toEqual({
          type: 'application/location',
          payload: { lat: 24.7136, lon: 46.6753 },
        }),
      SHOWN,
    );
    // iOS asks for permission through the location library, Android through the system's own
    // permission module.
    expect(nativeCalls.methods(ios ? RN_FUSED_LOCATION : 'PermissionsAndroid')).toContain(
      ios ? 'requestAuthorization' : 'requestPermission',
    );
    await waitFor(() => expect(nativeCalls.methods(RN_FUSED_LOCATION)).toContain('stopObserving'), SHOWN);
  });

  it("finds a conversation by its peer's name with each platform's search, and opens it", async () => {
    await signedIn();

    // Android searches from its header's button, iOS from the row at the top of the list.
    if (ios) {
      fireEvent(screen.getByTestId('topics-search-input'), 'focus');
    } else {
      fireEvent.press(screen.getByTestId('topics-search-button'));
    }
    fireEvent.changeText(await screen.findByTestId('topics-search-input', {}, SHOWN), 'Sara');
    const found = await screen.findByTestId('search-result-topic-2', {}, SHOWN);
    // Looked up within the result, because the topic list stays mounted under the search and can
    // hold a row with the same id.
    fireEvent.press(within(found).getByTestId('topic-row-2'));

    await screen.findByTestId('composer-input', {}, SHOWN);
    await waitFor(() => expect(phone.hostCallNames()).toContain('didOpenChat'), SHOWN);
  });

  // The first column completes the test's name; the second is the end of the menu item's test id
  // and picks the checks.
  it.each([
    ['deletes', 'delete'],
    ['blocks the peer of', 'block'],
  ])('%s a conversation from its menu once confirmed, and the service has it so', async (_name, action) => {
    await openShowcase();

    fireEvent.press(screen.getByTestId('chat-header-menu'));
    fireEvent.press(await screen.findByTestId(`action-sheet-item-${action}`, {}, SHOWN));
    await screen.findByTestId('alert-button-0', {}, SHOWN);
    if (action === 'block') {
      // Blocking asks for a reason first.
      fireEvent.changeText(screen.getByTestId('alert-input'), 'Rude messages');
    }
    fireEvent.press(screen.getByTestId('alert-button-0'));

    // A deletion is checked in the user's own list, a block in the peer's, where the conversation
    // must be there and muted.
    if (action === 'delete') {
      await waitFor(async () => {
        const { topics } = (await phone.ask(ME, 'GET', `chat/users/${ME}/topics`)) as {
          topics: { _id?: number }[];
        };
        expect(topics.map((topic) => topic._id)).not.toContain(showcase());
      }, SHOWN);
      await waitFor(() => expect(phone.hostCallNames()).toContain('didCloseChat'), SHOWN);
    } else {
      // If the peer's list lacks the conversation, `find` gives undefined, so the check fails and
      // is tried again.
      await waitFor(async () => {
        const { topics } = (await phone.ask(PEER, 'GET', `chat/users/${PEER}/topics`)) as {
          topics: { with_id?: number; is_muted?: boolean }[];
        };
        expect(topics.find((topic) => topic.with_id === ME)?.is_muted).toBe(true);
      }, SHOWN);
    }
  });

  it('opens the chat the host asks for with a user', async () => {
    await signedIn();

    // The event names a user, not a topic, and no row is pressed; the number 3 comes back to the
    // host as text.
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
    // The row must be gone here, or finding it after the next sign-in would prove nothing.
    expect(screen.queryByTestId(`topic-row-${showcase()}`)).toBeNull();

    // Signs in as the peer, who shares the showcase conversation, so the same row id serves for
    // both users.
    sendHostEvent('onLogin', { userId: String(PEER), refreshToken: phone.user(PEER).refresh_token });
    await screen.findByTestId(`topic-row-${showcase()}`, {}, SHOWN);
  });
});
