// The module's voice recorder over a scripted platform recorder: the files it prepares, the texts it
// refuses with, the crash reports it sends, and that every failure leaves the recorder torn down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { createPhoneAudioRecorder, type PhoneFilesLibrary } from '../../platform/audioRecorderPhone';
import { AudioRecorderFailureCode, AudioRecorderState } from '../../platform/audioRecorderService';
import { missingLibrary } from '../../platform/optionalLibrary';
import {
  fakeAudioRecorder,
  recorderFailure,
  type FakeAudioRecorderScript,
} from '../../platform/testing/fakeAudioRecorder';
import { createNVAudioRecorder } from './NVAudioRecorder';
import { recorderTemporaryFiles } from './recorderTemporaryFiles';

/**
 * The texts are written out in English, not looked up through I18n, so a changed or missing
 * translation fails here. They hold because the setup below switches the locale to 'en' before
 * each test.
 */
const PERMISSION = 'To record a Voice Message, allow Norva access to your microphone';
const RECORDING = 'Something went wrong when starting recording';
const STOP = 'Something went wrong when generating audio file';
const DELETING = 'Something went wrong when deleting recording';
const RECORDING_PATH =
  /^\/data\/caches\/norva-audio-recorder\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.aac$/;

let reports: CapturedMessages;
// The locale is shared by the whole module, so it is set before each test. Capturing afresh means
// that an empty report list speaks of the current test alone.
beforeEach(() => {
  I18n.setLocale('en');
  reports = captureMessages();
});
// Puts the locale back to Arabic and undoes spies, such as the one that pins the platform's state
// to stopping further down.
afterEach(() => {
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

/**
 * Takes the asked-for paths out of the call log, in order: 'prepare /x.aac' gives '/x.aac'. The
 * names are random, so a test reads the path here first and then expects it in the results and the
 * later calls.
 */
const prepared = (calls: readonly string[]) =>
  calls.filter((call) => call.startsWith('prepare ')).map((call) => call.slice('prepare '.length));

describe('a host app without a voice library', () => {
  // A file library that answers everything, so that in the first case below the sound library
  // alone is lacking.
  const files: PhoneFilesLibrary = {
    dirs: { CacheDir: '/data/caches' },
    exists: () => Promise.resolve(false),
    mkdir: () => Promise.resolve(),
    stat: () => Promise.resolve({ size: 0 }),
    unlink: () => Promise.resolve(),
  };
  // The outer call names the library and the inner one is the loader the phone recorder gets. The
  // rejection starts inside the loader, so none is left unhandled before something asks for the
  // library. It passes through missingLibrary, which marks it so that the refusal can tell an
  // absent library from an ordinary failure.
  const missing = (library: string) => () =>
    Promise.reject(new Error('Cannot find module')).catch(missingLibrary(library));

  it.each([
    [
      'the sound library',
      { sound: missing('react-native-nitro-sound'), files: () => Promise.resolve(files) },
    ],
    [
      'the file library',
      { sound: missing('react-native-nitro-sound'), files: missing('react-native-blob-util') },
    ],
  ])('without %s says that recording is not available', async (_case, libraries) => {
    // The microphone is granted here because a refusal or a failure at that question returns at
    // once, with another text, before the absent library could decide the answer.
    const phone = createPhoneAudioRecorder({ ...libraries, permission: () => Promise.resolve(true) });
    await expect(createNVAudioRecorder(phone).record()).resolves.toEqual({
      ok: false,
      error: "Recording voice messages isn't available in this version of the app",
    });
  });
});

describe('NVAudioRecorder.record', () => {
  it('sets the recorder up once: high quality, 60 s at most, progress every 500 ms', () => {
    const platform = fakeAudioRecorder();
    createNVAudioRecorder(platform);
    // The settings are handed over while the recorder is created, before any recording. The list
    // holding exactly one entry is what shows that it happens once.
    expect(platform.settings).toEqual([{ quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 }]);
  });

  it('asks for the microphone, prepares a new AAC file under the caches folder and starts it', async () => {
    const platform = fakeAudioRecorder();
    const recorder = createNVAudioRecorder(platform);
    const result = await recorder.record();
    const [path] = prepared(platform.calls);
    expect(path).toMatch(RECORDING_PATH);
    expect(result).toEqual({ ok: true, value: path });
    // The whole log is compared, so the order is fixed as well: permission, then prepare, then
    // start, with no teardown on the successful path.
    expect(platform.calls).toEqual(['requestPermission', `prepare ${path}`, `start ${path}`]);
    // isRecording compares the state with `prepared` as numbers, so it depends on the recording
    // states being ordered after that one in the enum.
    expect(recorder.isRecording).toBe(true);
    expect(reports.messages).toEqual([]);
  });

  it('names every recording anew', async () => {
    const platform = fakeAudioRecorder();
    const recorder = createNVAudioRecorder(platform);
    for (let n = 0; n < 3; n += 1) {
      await recorder.record();
      await recorder.stop();
    }
    const paths = prepared(platform.calls);
    expect(paths).toHaveLength(3);
    // A set drops duplicates, so three paths stay three only if no name was used twice. A repeated
    // name would put a new recording on the file of an earlier one.
    expect(new Set(paths).size).toBe(3);
    for (const path of paths) {
      expect(path).toMatch(RECORDING_PATH);
    }
  });

  it('uses the paths the platform answers with when they differ from the ones asked for', async () => {
    const platform = fakeAudioRecorder({
      prepare: (path) => ({ value: `file://${path}` }),
      start: (path) => ({ value: `${path}#started` }),
    });
    const recorder = createNVAudioRecorder(platform);
    const result = await recorder.record();
    const [asked] = prepared(platform.calls);
    expect(platform.calls).toContain(`start file://${asked}`);
    expect(result).toEqual({ ok: true, value: `file://${asked}#started` });
  });

  it('starts a preparation that was never started, instead of preparing another file', async () => {
    const platform = fakeAudioRecorder({ start: { reject: new Error('busy') } });
    const recorder = createNVAudioRecorder(platform);
    await recorder.record();
    // The failed start tore it down: the next attempt prepares again.
    expect(prepared(platform.calls)).toHaveLength(1);
    // Prepares on the platform directly, behind the recorder's back, which leaves the state at
    // prepared with a last prepared path. That is the pair record() looks for before it makes a
    // new name.
    await platform.prepare('/data/caches/norva-audio-recorder/kept.aac');
    // Empties the log in place, as the platform goes on writing to the same array.
    platform.calls.length = 0;
    await recorder.record();
    // The first two calls are enough: start still rejects by the script, so a teardown follows
    // them.
    expect(platform.calls.slice(0, 2)).toEqual([
      'requestPermission',
      'start /data/caches/norva-audio-recorder/kept.aac',
    ]);
  });

  // One way for record() to fail. A null report means that no crash report may be sent, and
  // context, where given, is matched in part. The calls are a function because the random path is
  // known only after the run.
  interface FailureCase {
    readonly script: FakeAudioRecorderScript;
    readonly text: string;
    readonly report: string | null;
    readonly context?: Record<string, unknown>;
    /** The calls after the permission question. */
    readonly calls: (path: string | undefined) => string[];
  }

  it.each<[string, FailureCase]>([
    [
      'the microphone denied',
      { script: { requestPermission: { value: false } }, text: PERMISSION, report: null, calls: () => [] },
    ],
    [
      'the permission question failing',
      {
        script: { requestPermission: { reject: new Error('no dialog') } },
        text: RECORDING,
        report: null,
        // The failed question returns before a path is made, so nothing was prepared and there is
        // nothing to tear down.
        calls: () => [],
      },
    ],
    [
      'preparing failing',
      {
        script: { prepare: recorderFailure(AudioRecorderFailureCode.prepareFailed) },
        text: RECORDING,
        report: 'Failed to prepare recorder E_PREPARE_FAILED',
        context: {
          NVAudioRecorder_prepare: { error: expect.stringContaining('E_PREPARE_FAILED') as string },
        },
        // The teardown follows even though nothing was started, because a half-made preparation
        // would stand in the way of the next recording.
        calls: (path) => [`prepare ${path}`, 'destroy'],
      },
    ],
    [
      'starting failing',
      {
        script: { start: recorderFailure(AudioRecorderFailureCode.startFailed) },
        text: RECORDING,
        report: 'Failed to start recorder E_START_FAILED',
        context: { NVAudioRecorder_start: { error: expect.stringContaining('E_START_FAILED') as string } },
        calls: (path) => [`prepare ${path}`, `start ${path}`, 'destroy'],
      },
    ],
    [
      'the microphone refused only as the recording starts',
      {
        script: { start: recorderFailure(AudioRecorderFailureCode.permissionMissing) },
        text: PERMISSION,
        report: null,
        // The platform's permission code is carried past the start step as a flag on the raised
        // error. That flag picks the microphone text over the general one and suppresses the
        // report, but the prepared file is still torn down.
        calls: (path) => [`prepare ${path}`, `start ${path}`, 'destroy'],
      },
    ],
    [
      'starting throwing at once',
      {
        script: { start: { throws: new TypeError('recorder is undefined') } },
        text: RECORDING,
        report: 'Failed to start recorder undefined',
        // A TypeError has no code, so the report text ends in the word 'undefined'. The throw
        // comes before there is a promise, and is caught because the platform is called inside the
        // same try that awaits it.
        calls: (path) => [`prepare ${path}`, `start ${path}`, 'destroy'],
      },
    ],
  ])('refuses for %s, with at most one report, and leaves nothing running', async (_case, expected) => {
    const platform = fakeAudioRecorder(expected.script);
    const recorder = createNVAudioRecorder(platform);
    expect(await recorder.record()).toEqual({ ok: false, error: expected.text });
    const [path] = prepared(platform.calls);
    // Calls are compared whole and in order, so an extra start, a second teardown or a teardown
    // before the failure would fail the case.
    expect(platform.calls).toEqual(['requestPermission', ...expected.calls(path)]);
    expect(reports.texts()).toEqual(expected.report === null ? [] : [expected.report]);
    if (expected.context !== undefined) {
      // Matched in part, since each report also carries the recorder's state and last prepared
      // path.
      expect(reports.messages[0]?.context).toMatchObject(expected.context);
    }
    expect(recorder.isRecording).toBe(false);
  });

  it('reports a failed preparation with its file, the state and the last prepared file', async () => {
    const platform = fakeAudioRecorder({ prepare: recorderFailure(AudioRecorderFailureCode.prepareFailed) });
    const recorder = createNVAudioRecorder(platform);
    await recorder.record();
    const [path] = prepared(platform.calls);
    // The report is made before the teardown, so the state is the one the failed preparation left
    // behind. toEqual treats an undefined field as absent, so the last line says just that no
    // prepared path is known.
    expect(reports.messages[0]?.context).toEqual({
      NVAudioRecorder_prepare: {
        error: expect.any(String) as string,
        path,
        state: AudioRecorderState.idle,
        lastPreparedPath: undefined,
      },
    });
  });

  it('gives up a preparation still under way, with a report, and prepares afresh', async () => {
    const platform = fakeAudioRecorder({ holdPreparations: true });
    const recorder = createNVAudioRecorder(platform);
    const first = recorder.record();
    // The second attempt must begin after the first has reached the platform; before that there is
    // no preparing path to find, and nothing would be given up.
    await vi.waitFor(() => expect(prepared(platform.calls)).toHaveLength(1));
    const [stale] = prepared(platform.calls);
    // This attempt finds the held path, reports it and destroys it, then looks again, finds
    // nothing under way and asks for a new file.
    const second = recorder.record();
    await vi.waitFor(() => expect(prepared(platform.calls)).toHaveLength(2));
    platform.letPreparationsGo();
    const [, fresh] = prepared(platform.calls);

    expect(await second).toEqual({ ok: true, value: fresh });
    expect(fresh).not.toBe(stale);
    expect(reports.texts()).toEqual(['Audio recorder is already preparing']);
    expect(reports.messages[0]?.context).toMatchObject({ NVAudioRecorder_prepare: { preparingPath: stale } });
    // The single destroy is the second attempt giving up the first. The first fails with the
    // cancelled code, which skips the teardown; a second destroy would hit the recording that has
    // replaced it.
    expect(platform.calls.filter((call) => call === 'destroy')).toHaveLength(1);
    // The given-up attempt starts nothing, and tears down nothing of the new recording.
    await first;
    expect(platform.calls.filter((call) => call.startsWith('start '))).toEqual([`start ${fresh}`]);
  });

  it('refuses when the preparation under way cannot be torn down', async () => {
    const platform = fakeAudioRecorder({ holdPreparations: true, destroy: { reject: new Error('stuck') } });
    const recorder = createNVAudioRecorder(platform);
    // Not awaited, because nothing in this test lets the held preparation go.
    void recorder.record();
    await vi.waitFor(() => expect(prepared(platform.calls)).toHaveLength(1));
    expect(await recorder.record()).toEqual({ ok: false, error: RECORDING });
    // The failed teardown ends the attempt inside prepare, before a new path is made, so the
    // reports are the discovery of the old preparation and the destroy that failed, in that order.
    expect(reports.texts()).toEqual(['Audio recorder is already preparing', 'Failed to destroy recorder']);
  });
});

describe('NVAudioRecorder.stop and delete', () => {
  it('stops with the platform result, the finish report following', async () => {
    const platform = fakeAudioRecorder();
    const recorder = createNVAudioRecorder(platform);
    const finished = vi.fn();
    recorder.addFinishListener(finished);
    // The cast takes the successful branch of the result, so that the path can be compared with
    // the one stop() answers and the one in the finish report.
    const { value: path } = (await recorder.record()) as { value: string };
    expect(await recorder.stop()).toEqual({ ok: true, value: path });
    // Duration and size come from the scripted platform; the recorder passes the report on as it
    // is.
    expect(finished).toHaveBeenCalledWith(expect.objectContaining({ path, duration: 3.4, size: 5000 }));
  });

  it('tears down after a failed stop and refuses with the stop text; the next recording is a new file', async () => {
    const platform = fakeAudioRecorder({ stop: recorderFailure(AudioRecorderFailureCode.stopFailed) });
    const recorder = createNVAudioRecorder(platform);
    await recorder.record();
    expect(await recorder.stop()).toEqual({ ok: false, error: STOP });
    // The failed stop is followed by a destroy at once. Without it the platform would still hold
    // the broken recording when the next one is asked for.
    expect(platform.calls.slice(-2)).toEqual(['stop', 'destroy']);
    expect(reports.texts()).toEqual(['Failed to stop recorder E_STOP_FAILED']);
    // The state in the report is still `recording`, which shows that the report is put together
    // before the teardown changes it.
    expect(reports.messages[0]?.context).toMatchObject({
      NVAudioRecorder_stop: { error: expect.any(String) as string, state: AudioRecorderState.recording },
    });
    await recorder.record();
    const [first, second] = prepared(platform.calls);
    expect(second).toMatch(RECORDING_PATH);
    // A different path shows that the teardown left no prepared file behind for record() to pick
    // up again.
    expect(second).not.toBe(first);
    expect(recorder.stopError).toBe(STOP);
  });

  it('leaves a recording that is already stopping at its limit to finish, tearing nothing down', async () => {
    // The platform refuses a second stop ("nothing is recording") while its own is under way.
    const platform = fakeAudioRecorder({ stop: recorderFailure(AudioRecorderFailureCode.stopFailed) });
    const recorder = createNVAudioRecorder(platform);
    await recorder.record();
    // Pins the getter to stopping, as when the length limit has come first. stop() reads the state
    // before it calls the platform, so the scripted failure must stay untouched.
    vi.spyOn(platform, 'state', 'get').mockReturnValue(AudioRecorderState.stopping);
    expect(await recorder.stop()).toEqual({ ok: true, value: undefined });
    // Had stop gone through, its failure would have led to a destroy, and the recording that was
    // about to finish would be lost.
    expect(platform.calls).not.toContain('stop');
    expect(platform.calls).not.toContain('destroy');
    expect(reports.texts()).toEqual([]);
  });

  it.each<
    [string, FakeAudioRecorderScript, { ok: true; value: undefined } | { ok: false; error: string }, string[]]
  >([
    ['discards the recording', {}, { ok: true, value: undefined }, []],
    [
      'refuses with the discarding text when the recording cannot be discarded',
      { destroy: { reject: new Error('stuck') } },
      { ok: false, error: DELETING },
      ['Failed to destroy recorder'],
    ],
  ])('delete %s', async (_case, script, result, texts) => {
    const recorder = createNVAudioRecorder(fakeAudioRecorder(script));
    await recorder.record();
    // Here a failed teardown decides the answer, unlike after a failed stop or start, where it is
    // swallowed and the first failure's text is kept.
    expect(await recorder.delete()).toEqual(result);
    expect(reports.texts()).toEqual(texts);
  });

  it('hands each listener its kind of report until it is removed', () => {
    const platform = fakeAudioRecorder();
    const recorder = createNVAudioRecorder(platform);
    const progress = vi.fn();
    const errors = vi.fn();
    const subscription = recorder.addProgressListener(progress);
    recorder.addErrorListener(errors);
    // Reports are sent straight from the platform, with no recording running: the recorder filters
    // them by type and checks nothing else.
    platform.report({ type: 'progress', path: '/a.aac', currentTime: 1.5 });
    platform.report({ type: 'error', path: '/a.aac', error: 'gone' });
    recorder.removeListener(subscription);
    platform.report({ type: 'progress', path: '/a.aac', currentTime: 2 });
    // The report at 1.5 arrives, the one at 2 comes after the removal and does not, and the error
    // report never reaches the progress listener.
    expect(progress.mock.calls).toEqual([[{ type: 'progress', path: '/a.aac', currentTime: 1.5 }]]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('recorderTemporaryFiles', () => {
  it("deletes a recording's file through the recorder, and passes other files on", async () => {
    const platform = fakeAudioRecorder();
    const others = { deleteTemporaryFile: vi.fn(() => Promise.resolve()) };
    const files = recorderTemporaryFiles(others, createNVAudioRecorder(platform));
    await files.deleteTemporaryFile('file:///data/caches/norva-audio-recorder/1.aac');
    await files.deleteTemporaryFile('blob:photo');
    // Both paths are offered to the recorder first. It releases its own file and answers false for
    // 'blob:photo', and that answer is what sends the second path on to the other files.
    expect(platform.released).toEqual(['file:///data/caches/norva-audio-recorder/1.aac', 'blob:photo']);
    expect(others.deleteTemporaryFile.mock.calls).toEqual([['blob:photo']]);
  });
});
