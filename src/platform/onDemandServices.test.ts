// The browser's media services load their code on first use: what they answer before it is
// loaded, what waits for it (listeners, settings, the playback handler), and a failed load, which
// reads as the service's own "could not start" failure and is tried again on the next call.
import { describe, expect, it } from 'vitest';

import { onDemandAudioPlayer } from './audioPlayer.web';
import { AudioPlayerFailureCode } from './audioPlayerService';
import { onDemandAudioRecorder } from './audioRecorder.web';
import { AudioRecorderFailureCode, AudioRecorderState, type RecordingReport } from './audioRecorderService';
import { onDemandImagePicker } from './imagePicker.web';
import { ImagePickerFailureCode } from './imagePickerService';
import { onDemand } from './onDemand';
import { fakeAudioPlayer } from './testing/fakeAudioPlayer';
import { fakeAudioRecorder } from './testing/fakeAudioRecorder';
import { fakeImagePicker } from './testing/fakeImagePicker';

const SETTINGS = { quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 } as const;
/**
 * Makes a new error for each failed load. The tests look for its 'Failed to fetch' text to see
 * that the cause is not lost on the way.
 */
const lostConnection = () => new TypeError('Failed to fetch dynamically imported module');

/** A loader that fails the first `failures` times, then answers `value`; counts its calls. */
function flakyLoader<T>(value: T, failures = 0) {
  const loader = {
    calls: 0,
    load: (): Promise<T> => {
      loader.calls += 1;
      // The call is counted before the comparison: with `failures` at 1, the first call (1 <= 1)
      // rejects and the second (2 <= 1 is false) answers the value.
      return loader.calls <= failures ? Promise.reject(lostConnection()) : Promise.resolve(value);
    },
  };
  return loader;
}

describe('onDemand', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    const loader = flakyLoader('code', 1);
    const load = onDemand(loader.load);
    // Asking whether a load was requested must not start one; were it to do so, it would use up
    // the loader's single failure and the next line would not reject.
    await expect(load.ifAsked()).resolves.toBeUndefined();
    await expect(load()).rejects.toThrow('Failed to fetch');
    // The failed load has been forgotten, so this reads the same as before any call.
    await expect(load.ifAsked()).resolves.toBeUndefined();
    // Both calls are made before the load ends and share its promise. With the failed attempt that
    // makes the two loads counted below.
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load.ifAsked()]).toEqual(['code', 'code', 'code']);
    expect(loader.calls).toBe(2);
  });
});

describe('the recorder loaded on first use', () => {
  it('answers idle, and takes settings and listeners, before anything is loaded', async () => {
    const platform = fakeAudioRecorder();
    const loader = flakyLoader(platform);
    const recorder = onDemandAudioRecorder(loader.load);
    const heard: RecordingReport[] = [];
    recorder.configure(SETTINGS);
    // A listener's own fault does not keep the report from those after it.
    recorder.addListener(() => {
      throw new Error('faulty listener');
    });
    recorder.addListener((report) => heard.push(report));
    const stopped: RecordingReport[] = [];
    // `addListener` returns the function that removes the listener. It is called straight away, so
    // `stopped` has to stay empty even after the recorder has loaded.
    recorder.addListener((report) => stopped.push(report))();

    expect(recorder.state).toBe(AudioRecorderState.idle);
    expect(recorder.lastPreparedPath).toBeUndefined();
    // Nothing was recorded, so nothing is discarded or released, and nothing is fetched for it.
    await recorder.destroy();
    await expect(recorder.release('blob:x')).resolves.toBe(false);
    // Settings, listeners, reading the state, discarding and releasing have all gone by without a
    // load.
    expect(loader.calls).toBe(0);

    // The first call that needs the real recorder: it loads the code, and the settings given
    // earlier reach the platform once.
    await expect(recorder.prepare('a.aac')).resolves.toBe('a.aac');
    expect(platform.settings).toEqual([SETTINGS]);
    expect(recorder.state).toBe(platform.state);
    // The faulty listener was added first and throws on this report; the one after it must still
    // hear it.
    platform.report({ type: 'progress', path: 'a.aac', currentTime: 1 });
    expect(heard).toEqual([{ type: 'progress', path: 'a.aac', currentTime: 1 }]);
    expect(stopped).toEqual([]);
    await recorder.destroy();
    expect(platform.calls).toEqual(['prepare a.aac', 'destroy']);
  });

  it('discards a recording whose code was still loading when it was discarded', async () => {
    const platform = fakeAudioRecorder();
    // Holds the load open until the test ends it. `prepare` and `destroy` have to call the loader
    // before they return, or this is still unset below and the load never finishes.
    let finishLoad: (() => void) | undefined;
    const recorder = onDemandAudioRecorder(
      () => new Promise((resolve) => (finishLoad = () => resolve(platform))),
    );
    const preparing = recorder.prepare('a.aac');
    // Discarding before any use does nothing, but here a load is under way, so it has to wait for
    // the recorder and then reach it.
    const discarding = recorder.destroy();
    finishLoad?.();
    await Promise.all([preparing, discarding]);
    expect(platform.calls).toContain('destroy');
  });

  it('fails as a recorder that could not start when its code does not load, and loads on a retry', async () => {
    const loader = flakyLoader(fakeAudioRecorder(), 1);
    const recorder = onDemandAudioRecorder(loader.load);
    // The rejection is turned into a value so that both its code and its text can be checked on
    // one failure.
    const failure: unknown = await recorder.requestPermission().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: AudioRecorderFailureCode.notStarted });
    expect(String(failure)).toContain('Failed to fetch');
    // The loader fails just once, so this passes only if the failed load was not kept.
    await expect(recorder.requestPermission()).resolves.toBe(true);
  });
});

