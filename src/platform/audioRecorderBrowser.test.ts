// The browser's recorder over a scripted microphone and MediaRecorder: the permission and its
// refusal, the format it records in, progress every 500 ms, the 60 s limit, the finished file as a
// temporary `blob:` link, and discarding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createBrowserAudioRecorder,
  essenceOf,
  type PageMediaRecorder,
  type RecorderHandlers,
} from './audioRecorderBrowser.web';
import { AudioRecorderFailureCode, AudioRecorderState, type RecordingReport } from './audioRecorderService';
import { createTemporaryFileStore } from './imagePickerFiles.web';

const SETTINGS = { quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 } as const;
/**
 * Only a name here, but `start` compares it with the prepared path exactly.
 */
const PATH = 'caches/norva-audio-recorder/1.aac';

/**
 * A recorder that makes no sound until it is stopped: `start` ignores the time slice, and `stop`
 * turns inactive at once but delivers the whole scripted sound on a later timer. Handlers are
 * looked up at delivery, so a `listen(null)` in between silences it.
 */
class FakeMediaRecorder implements PageMediaRecorder {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  handlers: RecorderHandlers | null = null;
  started = 0;
  constructor(
    readonly mimeType: string,
    private readonly sound: readonly Blob[],
  ) {}
  listen(handlers: RecorderHandlers | null) {
    this.handlers = handlers;
  }
  start() {
    this.started += 1;
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The page hands over the last data, then says it stopped, on later turns.
    setTimeout(() => {
      for (const blob of this.sound) {
        this.handlers?.data(blob);
      }
      // Has to follow the data: the recorder under test builds its file from the pieces collected
      // when this arrives.
      this.handlers?.stop();
    }, 0);
  }
}

/**
 * Builds the recorder over scripted parts and keeps what they were asked. No `now` is passed, so
 * lengths come from `Date.now`, which the fake timers move along with the intervals.
 */
function microphone({
  refuse,
  supported = ['audio/webm;codecs=opus'],
  sound = [new Blob(['opus-bytes'], { type: 'audio/webm;codecs=opus' })],
}: { refuse?: string; supported?: string[]; sound?: Blob[] } = {}) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const recorders: FakeMediaRecorder[] = [];
  const options: MediaRecorderOptions[] = [];
  const revoked: string[] = [];
  let links = 0;
  const recorder = createBrowserAudioRecorder({
    mediaDevices: () => ({
      getUserMedia: () => {
        // A refusal is told from other failures by the error's name alone, so the name is what
        // gets scripted.
        if (refuse !== undefined) {
          return Promise.reject(Object.assign(new Error(refuse), { name: refuse }));
        }
        const track = { stop: vi.fn() };
        tracks.push(track);
        return Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream);
      },
    }),
    createRecorder: (_stream, asked) => {
      options.push(asked);
      const made = new FakeMediaRecorder(asked.mimeType ?? '', sound);
      recorders.push(made);
      return made;
    },
    isTypeSupported: (type) => supported.includes(type),
    files: createTemporaryFileStore({
      // Links are numbered as files are added, which happens only when a recording finishes with
      // sound, so the first finished one is `blob:recording-1`.
      create: () => `blob:recording-${(links += 1)}`,
      revoke: (link) => revoked.push(link),
    }),
  });
  recorder.configure(SETTINGS);
  const reports: RecordingReport[] = [];
  recorder.addListener((report) => reports.push(report));
  // Also true when no microphone was opened at all.
  const tracksStopped = () => tracks.every((track) => track.stop.mock.calls.length > 0);
  return { recorder, reports, recorders, options, revoked, tracksStopped };
}

/**
 * The permission question opens the stream and `prepare` takes that same one over, so a recording
 * started here uses a single track.
 */
