// The phone's recorder over scripted sound and file-system libraries: AAC at the highest quality to
// the prepared file, progress from the recorded length, the finished file's report, the 60 s limit,
// discarding with the file, and the failures it answers.
import { describe, expect, it, vi } from 'vitest';

import {
  PHONE_AUDIO_SET,
  createPhoneAudioRecorder,
  type PhoneFilesLibrary,
  type PhoneSoundLibrary,
} from './audioRecorderPhone';
import { AudioRecorderFailureCode, AudioRecorderState, type RecordingReport } from './audioRecorderService';

/**
 * Drives the phone recorder through its preparing, starting, stopping and discarding, with mocked
 * sound and file libraries in place of a device. All but the last case build a fresh recorder
 * through one helper and read the outcome from its state, the reports its listener collected and
 * the mocks' calls. A recording starts only at the path that was prepared, so prepare comes before
 * start throughout. Recorded length advances only when a case feeds it in, and the files present
 * are the paths held in a set.
 */
const CACHES = '/data/user/0/app/cache';
const PATH = `${CACHES}/norva-audio-recorder/1.aac`;

/**
 * Left out, `startAnswer` makes the start resolve to the path it was given, so the recorded path
 * equals the prepared one. A rejecting answer plays a library failure.
 */
function phone({
  startAnswer,
  stopAnswer,
  permission = true,
}: { startAnswer?: () => Promise<string>; stopAnswer?: () => Promise<string>; permission?: boolean } = {}) {
  // Holds the callback that start registers. It is null before a start and again after the
  // listener is removed, so a tick at those times does nothing.
  let onRecordBack: ((meta: { currentPosition: number }) => void) | null = null;
  const sound = {
    startRecorder: vi.fn((uri?: string) => startAnswer?.() ?? Promise.resolve(uri ?? '')),
    stopRecorder: vi.fn(() => stopAnswer?.() ?? Promise.resolve(`file://${PATH}`)),
    setSubscriptionDuration: vi.fn(),
    addRecordBackListener: vi.fn((callback: (meta: { currentPosition: number }) => void) => {
      onRecordBack = callback;
    }),
    removeRecordBackListener: vi.fn(() => {
      onRecordBack = null;
    }),
  } satisfies PhoneSoundLibrary;
  // Starting the mocked recorder adds no path here. A case that expects a deletion must add PATH
  // itself, because the recorder asks `exists` before it calls `unlink`.
  const existing = new Set<string>();
  const files = {
    dirs: { CacheDir: `${CACHES}/` },
    exists: vi.fn((path: string) => Promise.resolve(existing.has(path))),
    mkdir: vi.fn((path: string) => {
      existing.add(path);
      return Promise.resolve();
    }),
    stat: vi.fn(() => Promise.resolve({ size: 4321 })),
    unlink: vi.fn((path: string) => {
      existing.delete(path);
      return Promise.resolve();
    }),
  } satisfies PhoneFilesLibrary;
  const recorder = createPhoneAudioRecorder({
    sound: () => Promise.resolve(sound),
    files: () => Promise.resolve(files),
    permission: () => Promise.resolve(permission),
  });
  recorder.configure({ quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 });
  const reports: RecordingReport[] = [];
  recorder.addListener((report) => reports.push(report));
  // Takes the total length so far in milliseconds, not the step since the last tick.
  const tick = (currentPosition: number) => onRecordBack?.({ currentPosition });
  return { recorder, sound, files, existing, reports, tick };
}

