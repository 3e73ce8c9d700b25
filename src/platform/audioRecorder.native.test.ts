/*
 * Runs the phone's voice recorder through its public calls, against fakes of the sound library,
 * the file system and Android's permission question. A test sets a fake's answer or pushes a
 * recorded position in, then reads three things: the native calls made, the files left on the fake
 * device and the reports heard. All but the last test share one recorder, which keeps its state
 * between calls, so each starts with fresh reports and settings and ends with a destroy. A
 * recording has to be prepared at a path before it is started at that same path.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';

import { audioRecorder } from './audioRecorder';
import { PHONE_AUDIO_SET } from './audioRecorderPhone';
import { AudioRecorderFailureCode, AudioRecorderState, type RecordingReport } from './audioRecorderService';
import { cachesFolder, deviceFiles } from './testing/native/deviceFiles';
import { BLOB_UTIL } from './testing/native/libraries/fakeBlobUtil';
import { RECORDED_AUDIO, SOUND, fakeSound, reportRecorded } from './testing/native/libraries/fakeNitroSound';
import { fakePermissions } from './testing/native/fakePlatformModules';
import { nativeCalls, withoutNativeModules } from './testing/native/nativeRecorder';

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const folder = () => `${cachesFolder()}/norva-audio-recorder`;
const file = () => `${folder()}/7f3a.aac`;
/**
 * The finish report gives the size of the decoded audio in bytes, not the length of its base64
 * text.
 */
const recordedBytes = Buffer.from(RECORDED_AUDIO, 'base64').length;

let reports: RecordingReport[] = [];
let stopListening = (): void => undefined;
beforeEach(() => {
  reports = [];
  stopListening = audioRecorder.addListener((report) => reports.push(report));
  // The expectations below follow from these numbers: 500 ms reaches the sound library as 0.5
  // seconds, and the 60,000 ms limit ends a recording at a duration of 60.
  audioRecorder.configure({ quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 });
});
afterEach(async () => {
  stopListening();
  // The recorder is one for the whole file: each test leaves it idle.
  await audioRecorder.destroy();
});

async function startRecording(): Promise<string> {
  await audioRecorder.prepare(file());
  return audioRecorder.start(file());
}