async function recording(mic: ReturnType<typeof microphone>) {
  expect(await mic.recorder.requestPermission()).toBe(true);
  await mic.recorder.prepare(PATH);
  return mic.recorder.start(PATH);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the browser recorder', () => {
  it.each<[string, string, boolean]>([
    ['refused by the user', 'NotAllowedError', false],
    ['refused by the page', 'SecurityError', false],
  ])('answers no for a microphone %s', async (_case, name, granted) => {
    expect(await microphone({ refuse: name }).recorder.requestPermission()).toBe(granted);
  });

  it('fails the question when there is no microphone at all', async () => {
    // The page's own error comes through unwrapped, unlike in `prepare`, which wraps errors that
    // carry no text code.
    await expect(microphone({ refuse: 'NotFoundError' }).recorder.requestPermission()).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it.each<[string, string[], string, string]>([
    [
      'Opus in WebM where it can',
      ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'],
      'audio/webm;codecs=opus',
      'audio/webm',
    ],
    [
      'Opus in Ogg where WebM is not written',
      ['audio/ogg;codecs=opus'],
      'audio/ogg;codecs=opus',
      'audio/ogg',
    ],
  ])('records %s, at high quality', async (_case, supported, asked, fileType) => {
    const mic = microphone({ supported, sound: [new Blob(['x'], { type: asked })] });
    expect(await recording(mic)).toBe(PATH);
    expect(mic.options).toEqual([{ mimeType: asked, audioBitsPerSecond: 128_000 }]);
    // Not awaited yet: the promise settles only once the fake recorder's timer has run, and that
    // needs the clock to be advanced first.
    const stopped = mic.recorder.stop();
    await vi.advanceTimersByTimeAsync(0);
    await stopped;
    expect(mic.reports.at(-1)).toMatchObject({ type: 'finish', mimeType: fileType });
  });

  it('reports progress every 500 ms, and on stop the finished file as a temporary link', async () => {
    // The empty piece is dropped on arrival; the other two make 2 + 3 = 5 bytes, the size reported
    // below.
    const mic = microphone({ sound: [new Blob(['ab']), new Blob([]), new Blob(['cde'])] });
    await recording(mic);
    expect(mic.recorder.state).toBe(AudioRecorderState.recording);
    await vi.advanceTimersByTimeAsync(1500);
    expect(mic.reports).toEqual(
      [0.5, 1, 1.5].map((currentTime) => ({ type: 'progress', path: PATH, currentTime })),
    );

    // 1500 + 1700 = 3200 ms since the start, hence a duration of 3.2 s.
    await vi.advanceTimersByTimeAsync(1700);
    const stopped = mic.recorder.stop();
    await vi.advanceTimersByTimeAsync(0);
    await expect(stopped).resolves.toEqual({ path: PATH, uri: 'blob:recording-1' });
    expect(mic.reports.at(-1)).toEqual({
      type: 'finish',
      path: PATH,
      uri: 'blob:recording-1',
      duration: 3.2,
      size: 5,
      mimeType: 'audio/webm',
    });
    expect(mic.tracksStopped()).toBe(true);
    expect(mic.recorder.state).toBe(AudioRecorderState.idle);
    // No more progress once stopped.
    const count = mic.reports.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(mic.reports).toHaveLength(count);

    // The first release revokes the link and forgets it, so the second finds nothing and answers
    // false.
    expect(await mic.recorder.release('blob:recording-1')).toBe(true);
    expect(await mic.recorder.release('blob:recording-1')).toBe(false);
    expect(mic.revoked).toEqual(['blob:recording-1']);
  });

  it('finishes by itself at 60 s, with its finish report', async () => {
    const mic = microphone();
    await recording(mic);
    // At 60 000 ms the limit's timer stops the recorder without any call to `stop`. The duration
    // is capped at the configured maximum, so data arriving slightly later still gives 60.
    await vi.advanceTimersByTimeAsync(60_000);
    // The page hands over the last data a turn later.
    await vi.advanceTimersByTimeAsync(1);
    expect(mic.reports.filter((report) => report.type === 'finish')).toEqual([
      expect.objectContaining({ path: PATH, duration: 60 }),
    ]);
    // The recording has already ended by itself, so there is nothing left to stop.
    await expect(mic.recorder.stop()).rejects.toMatchObject({ code: AudioRecorderFailureCode.stopFailed });
  });

  it('reports an error, not a file, for a recording that holds no sound', async () => {
    const mic = microphone({ sound: [] });
    await recording(mic);
    // The expectation is attached before the clock moves, so that the rejection already has a
    // handler when it happens.
    const refused = expect(mic.recorder.stop()).rejects.toMatchObject({
      code: AudioRecorderFailureCode.stopFailed,
    });
    await vi.advanceTimersByTimeAsync(0);
    await refused;
    // The clock never reached 500 ms, so no progress comes before the error.
    expect(mic.reports).toEqual([{ type: 'error', path: PATH, error: expect.any(String) as string }]);
  });

  it('discards a running recording: no file, no report, the microphone released', async () => {
    const mic = microphone();
    await recording(mic);
    // Discarding takes the handlers away before it stops the recorder, so the sound delivered
    // afterwards reaches nobody and no file is made.
    await mic.recorder.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(mic.reports).toEqual([]);
    expect(mic.tracksStopped()).toBe(true);
    expect(mic.recorder.state).toBe(AudioRecorderState.idle);
  });

  it('gives up a preparation discarded before the microphone answered', async () => {
    const mic = microphone();
    // Left pending on purpose: `prepare` has set its path and now waits for the microphone.
    // `destroy` raises the generation count, and when the stream arrives `prepare` sees the
    // difference, stops the tracks and rejects.
    const preparing = mic.recorder.prepare(PATH);
    expect(mic.recorder.lastPreparingPath).toBe(PATH);
    await mic.recorder.destroy();
    await expect(preparing).rejects.toMatchObject({ code: AudioRecorderFailureCode.cancelled });
    // The generation is compared before a recorder is created, so none exists.
    expect(mic.recorders).toEqual([]);
    expect(mic.tracksStopped()).toBe(true);
    expect(mic.recorder.lastPreparedPath).toBeUndefined();
  });

  it('starts only what was prepared', async () => {
    const mic = microphone();
    await expect(mic.recorder.start(PATH)).rejects.toMatchObject({
      code: AudioRecorderFailureCode.startFailed,
    });
    await mic.recorder.prepare(PATH);
    expect(mic.recorder.state).toBe(AudioRecorderState.prepared);
    // A wrong path is turned down without touching the prepared recorder, which stays unstarted.
    await expect(mic.recorder.start('other.aac')).rejects.toMatchObject({
      code: AudioRecorderFailureCode.startFailed,
    });
    expect(mic.recorders[0]?.started).toBe(0);
  });

  it('fails to prepare on a page without a recorder, as a service that could not start', async () => {
    // Without media devices the failure already carries a code, so `prepare` passes it on
    // unchanged and returns the state to idle.
    const recorder = createBrowserAudioRecorder({ mediaDevices: () => undefined });
    await expect(recorder.prepare(PATH)).rejects.toMatchObject({ code: AudioRecorderFailureCode.notStarted });
    expect(recorder.state).toBe(AudioRecorderState.idle);
  });

  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['Audio/Ogg; codecs=opus', 'audio/ogg'],
    ['audio/webm', 'audio/webm'],
  ])('names %s by its type %s', (type, essence) => {
    // Cut at the first semicolon, trimmed and put in lower case: "Audio/Ogg; codecs=opus" becomes
    // "audio/ogg".
    expect(essenceOf(type)).toBe(essence);
  });
});
