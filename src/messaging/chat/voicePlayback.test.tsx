/*
 * Drives the rendered chat screen through the voice controls with the methods of the one player
 * spied on. The screen's own listeners are captured as it subscribes, so a test speaks as the
 * player by calling them. What the player would answer comes from one shared record of the loaded
 * track and its position: a play writes it, the progress and current-message reads return it, and
 * a test may move it by hand. Redraws are counted through the spied delivery-state function, whose
 * recorded calls are emptied at each reading.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import * as status from '../../components/message/messageStatus';
import { NVAudioPlayer, type NVAudioPlayerContract } from '../../media/audioPlayer';
import { NVAudioPlayerState } from '../../platform/audioPlayerState';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { minutesAfterStart } from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { CHAT_TOPIC_ID, chatStore, chatText, renderChat } from './testing/chatScreenTesting';

// Every drawn message row works out its delivery state once per draw.
vi.mock('../../components/message/messageStatus', { spy: true });

/**
 * The duration of 9 seconds is what an idle row shows, as ٠:٠٩ in the first test.
 */
const voice = (seqID: number, minute: number) =>
  chatText(seqID, '', {
    ts: minutesAfterStart(minute),
    content: { type: 'audio/aac', payload: { url: `https://storage.example/${seqID}.aac`, duration: 9 } },
  });

const messages = [chatText(1, 'Hello', { ts: minutesAfterStart(0) }), voice(2, 1), voice(3, 2)];

let host: FakeHostBridge;
/**
 * Both listeners are null until the screen subscribes and again once it unsubscribes, so null
 * after an unmount shows that the subscription was removed.
 */
let heardState: ((state: NVAudioPlayerState | undefined) => void) | null;
let heardError: ((text: string) => void) | null;
/**
 * The track id is text here while message ids are numbers, hence the conversions on the way in and
 * out.
 */
let loaded: { trackId: string | null; position: number };
let play: MockInstance<NVAudioPlayerContract['play']>;
let reset: MockInstance<NVAudioPlayerContract['reset']>;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHostBridge();
  heardState = null;
  heardError = null;
  loaded = { trackId: null, position: 0 };
  // The one player, as the conversation drives it; the service under it is not asked.
  vi.spyOn(NVAudioPlayer, 'addAudioMessageStateChangeListener').mockImplementation((callback) => {
    heardState = callback;
    return { remove: () => (heardState = null) };
  });
  vi.spyOn(NVAudioPlayer, 'addAudioPlaybackErrorListener').mockImplementation((callback) => {
    heardError = callback;
    return { remove: () => (heardError = null) };
  });
  vi.spyOn(NVAudioPlayer, 'getProgress').mockImplementation(() => Promise.resolve(loaded));
  // With nothing loaded the answer must stay null: Number(null) would be 0, which the hook would
  // take for a loaded message.
  vi.spyOn(NVAudioPlayer, 'getCurrentAudioMessageID').mockImplementation(() =>
    Promise.resolve(loaded.trackId === null ? null : Number(loaded.trackId)),
  );
  // The track counts as loaded at once, but no state is announced: a test that needs the row to
  // show playing has to call playerSays afterwards.
  play = vi.spyOn(NVAudioPlayer, 'play').mockImplementation((message) => {
    loaded = { trackId: String(message._id), position: 0 };
    return Promise.resolve();
  });
  // Every pause fails, and the error's message is the text the notice must carry.
  vi.spyOn(NVAudioPlayer, 'pause').mockImplementation(() => Promise.reject(new Error('Could not pause')));
  reset = vi.spyOn(NVAudioPlayer, 'reset').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The ids of the rows drawn since the last call. */
function redrawnRows(): unknown[] {
  // A row drawn twice appears twice, so comparing with [2] also proves that it was drawn just
  // once.
  const ids = vi
    .mocked(status.messageStatus)
    .mock.calls.map(([message]) => (message as { _id?: unknown })._id);
  vi.mocked(status.messageStatus).mockClear();
  return ids;
}

/**
 * The position is written before the state is announced, so any progress read made in response
 * already finds it. The track id is kept from the last play.
 */