describe('the player loaded on first use', () => {
  it('hands the playback handler and the listeners given before it loaded to the loaded player', async () => {
    const platform = fakeAudioPlayer();
    const loader = flakyLoader(platform);
    const player = onDemandAudioPlayer(loader.load);
    const handler = () => Promise.resolve();
    player.registerPlaybackService(handler);
    const heard: string[] = [];
    player.addListener('remotePlay', () => heard.push('kept'));
    // Removed before the player exists, so it must not be handed over: the platform ends up with
    // one listener for this event, not two.
    player.addListener('remotePlay', () => heard.push('removed')).remove();

    // Setting it up, as the module does at start, does not load it.
    await player.setupPlayer({ maxCacheSize: 1 });
    expect(loader.calls).toBe(0);
    await player.play();
    // The setup was held back until `play` needed the player, and it must come first, with the
    // options given at the time.
    expect(platform.names()).toEqual(['setupPlayer', 'play']);
    expect(platform.calls[0]?.args).toEqual([{ maxCacheSize: 1 }]);
    expect(platform.playbackHandler).toBe(handler);
    expect(platform.listenerCount('remotePlay')).toBe(1);
    platform.emit('remotePlay', undefined as never);
    expect(heard).toEqual(['kept']);

    // Added after the load, so it has to reach the loaded player directly, and its removal too:
    // the second `remoteStop` is not heard.
    const late = player.addListener('remoteStop', () => heard.push('late'));
    platform.emit('remoteStop', undefined as never);
    late.remove();
    platform.emit('remoteStop', undefined as never);
    expect(heard).toEqual(['kept', 'late']);
  });

  it('releases nothing before it was asked for, and fails as not started when it cannot load', async () => {
    const loader = flakyLoader(fakeAudioPlayer(), 1);
    const player = onDemandAudioPlayer(loader.load);
    // Destroying a player that was never used must not fetch its code, which also leaves the
    // loader's one failure for `play` below.
    await player.destroy();
    expect(loader.calls).toBe(0);
    await expect(player.play()).rejects.toMatchObject({ code: AudioPlayerFailureCode.notStarted });
    await expect(player.getActiveTrackId()).resolves.toBeNull();
  });
});

describe('the photo picker loaded on first use', () => {
  it('refuses to clean a file before it ever ran, and cleans its own files after', async () => {
    const platform = fakeImagePicker();
    const picker = onDemandImagePicker(flakyLoader(platform).load);
    // No picker has run, so there is no file of its own to clean, and the call is refused with the
    // cleaning failure rather than the 'not started' one.
    await expect(picker.cleanSingle('blob:a')).rejects.toMatchObject({
      code: ImagePickerFailureCode.cleaningFailed,
    });
    // Opening the picker loads its code; from then on the same `cleanSingle` call is passed to the
    // platform. The empty options are enough, as the test does not look at them.
    await picker.openPicker({} as never);
    await picker.cleanSingle('blob:a');
    expect(platform.cleaned).toEqual(['blob:a']);
  });

  it('fails as a picker that could not start when its code does not load', async () => {
    const picker = onDemandImagePicker(flakyLoader(fakeImagePicker(), 1).load);
    // The loader's error is not passed on bare: the caller gets the picker's own failure code, as
    // it would from a picker that could not open.
    await expect(picker.openCamera({} as never)).rejects.toMatchObject({
      code: ImagePickerFailureCode.notStarted,
    });
  });
});
