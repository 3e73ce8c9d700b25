// The composer's voice faces over the module's recorder on a scripted platform recorder: holding the
// microphone records, the running length shows in the locale's digits, releasing sends the finished
// recording, sliding away or the bin discards it, and every failure shows its text and ends the
// recording face.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInDirection } from '../../../components/testing/renderInDirection';
import { I18n, type Locale } from '../../../i18n/I18n';
import { createNVAudioRecorder } from '../../../media/audioRecorder';
import { AudioRecorderFailureCode } from '../../../platform/audioRecorderService';
import {
  fakeAudioRecorder,
  recorderFailure,
  type FakeAudioRecorder,
  type FakeAudioRecorderScript,
} from '../../../platform/testing/fakeAudioRecorder';
import type { LocalMessage } from '../../../store/actions';
import { selfUser } from '../../../store/testing/exampleData';
import { Composer, type ComposerProps } from './Composer';
import { HOLD_TO_RECORD_MS, SLIDE_TO_DISCARD_PX, TIP_MS } from './RecordButton';

/**
 * The text two failure cases share: a stop that rejects and an error reported during the recording
 * look the same to the user.
 */
const STOP = 'Something went wrong when generating audio file';

/**
 * What a test gets back from draw: the scripted platform to report from and read calls off, the
 * two spies, and the handles to unmount or redraw.
 */
interface Drawn {
  platform: FakeAudioRecorder;
  onSend: ReturnType<typeof vi.fn<(messages: readonly LocalMessage[]) => void>>;
  onError: ReturnType<typeof vi.fn<(text: string) => void>>;
  unmount: () => void;
  rerender: (props: Partial<ComposerProps>) => void;
}

/**
 * Draws the composer with an empty text, over the module's real recorder on a fake platform.
 * Script decides how the platform answers, and an empty one leaves the fake's defaults. Props
 * replace the composer's defaults for one test.
 */
function draw(
  locale: Locale,
  script: FakeAudioRecorderScript = {},
  props: Partial<ComposerProps> = {},
): Drawn {
  // Set before rendering, since the labels and digits are read from this shared locale while the
  // composer draws.
  I18n.locale = locale;
  const platform = fakeAudioRecorder(script);
  // Made once per draw and not inside ui, so a rerender passes the same recorder and the same
  // error spy.
  const voice = { recorder: createNVAudioRecorder(platform), onError: vi.fn<(text: string) => void>() };
  const onSend = vi.fn<(messages: readonly LocalMessage[]) => void>();
  // The order of the spreads matters: props override the defaults above them, and extra, given on
  // a rerender, overrides both.
  const ui = (extra: Partial<ComposerProps>) => (
    <Composer
      text=""
      onTextChanged={() => undefined}
      user={selfUser}
      onSend={onSend}
      blocked={false}
      voice={voice}
      {...props}
      {...extra}
    />
  );
  const view = renderInDirection(ui({}));
  return {
    platform,
    onSend,
    onError: voice.onError,
    unmount: view.unmount,
    rerender: (extra) => view.rerender(ui(extra)),
  };
}

const microphone = () => screen.getByTestId('composer-record');
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const recordingShown = () => screen.queryByTestId('composer-recording') !== null;
const shownDuration = () => screen.getByTestId('composer-recording-duration').textContent;

/** Lets the timers run `ms` on, with every promise they free settled. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Presses and waits just long enough for the hold to count, and leaves the button down: the test
 * itself must release, slide or unmount. The x given here is where a later slide is measured from.
 */
async function holdToRecord(x = 100) {
  fireEvent.mouseDown(microphone(), { button: 0, clientX: x, pageX: x, clientY: 10, pageY: 10 });
  await pass(HOLD_TO_RECORD_MS);
}

/**
 * Lifts the button, then runs the timers by zero so that the promises the release sets off are
 * settled before the test looks.
 */
async function release(x = 100) {
  fireEvent.mouseUp(microphone(), { button: 0, clientX: x, pageX: x, clientY: 10, pageY: 10 });
  await pass(0);
}

/** The path of the recording the platform was asked to start. */
const startedPath = (platform: FakeAudioRecorder) =>
  platform.calls.find((call) => call.startsWith('start '))?.slice('start '.length) ?? '';

beforeEach(() => {
  vi.useFakeTimers();
});

// The locale is shared by all tests, and draw changes it, so it goes back to Arabic here along
// with the real clock.
afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
});