async function playerSays(state: NVAudioPlayerState, position: number) {
  await act(async () => {
    loaded = { ...loaded, position };
    heardState?.(state);
    await settle();
  });
}

describe('voice messages in an open chat', () => {
  it('plays a message, and only its row redraws as it plays', async () => {
    const chat = chatStore({ messages, lastKey: null });
    renderChat(chat);
    fireEvent.click(screen.getByTestId('audio-play-2'));
    // 1 is the signed-in user and 'Sara' the conversation's title, in the order the hook passes
    // them.
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ _id: 2 }), 1, 'Sara');
    // Throws away the draws of the first render and the click, so that the next reading counts
    // only what the player causes.
    redrawnRows();

    await playerSays(NVAudioPlayerState.PLAYING, 0.5);
    expect(screen.getByTestId('audio-2').getAttribute('data-state')).toBe(NVAudioPlayerState.PLAYING);
    expect(redrawnRows()).toEqual([2]);

    // No state is announced this time; the row can learn of the new position only by the timed
    // progress reads.
    loaded = { ...loaded, position: 1.5 };
    await act(async () => {
      await settle(500);
    });
    // The elapsed time is cut to whole seconds: 1.5 shows as 0:01, in Arabic-Indic digits.
    expect(screen.getByTestId('message-duration-2').textContent).toBe('٠:٠١');
    expect(redrawnRows()).toEqual([2]);

    // Another message's play: the first row goes back to its start, the second takes over.
    fireEvent.click(screen.getByTestId('audio-play-3'));
    // The player resets before it loads the new track.
    await playerSays(NVAudioPlayerState.IDLE, 0);
    await playerSays(NVAudioPlayerState.PLAYING, 0);
    expect(screen.getByTestId('audio-2').getAttribute('data-state')).toBe(NVAudioPlayerState.IDLE);
    expect(screen.getByTestId('message-duration-2').textContent).toBe('٠:٠٩');
    expect(screen.getByTestId('audio-3').getAttribute('data-state')).toBe(NVAudioPlayerState.PLAYING);
    // Two state changes may draw a row more than once, so only the set of rows is compared; the
    // text message 1 must not be in it.
    expect(new Set(redrawnRows())).toEqual(new Set([2, 3]));
  });

  it('marks the loaded message failed to load on a playback error, and offers its reload', async () => {
    const chat = chatStore({ messages, lastKey: null });
    renderChat(chat);
    fireEvent.click(screen.getByTestId('audio-play-3'));
    await act(async () => {
      // The hook ignores this text and asks the player which message is loaded, here 3 from the
      // click above.
      heardError?.('Something went wrong when playing voice message');
      await settle();
    });
    expect(chat.actions).toContainEqual(
      expect.objectContaining({
        payload: { topicID: CHAT_TOPIC_ID, id: 3, data: { failedToLoad: true, loading: false } },
      }),
    );
    // The lookup throws when the reload control is absent, so the click also proves that the row
    // switched to it.
    fireEvent.click(screen.getByTestId('audio-reload-3'));
    expect(chat.actions.map((action) => action.type)).toContain('[•] Reload failed message');
  });

  it('shows a failed pause as an error notice', async () => {
    const chat = chatStore({ messages, lastKey: null });
    renderChat(chat);
    fireEvent.click(screen.getByTestId('audio-play-2'));
    await playerSays(NVAudioPlayerState.PLAYING, 1);
    // The same button now pauses, because the row was told that its message is playing.
    fireEvent.click(screen.getByTestId('audio-play-2'));
    await act(async () => {
      await settle();
    });
    expect(chat.actions).toContainEqual(
      expect.objectContaining({
        type: '[X] Error',
        meta: { type: 'short toast' },
        payload: expect.objectContaining({ message: 'Could not pause' }) as unknown,
      }),
    );
  });

  it('resets the player when the conversation closes with a track loaded', async () => {
    const chat = chatStore({ messages, lastKey: null });
    const view = renderChat(chat);
    fireEvent.click(screen.getByTestId('audio-play-2'));
    view.unmount();
    // The cleanup first asks which message is loaded and resets only when the answer arrives, so
    // the promises must run before the check.
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(heardError).toBeNull();
  });
});