describe('the phone recorder', () => {
  it('records AAC at the highest quality to the prepared file in the caches folder', async () => {
    const p = phone();
    expect(await p.recorder.cachesFolder()).toBe(CACHES);
    expect(await p.recorder.prepare(PATH)).toBe(PATH);
    // The folder is made because the set of existing paths begins empty; prepare skips `mkdir` for
    // a folder that exists.
    expect(p.files.mkdir).toHaveBeenCalledWith(`${CACHES}/norva-audio-recorder`);
    expect(p.recorder.state).toBe(AudioRecorderState.prepared);
    expect(await p.recorder.start(PATH)).toBe(PATH);
    expect(p.sound.startRecorder).toHaveBeenCalledWith(PATH, PHONE_AUDIO_SET, false);
    expect(PHONE_AUDIO_SET).toMatchObject({
      AudioEncoderAndroid: 3,
      OutputFormatAndroid: 6,
      AVFormatIDKeyIOS: 'aac',
    });
    // The configured 500 ms reaches the library in seconds: 500 / 1000 = 0.5.
    expect(p.sound.setSubscriptionDuration).toHaveBeenCalledWith(0.5);
    expect(p.recorder.state).toBe(AudioRecorderState.recording);
  });

  it('reports progress in seconds, and on stop the file with its length and size', async () => {
    const p = phone();
    await p.recorder.prepare(PATH);
    await p.recorder.start(PATH);
    p.tick(500);
    // The last tick also sets the finish report's duration: min(2750, 60000) / 1000 = 2.75.
    p.tick(2750);
    await p.recorder.stop();
    expect(p.reports).toEqual([
      { type: 'progress', path: PATH, currentTime: 0.5 },
      { type: 'progress', path: PATH, currentTime: 2.75 },
      {
        type: 'finish',
        path: PATH,
        uri: `file://${PATH}`,
        duration: 2.75,
        size: 4321,
        mimeType: 'audio/aac',
      },
    ]);
    expect(p.sound.removeRecordBackListener).toHaveBeenCalled();
    expect(p.recorder.state).toBe(AudioRecorderState.idle);
  });

  it('stops by itself at 60 s', async () => {
    const p = phone();
    await p.recorder.prepare(PATH);
    await p.recorder.start(PATH);
    p.tick(60_000);
    // The tick returns before the recording has finished: the recorder starts its own stop without
    // awaiting it, and the finish report follows only after the stop and the size lookup resolve.
    await vi.waitFor(() => expect(p.reports.at(-1)).toMatchObject({ type: 'finish', duration: 60 }));
    expect(p.sound.stopRecorder).toHaveBeenCalledTimes(1);
  });

  it('discards a recording with its file, and deletes only files it made', async () => {
    const p = phone();
    await p.recorder.prepare(PATH);
    await p.recorder.start(PATH);
    p.existing.add(PATH);
    await p.recorder.destroy();
    expect(p.sound.stopRecorder).toHaveBeenCalled();
    expect(p.files.unlink).toHaveBeenCalledWith(PATH);
    // Destroying clears the running recording and stops the library directly, so no finish report
    // goes out.
    expect(p.reports).toEqual([]);
    // This path was never recorded here, so release answers false without loading the file
    // library.
    expect(await p.recorder.release(`file://${CACHES}/other.jpg`)).toBe(false);
  });

  it('releases a sent recording’s file once', async () => {
    const p = phone();
    await p.recorder.prepare(PATH);
    await p.recorder.start(PATH);
    await p.recorder.stop();
    p.existing.add(PATH);
    expect(await p.recorder.release(`file://${PATH}`)).toBe(true);
    // The first release takes the path out of the recorder's own set, so the second finds nothing
    // to delete, whatever is on disk.
    expect(await p.recorder.release(`file://${PATH}`)).toBe(false);
    expect(p.files.unlink).toHaveBeenCalledTimes(1);
  });

  // The code is chosen by the error's text: "Recording permission denied." matches /permission/i
  // and "busy" does not.
  it.each<[string, () => Promise<string>, string]>([
    [
      'a refused microphone (iOS asks as it starts)',
      () => Promise.reject(new Error('Recording permission denied.')),
      AudioRecorderFailureCode.permissionMissing,
    ],
    ['any other failure', () => Promise.reject(new Error('busy')), AudioRecorderFailureCode.startFailed],
  ])('fails to start for %s, back in the prepared state', async (_case, startAnswer, code) => {
    const p = phone({ startAnswer });
    await p.recorder.prepare(PATH);
    await expect(p.recorder.start(PATH)).rejects.toMatchObject({ code });
    // The prepared path is cleared only after a successful start, so the same path can be started
    // again without preparing it anew.
    expect(p.recorder.state).toBe(AudioRecorderState.prepared);
    expect(p.sound.removeRecordBackListener).toHaveBeenCalled();
  });

  it('fails to stop when nothing records, or the library fails, and is idle after, its file gone', async () => {
    const p = phone({ stopAnswer: () => Promise.reject(new Error('no file')) });
    // With nothing running, stop rejects before it touches the sound library, so the scripted "no
    // file" failure plays no part until the second stop.
    await expect(p.recorder.stop()).rejects.toMatchObject({ code: AudioRecorderFailureCode.stopFailed });
    await p.recorder.prepare(PATH);
    await p.recorder.start(PATH);
    p.existing.add(PATH);
    await expect(p.recorder.stop()).rejects.toMatchObject({ code: AudioRecorderFailureCode.stopFailed });
    expect(p.recorder.state).toBe(AudioRecorderState.idle);
    expect(p.reports).toEqual([]);
    // The unfinished recording's file does not stay behind.
    expect(p.files.unlink).toHaveBeenCalledWith(PATH);
  });

  it('fails as a service that could not start when the host app lacks the library', async () => {
    const recorder = createPhoneAudioRecorder({
      sound: () => Promise.reject(new Error('NitroModules are not installed')),
      files: () => Promise.reject(new Error('no native module')),
      permission: () => Promise.resolve(true),
    });
    // The load failure reaches the caller unchanged here, while prepare catches the same failure
    // and wraps it under its own code.
    await expect(recorder.cachesFolder()).rejects.toMatchObject({
      code: AudioRecorderFailureCode.notStarted,
    });
    await expect(recorder.prepare(PATH)).rejects.toMatchObject({
      code: AudioRecorderFailureCode.prepareFailed,
    });
    expect(recorder.state).toBe(AudioRecorderState.idle);
  });
});
