/*
 * Runs the phone player against an in-memory library, so what it passes on and what it reads back
 * can be checked without a device. Each test builds its own fake and hands its loader to
 * `createPhoneAudioPlayer`; calls then land on recorded mocks, while `emit` plays the library's
 * side and pushes raw payloads through the service's readers. Listeners are attached only after
 * the loader's promise settles, so a test has to flush between `addListener` and `emit`.
 */
import { describe, expect, it, vi } from 'vitest';

import { createPhoneAudioPlayer, type LoadTrackPlayer } from './audioPlayerPhone';
import { AudioPlayerFailureCode } from './audioPlayerService';

type Listener = (payload: unknown) => void;

/** The library as the host app links it: its functions, constants (from its native part) and events. */
function fakeLibrary() {
  // Holds one listener per event name: a second one for the same event would replace the first.
  const listeners = new Map<string, Listener>();
  // Filled by `add` and read by `getActiveTrack`, whose answer is the first entry, or undefined
  // before any add.
  const queue: { id: string }[] = [];
  const player = {
    setupPlayer: vi.fn(() => Promise.resolve()),
    updateOptions: vi.fn(() => Promise.resolve()),
    isServiceRunning: vi.fn(() => Promise.resolve(true)),
    add: vi.fn((track: { id: string }) => {
      queue.push(track);
      return Promise.resolve();
    }),
    reset: vi.fn(() => Promise.resolve()),
    getActiveTrack: vi.fn(() => Promise.resolve(queue[0])),
    getProgress: vi.fn(() => Promise.resolve({ position: 3.5, duration: 9, buffered: 9 })),
    addEventListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }),
    registerPlaybackService: vi.fn(),
  };
  // The capability texts and the numeric `Voice` differ from the service's own 'play' or 'voice',
  // so an untranslated value would fail the expectations.
  const library = {
    default: player,
    Capability: { Play: 'CAPABILITY_PLAY', Pause: 'CAPABILITY_PAUSE', Stop: 'CAPABILITY_STOP' },
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
    TrackType: { Default: 'default' },
    PitchAlgorithm: { Voice: 2 },
    Event: {
      PlaybackState: 'playback-state',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackError: 'playback-error',
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      RemoteStop: 'remote-stop',
      RemoteSeek: 'remote-seek',
      RemoteDuck: 'remote-duck',
    },
  };
  // The double cast is needed because the fake has just the members these tests reach, not the
  // module's full type.
  const load = (() => Promise.resolve(library)) as unknown as LoadTrackPlayer;
  // An event nobody listens to is dropped silently, so emitting too early shows up as a missing
  // entry, not as an error.
  return { player, load, emit: (event: string, payload: unknown) => listeners.get(event)?.(payload) };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is when `addListener`
 * has subscribed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone audio service', () => {
  it('takes a second set-up as done, and passes other set-up failures on', async () => {
    const { player, load } = fakeLibrary();
    const service = createPhoneAudioPlayer(load);
    player.setupPlayer.mockRejectedValueOnce(
      Object.assign(new Error('again'), { code: 'player_already_initialized' }),
    );
    await expect(service.setupPlayer({ maxCacheSize: 65536 })).resolves.toBeUndefined();
    expect(player.setupPlayer).toHaveBeenCalledWith({ maxCacheSize: 65536 });
    // Any other code is rethrown as the same error object, so the caller still finds the library's
    // code on it.
    player.setupPlayer.mockRejectedValueOnce(
      Object.assign(new Error('background'), { code: 'android_cannot_setup_player_in_background' }),
    );
    await expect(service.setupPlayer({ maxCacheSize: 65536 })).rejects.toMatchObject({
      code: 'android_cannot_setup_player_in_background',
    });
  });

  it('hands the library its own constants for the options and the voice track', async () => {
    const { player, load } = fakeLibrary();
    const service = createPhoneAudioPlayer(load);
    await service.updateOptions({
      capabilities: ['play', 'pause', 'stop'],
      notificationCapabilities: ['play', 'pause', 'stop'],
      compactCapabilities: ['play', 'pause'],
      stopWithApp: true,
      notificationColor: 0,
      notificationIcon: 7,
    });
    // The colour 0 must arrive as 0: a truthiness check on the way would lose it.
    expect(player.updateOptions).toHaveBeenCalledWith({
      capabilities: ['CAPABILITY_PLAY', 'CAPABILITY_PAUSE', 'CAPABILITY_STOP'],
      notificationCapabilities: ['CAPABILITY_PLAY', 'CAPABILITY_PAUSE', 'CAPABILITY_STOP'],
      compactCapabilities: ['CAPABILITY_PLAY', 'CAPABILITY_PAUSE'],
      android: { appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' },
      color: 0,
      icon: 7,
    });
    await service.add({
      id: '31',
      title: 'Voice message with Sara',
      artist: 'Sara',
      url: 'https://storage.example/a.aac',
      type: 'default',
      duration: 9,
      pitchAlgorithm: 'voice',
    });
    expect(player.add).toHaveBeenCalledWith(
      expect.objectContaining({ id: '31', type: 'default', pitchAlgorithm: 2 }),
    );
    // The id comes from `getActiveTrack` and the position from `getProgress`; the library's
    // duration and buffered values are left out.
    await expect(service.getProgress()).resolves.toEqual({ trackId: '31', position: 3.5 });
  });

  it('reads its events, in order: the state text, a track change, a playback error', async () => {
    const { load, emit, player } = fakeLibrary();
    const service = createPhoneAudioPlayer(load);
    await service.add({
      id: '32',
      title: '',
      artist: '',
      url: 'https://storage.example/b.aac',
      type: 'default',
      duration: 9,
      pitchAlgorithm: 'voice',
    });
    const heard: unknown[] = [];
    service.addListener('state', (event) => heard.push(event));
    service.addListener('trackChanged', (event) => heard.push(event));
    const errors = service.addListener('error', (event) => heard.push(event));
    service.addListener('remoteSeek', (event) => heard.push(event));
    await flush();
    emit('playback-state', { state: 'ready' });
    emit('playback-active-track-changed', { index: 0, track: { id: '32' }, lastPosition: 0 });
    // Without a track the id reads as null, which is how the end of the queue is told.
    emit('playback-active-track-changed', { lastIndex: 0, lastPosition: 9 });
    emit('playback-error', { code: 'android-io-bad-http-status', message: 'HTTP 403' });
    // This one has no position, so its reader answers null and the listener is not called: six
    // events go out, five are heard.
    emit('remote-seek', {});
    emit('remote-seek', { position: 4 });
    expect(heard).toEqual([
      { state: 'ready' },
      { trackId: '32', nextTrackId: null },
      { trackId: null, nextTrackId: null },
      { code: 'android-io-bad-http-status', message: 'HTTP 403' },
      { position: 4 },
    ]);
    errors.remove();
    // One library subscription for each of the four `addListener` calls; removing one makes no new
    // one.
    expect(player.addEventListener).toHaveBeenCalledTimes(4);
  });

  it('fails every call as a service that could not start when the host app lacks the library', async () => {
    const service = createPhoneAudioPlayer(() => Promise.reject(new Error('native module missing')));
    await expect(service.play()).rejects.toMatchObject({ code: AudioPlayerFailureCode.notStarted });
    // `addListener` returns before the load settles, so `remove` has no library subscription to
    // end yet, and the failed load is swallowed there instead of surfacing as an unhandled
    // rejection.
    expect(() => service.addListener('state', () => undefined).remove()).not.toThrow();
  });
});