describe('the voice recorder on a phone', () => {
  // The three answers matter on Android alone, where anything but "granted" reads as a refusal. On
  // iOS every row expects true and no permission call.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asks Android for the microphone (%s) and lets iOS ask as it records', async (answer, granted) => {
    fakePermissions.answers.requestPermission = () => Promise.resolve(answer);

    const allowed = await audioRecorder.requestPermission();

    if (Platform.OS === 'android') {
      expect(allowed).toBe(granted);
      expect(nativeCalls.of('PermissionsAndroid', 'requestPermission')).toEqual([[RECORD_AUDIO]]);
    } else {
      expect(allowed).toBe(true);
      expect(nativeCalls.methods('PermissionsAndroid')).toEqual([]);
    }
  });

  it('records AAC into a folder it makes in the caches, and reports the progress and the finished file', async () => {
    expect(await audioRecorder.cachesFolder()).toBe(cachesFolder());

    expect(await audioRecorder.prepare(file())).toBe(file());
    expect(nativeCalls.of(BLOB_UTIL, 'mkdir')).toEqual([[folder()]]);
    expect(audioRecorder.state).toBe(AudioRecorderState.prepared);

    const started = await audioRecorder.start(file());
    expect(started).toBe(`file://${file()}`);
    // The order counts: the interval and the listener are in place before recording starts, so
    // that the first progress is neither missed nor sent at another pace.
    expect(nativeCalls.methods(SOUND)).toEqual([
      'setSubscriptionDuration',
      'addRecordBackListener',
      'startRecorder',
    ]);
    expect(nativeCalls.of(SOUND, 'setSubscriptionDuration')).toEqual([[0.5]]);
    expect(nativeCalls.of(SOUND, 'startRecorder')).toEqual([[file(), PHONE_AUDIO_SET, false]]);
    expect(audioRecorder.state).toBe(AudioRecorderState.recording);

    // The library counts in milliseconds and the reports in seconds: 1500 becomes 1.5, both as the
    // progress and as the finished length.
    reportRecorded(1500);
    await audioRecorder.stop();

    expect(nativeCalls.methods(SOUND).slice(-2)).toEqual(['removeRecordBackListener', 'stopRecorder']);
    expect(audioRecorder.state).toBe(AudioRecorderState.idle);
    expect(reports).toEqual([
      { type: 'progress', path: started, currentTime: 1.5 },
      {
        type: 'finish',
        path: started,
        uri: `file://${file()}`,
        duration: 1.5,
        size: recordedBytes,
        mimeType: 'audio/aac',
      },
    ]);
    expect(deviceFiles.paths()).toEqual([file()]);
  });

  it('uses the folder when it is there already', async () => {
    deviceFiles.makeFolder(folder());
    await audioRecorder.prepare(file());
    expect(nativeCalls.methods(BLOB_UTIL)).not.toContain('mkdir');
  });

  it('finishes by itself at the longest length, and says so once', async () => {
    await startRecording();

    reportRecorded(59_500);
    // The first position is still under the limit; this one reaches it, and the recorder stops
    // without a call to stop.
    reportRecorded(60_000);
    await eventuallyIdle();

    expect(nativeCalls.of(SOUND, 'stopRecorder')).toHaveLength(1);
    expect(reports.filter((report) => report.type === 'finish')).toEqual([
      expect.objectContaining({ duration: 60, size: recordedBytes }),
    ]);
  });

  it('deletes a finished file it made, once, and never one it did not make', async () => {
    await startRecording();
    await audioRecorder.stop();
    // Written straight to the device in the recorder's own folder, so being in that folder is not
    // enough for release to delete it.
    deviceFiles.write(`${folder()}/other.aac`, RECORDED_AUDIO);

    expect(await audioRecorder.release(`file://${file()}`)).toBe(true);
    expect(await audioRecorder.release(`file://${file()}`)).toBe(false);
    expect(await audioRecorder.release(`file://${folder()}/other.aac`)).toBe(false);
    expect(deviceFiles.paths()).toEqual([`${folder()}/other.aac`]);
  });

  it('discards a running recording with its file', async () => {
    await startRecording();

    await audioRecorder.destroy();

    expect(nativeCalls.methods(SOUND).slice(-2)).toEqual(['removeRecordBackListener', 'stopRecorder']);
    expect(deviceFiles.paths()).toEqual([]);
    // A discarded recording must not be announced as finished, since its file is already gone.
    expect(reports.filter((report) => report.type === 'finish')).toEqual([]);
  });

  it('deletes the file of a recording whose stop fails', async () => {
    await startRecording();
    fakeSound.answers.stopRecorder = () => Promise.reject(new Error('stop failed: -38'));

    await expect(audioRecorder.stop()).rejects.toMatchObject({ code: AudioRecorderFailureCode.stopFailed });

    expect(deviceFiles.paths()).toEqual([]);
    expect(audioRecorder.state).toBe(AudioRecorderState.idle);
  });

  it.each([
    [
      'Recording permission denied. Please enable microphone access in Settings.',
      AudioRecorderFailureCode.permissionMissing,
    ],
    ["Directory doesn't exist", AudioRecorderFailureCode.startFailed],
  ])('reads a refused start ("%s") as %s, and stays prepared', async (message, code) => {
    await audioRecorder.prepare(file());
    // The rejection carries no code, just a message, so the recorder has to tell a missing
    // permission from other failures by the text.
    fakeSound.answers.startRecorder = () => Promise.reject(new Error(message));

    await expect(audioRecorder.start(file())).rejects.toMatchObject({ code });

    expect(audioRecorder.state).toBe(AudioRecorderState.prepared);
    expect(nativeCalls.methods(SOUND).at(-1)).toBe('removeRecordBackListener');
    // With the listener taken away, a late position finds nobody to receive it.
    expect(reportRecorded(100)).toBe(false);
  });

  it("refuses to prepare, as a recorder that could not start, on a host built without the libraries' native halves", async () => {
    await withoutNativeModules(async () => {
      const { audioRecorder: bare } = await import('./audioRecorder');
      // The failure is nested: the outer code says that preparing failed, its cause that the
      // recorder never started.
      await expect(bare.prepare(file())).rejects.toMatchObject({
        code: AudioRecorderFailureCode.prepareFailed,
        cause: { code: AudioRecorderFailureCode.notStarted },
      });
      expect(bare.state).toBe(AudioRecorderState.idle);
    });
  });
});

/**
 * A stop at the limit hands the test no promise to await, so this lets pending promise steps run
 * until the state is idle. It gives up after 200 turns, and the expectation then fails instead of
 * the test hanging. Work waiting on a real timer would not get done here.
 */
async function eventuallyIdle(): Promise<void> {
  for (let turn = 0; turn < 200 && audioRecorder.state !== AudioRecorderState.idle; turn += 1) {
    await Promise.resolve();
  }
  expect(audioRecorder.state).toBe(AudioRecorderState.idle);
}