describe('Composer: recording a voice message', () => {
  it.each<[Locale, string, string, string]>([
    ['ar', '٠:٠٠', '١:٠٥', 'إرسال الرسالة الصوتية'],
    ['en', '0:00', '1:05', 'Send voice message'],
  ])(
    'in %s records while held, showing the length, and sends the recording on release',
    async (locale, zero, later, sendLabel) => {
      const c = draw(locale);
      expect(microphone().getAttribute('aria-label')).toBe(I18n.t('record:tip'));
      await holdToRecord();
      const path = startedPath(c.platform);
      expect(path).toMatch(/\/norva-audio-recorder\/.+\.aac$/);
      expect(recordingShown()).toBe(true);
      expect(shownDuration()).toBe(zero);
      expect(getComputedStyle(screen.getByTestId('composer-input')).display).toBe('none');
      expect(screen.getByTestId('composer-record-discard')).toBeTruthy();
      expect(microphone().getAttribute('aria-label')).toBe(sendLabel);
      // No progress has been reported yet, so there is not a full second to send and the button
      // shows as disabled although it already carries the send label.
      expect(isDisabled(microphone())).toBe(true);

      // 65.4 seconds is one minute and five seconds and shows as 1:05, the fraction left out. It
      // is also past the first second, which enables the button.
      act(() => c.platform.report({ type: 'progress', path, currentTime: 65.4 }));
      expect(shownDuration()).toBe(later);
      expect(isDisabled(microphone())).toBe(false);

      await release();
      expect(c.platform.calls.at(-1)).toBe('stop');
      expect(recordingShown()).toBe(false);
      // The whole call list is compared, so a second send would fail too. The duration sent is 3.4
      // although the last progress said 65.4: the message's length does not come from the progress
      // reports.
      expect(c.onSend.mock.calls).toEqual([
        [
          [
            expect.objectContaining({
              user: selfUser,
              loading: true,
              audio: {
                path,
                uri: `file://${path}`,
                duration: 3.4,
                size: 5000,
                mimeType: 'audio/aac',
                name: path.slice(path.lastIndexOf('/') + 1),
              },
            }),
          ],
        ],
      ]);
      expect(c.onError).not.toHaveBeenCalled();
    },
  );

  it('keeps recording when released within the first second; the send-recording button then sends', async () => {
    const c = draw('en');
    await holdToRecord();
    await release();
    // Without any progress report the length is still zero, so the release must leave the recorder
    // running.
    expect(c.platform.calls).not.toContain('stop');
    expect(recordingShown()).toBe(true);

    // One second is the shortest length that can be sent. From here a plain press and release is
    // enough, with no hold.
    act(() => c.platform.report({ type: 'progress', path: startedPath(c.platform), currentTime: 1 }));
    fireEvent.mouseDown(microphone(), { button: 0 });
    await release();
    expect(c.platform.calls.at(-1)).toBe('stop');
    expect(c.onSend).toHaveBeenCalledTimes(1);
  });

  it('sends a recording that the length limit finished, and ignores reports about other recordings', async () => {
    const c = draw('en');
    await holdToRecord();
    const path = startedPath(c.platform);
    const other = { path: '/data/caches/norva-audio-recorder/other.aac', uri: 'file:///other.aac' };
    // Each kind of report comes once with a foreign path, and the path alone tells them from
    // reports about this recording. If they were let through, the length would read 0:42, a
    // message would be sent and an error shown.
    act(() => {
      c.platform.report({ type: 'progress', path: other.path, currentTime: 42 });
      c.platform.report({ type: 'finish', ...other, duration: 4, size: 10, mimeType: 'audio/aac' });
      c.platform.report({ type: 'error', path: other.path, error: 'broken' });
    });
    expect(shownDuration()).toBe('0:00');
    expect(c.onSend).not.toHaveBeenCalled();
    expect(c.onError).not.toHaveBeenCalled();

    // The button is still down and nothing asked for a stop: the finish report by itself must send
    // the recording and close its face.
    act(() =>
      c.platform.report({
        type: 'finish',
        path,
        uri: `file://${path}`,
        duration: 60,
        size: 9,
        mimeType: 'audio/aac',
      }),
    );
    expect(recordingShown()).toBe(false);
    // Takes the first message of each send and keeps its audio. One expected entry means there was
    // exactly one send.
    expect(c.onSend.mock.calls.map(([[message]]) => message?.audio)).toEqual([
      expect.objectContaining({ path, duration: 60 }),
    ]);
  });

  it.each<[string, (c: Drawn) => Promise<void>]>([
    [
      'slid away while held',
      () =>
        act(async () => {
          // The hold began at x 100, so this lands 5 pixels beyond the discard distance to the
          // left of it.
          fireEvent.mouseMove(microphone(), {
            button: 0,
            clientX: 100 - SLIDE_TO_DISCARD_PX - 5,
            pageX: 100 - SLIDE_TO_DISCARD_PX - 5,
          });
          await vi.advanceTimersByTimeAsync(0);
        }),
    ],
    [
      'discarded with the bin',
      async () => {
        // Let go before any progress, which keeps the recording going, so that the bin is pressed
        // with no finger on the microphone.
        await release();
        fireEvent.click(screen.getByTestId('composer-record-discard'));
        await pass(0);
      },
    ],
  ])('discards a recording %s and sends nothing', async (_case, discard) => {
    const c = draw('en');
    await holdToRecord();
    await discard(c);
    // After the slide the button is still down, so letting go must not send what was just
    // discarded. In the bin case this is a stray second release, which must do nothing either.
    await release();
    expect(c.platform.calls.at(-1)).toBe('destroy');
    expect(recordingShown()).toBe(false);
    expect(c.onSend).not.toHaveBeenCalled();
    expect(c.platform.calls).not.toContain('stop');
  });

  it('throws away a recording whose hold was slid away before it started', async () => {
    // The platform's preparations hang until the test lets them go, so the hold is over before
    // there is a recording to discard.
    const c = draw('en', { holdPreparations: true });
    await holdToRecord();
    fireEvent.mouseMove(microphone(), { button: 0, clientX: 0, pageX: 0 });
    await release(0);
    // Only now can the start go on. The discard has to be remembered until this point, or a
    // recording would run on with nobody holding the button.
    c.platform.letPreparationsGo();
    await pass(0);
    expect(c.platform.calls.at(-1)).toBe('destroy');
    expect(recordingShown()).toBe(false);
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it('shows "Hold to record" for three seconds on a short press, and records nothing', async () => {
    const c = draw('en');
    // No time passes between press and release, so the press never becomes a hold.
    fireEvent.mouseDown(microphone(), { button: 0 });
    await release();
    expect(screen.getByTestId('composer-record-tip').textContent).toBe('Hold to record');
    // This wait and the one after the second press add up to exactly TIP_MS from the first tip.
    // Had the second press started the time again, the tip would still be there at the end.
    await pass(TIP_MS - 1000);
    // A press while the tip shows does not keep it longer.
    fireEvent.mouseDown(microphone(), { button: 0 });
    await release();
    await pass(1000);
    expect(screen.queryByTestId('composer-record-tip')).toBeNull();
    expect(c.platform.calls).toEqual([]);
  });

  it('offers a faded, inert microphone while blocked', async () => {
    const c = draw('en', {}, { blocked: true });
    expect(isDisabled(microphone())).toBe(true);
    // The simulated events reach the button even when it is marked disabled, so this checks that
    // the press is refused and not only that the button looks faded.
    await holdToRecord();
    expect(c.platform.calls).toEqual([]);
    expect(recordingShown()).toBe(false);
  });

  it('throws the recording away when the composer goes, and sends nothing', async () => {
    const c = draw('en');
    await holdToRecord();
    c.unmount();
    // Unmounting cannot wait for the recorder, so the promises it left behind are settled before
    // the calls are read.
    await pass(0);
    expect(c.platform.calls.at(-1)).toBe('destroy');
    // A listener left on the platform would go on hearing reports for a composer that no longer
    // exists.
    expect(c.platform.listenerCount()).toBe(0);
    expect(c.onSend).not.toHaveBeenCalled();
  });
});

describe('Composer: recording failures', () => {
  // Each case gives the platform's script, what happens after the hold, and the text expected.
  // Where the hold itself already fails, as with a denied microphone, the step after it is empty.
  it.each<[string, FakeAudioRecorderScript, (c: Drawn) => Promise<void>, string]>([
    [
      'the microphone denied',
      { requestPermission: { value: false } },
      () => Promise.resolve(),
      'To record a Voice Message, allow Norva access to your microphone',
    ],
    [
      'a recording that would not start',
      { start: recorderFailure(AudioRecorderFailureCode.startFailed) },
      () => Promise.resolve(),
      'Something went wrong when starting recording',
    ],
    [
      'a stop that fails',
      { stop: recorderFailure(AudioRecorderFailureCode.stopFailed) },
      async (c) => {
        // Two seconds are reported first, because a release within the first second would not stop
        // the recorder and the scripted failure would never be reached.
        act(() => c.platform.report({ type: 'progress', path: startedPath(c.platform), currentTime: 2 }));
        await release();
      },
      STOP,
    ],
    [
      'an error report of the recording',
      {},
      (c) => {
        act(() => c.platform.report({ type: 'error', path: startedPath(c.platform), error: 'device lost' }));
        return Promise.resolve();
      },
      STOP,
    ],
    [
      'a discard that fails',
      { destroy: { reject: new Error('stuck') } },
      async () => {
        // The release comes before any progress, so it leaves the recording open and the bin can
        // then be pressed.
        await release();
        fireEvent.click(screen.getByTestId('composer-record-discard'));
        await pass(0);
      },
      'Something went wrong when deleting recording',
    ],
  ])('shows the text for %s once, and ends the recording face', async (_case, script, then, text) => {
    const c = draw('en', script);
    await holdToRecord();
    await then(c);
    // Comparing the full list of calls proves the text is shown once, even where a failure is
    // followed by the recorder's own cleaning up.
    expect(c.onError.mock.calls).toEqual([[text]]);
    expect(recordingShown()).toBe(false);
    expect(c.onSend).not.toHaveBeenCalled();
    // The label is back to the one for a new hold, so the user can try again after a failure.
    expect(screen.getByTestId('composer-record').getAttribute('aria-label')).toBe('Hold to record');
  });
});
