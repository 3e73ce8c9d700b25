/*
 * Drives the phone's voice player against a fake of its native library: calls go in through the
 * service and are checked in the recorder, and events sent from the fake are checked as the
 * listeners receive them. The service loads the library asynchronously, so listeners and the
 * playback handler take effect some turns after they are given, and the tests wait for that before
 * going on. Expectations that differ between Android and iOS branch on `Platform.OS`.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

import { audioPlayerService as player } from './audioPlayer';
import { AudioPlayerFailureCode, type AudioPlayerEvents, type AudioTrack } from './audioPlayerService';
import {
  TRACK_PLAYER,
  TRACK_PLAYER_CONSTANTS as NATIVE,
  restartPlayerService,
  sendPlayerEvent,
} from './testing/native/libraries/fakeTrackPlayer';
import { nativeCalls, nativeListenerCount, withoutNativeModules } from './testing/native/nativeRecorder';
import { eventually, nextTurn } from './testing/native/until';

const track: AudioTrack = {
  id: '32',
  title: 'Voice message',
  artist: 'Omar',
  url: 'https://media.norva.example/voice/32.aac?sig=1',
  type: 'default',
  duration: 9,
  pitchAlgorithm: 'voice',
};

// React Native's registry of bundled pictures, which has no types.
const { registerAsset } = jest.requireActual<{
  registerAsset: (asset: Readonly<Record<string, unknown>>) => number;
}>('react-native/Libraries/Image/AssetRegistry');

// A picture as Metro bundles it: a number that names a registered asset.
const icon = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/src/assets',
  width: 48,
  height: 48,
  scales: [1, 2, 3],
  hash: '0c4f',
  name: 'logo',
  type: 'png',
});

// The native player's set-up and queue would outlive a test, and the refusal tests below need a
// player that was never set up.
afterEach(() => {
  restartPlayerService();
});

describe('the voice player on a phone', () => {
  it('sets the player up once, taking a second set-up as done', async () => {
    await player.setupPlayer({ maxCacheSize: 65536 });
    await player.setupPlayer({ maxCacheSize: 65536 });

    // Both calls reach the native side, so the service does not skip the second one itself; what
    // counts is that the second resolves instead of rejecting.
    expect(nativeCalls.of(TRACK_PLAYER, 'setupPlayer')).toEqual([
      [{ maxCacheSize: 65536 }],
      [{ maxCacheSize: 65536 }],
    ]);
    expect(await player.isServiceRunning()).toBe(true);
  });

  it('hands the native player its own constants for the capabilities and the voice track', async () => {
    await player.setupPlayer({ maxCacheSize: 65536 });
    await player.updateOptions({
      capabilities: ['play', 'pause', 'stop'],
      notificationCapabilities: ['play', 'pause', 'stop'],
      compactCapabilities: ['play', 'pause'],
      stopWithApp: true,
      notificationColor: 0x1e88e5,
      notificationIcon: icon,
    });
    await player.add(track);

    const [play, pause, stop] = [NATIVE.CAPABILITY_PLAY, NATIVE.CAPABILITY_PAUSE, NATIVE.CAPABILITY_STOP];
    // The options change shape on the way: `stopWithApp: true` becomes the Android killed-app
    // behaviour that stops playback and removes the notification, `notificationColor` becomes
    // `color`, and the registered asset number becomes a resolved picture.
    expect(nativeCalls.of(TRACK_PLAYER, 'updateOptions')).toEqual([
      [
        {
          capabilities: [play, pause, stop],
          notificationCapabilities: [play, pause, stop],
          compactCapabilities: [play, pause],
          android: { appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' },
          color: 0x1e88e5,
          // The picture as the platform loads it: a drawable's name on Android, a file on iOS.
          icon: expect.objectContaining({
            width: 48,
            height: 48,
            uri:
              Platform.OS === 'android' ? 'src_assets_logo' : expect.stringMatching(/^file:.*logo@\dx\.png$/),
          }),
        },
      ],
    ]);
    // One track travels as a list of one, with -1 as the insert position. Its fields keep their
    // values except the pitch algorithm, whose word 'voice' turns into the native constant.
    expect(nativeCalls.of(TRACK_PLAYER, 'add')).toEqual([
      [[{ ...track, type: 'default', pitchAlgorithm: NATIVE.PITCH_ALGORITHM_VOICE }], -1],
    ]);
  });

  it('reads the playing track and its position, with no track as null', async () => {
    await player.setupPlayer({ maxCacheSize: 65536 });
    expect(await player.getActiveTrackId()).toBeNull();
    expect(await player.getProgress()).toEqual({ trackId: null, position: 0 });

    await player.add(track);
    expect(await player.getActiveTrackId()).toBe('32');
    // No play or seek came before, so 3.5 is simply the position the fake reports; with no track
    // the service answered 0 above.
    expect(await player.getProgress()).toEqual({ trackId: '32', position: 3.5 });

    await player.destroy();
    expect(nativeCalls.methods(TRACK_PLAYER).at(-1)).toBe('reset');
    expect(await player.getActiveTrackId()).toBeNull();
  });

  // Each row wraps its call in a function so that it runs inside the test; called in the table
  // itself, it would run while the tests are still being collected.
  it.each([
    ['play', () => player.play()],
    ['add', () => player.add(track)],
    ['seekTo', () => player.seekTo(4)],
  ])('passes on the refusal of %s before the player is set up, with its code', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ code: AudioPlayerFailureCode.notInitialized });
  });

  it('passes on the native controls and seeks in the order it heard them', async () => {
    await player.setupPlayer({ maxCacheSize: 65536 });
    await player.add(track);
    await player.play();
    await player.seekTo(4.25);
    await player.pause();
    await player.stop();
    await player.reset();

    // The last five entries leave out the set-up and `add` calls. An extra native call between the
    // controls would push `play` out of this window and fail the check.
    expect(nativeCalls.methods(TRACK_PLAYER).slice(-5)).toEqual(['play', 'seekTo', 'pause', 'stop', 'reset']);
    expect(nativeCalls.of(TRACK_PLAYER, 'seekTo')).toEqual([[4.25]]);
  });

  it("reads the player's events as the module's, and hears nothing once a listener is removed", async () => {
    const heard: [string, unknown][] = [];
    const listen = <E extends keyof AudioPlayerEvents>(name: E) =>
      player.addListener(name, (payload) => heard.push([name, payload]));
    const subscriptions = [
      listen('state'),
      listen('trackChanged'),
      listen('error'),
      listen('remoteSeek'),
      listen('remoteDuck'),
      listen('remotePause'),
    ];
    await eventuallyListening();

    sendPlayerEvent('playback-state', { state: 'playing' });
    sendPlayerEvent('playback-active-track-changed', { index: 0, track: { id: 32 }, lastPosition: 0 });
    // Without a `track` the change reads as null; `lastIndex` is not turned into a track id.
    sendPlayerEvent('playback-active-track-changed', { lastIndex: 0, lastPosition: 9 });
    sendPlayerEvent('playback-error', { code: 'android-io-bad-http-status', message: 'HTTP 403' });
    // A seek without a position is dropped, which is why eight events sent leave seven heard.
    sendPlayerEvent('remote-seek', {});
    sendPlayerEvent('remote-seek', { position: 4 });
    sendPlayerEvent('remote-duck', { paused: true });
    sendPlayerEvent('remote-pause');

    expect(heard).toEqual([
      ['state', { state: 'playing' }],
      ['trackChanged', { trackId: '32', nextTrackId: null }],
      ['trackChanged', { trackId: null, nextTrackId: null }],
      ['error', { code: 'android-io-bad-http-status', message: 'HTTP 403' }],
      ['remoteSeek', { position: 4 }],
      ['remoteDuck', { paused: true, permanent: false }],
      ['remotePause', {}],
    ]);

    subscriptions.forEach((subscription) => subscription.remove());
    sendPlayerEvent('playback-state', { state: 'paused' });
    expect(heard).toHaveLength(7);
    // iOS's player sends its events through its own emitter, which counts the listeners; Android's
    // go out on the device-wide channel.
    expect(nativeListenerCount(TRACK_PLAYER)).toBe(0);
    expect(nativeCalls.methods(TRACK_PLAYER).includes('addListener')).toBe(Platform.OS === 'ios');
  });

  it('runs the playback handler as each platform starts the service', async () => {
    // The spy still calls through, so the task is really registered and `startHeadlessTask` can
    // find it.
    const registered = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    let runs = 0;
    player.registerPlaybackService(() => {
      runs += 1;
      return Promise.resolve();
    });

    if (Platform.OS === 'android') {
      // A headless task, run when the native service starts.
      await eventually(() => expect(registered).toHaveBeenCalledWith('TrackPlayer', expect.any(Function)));
      expect(runs).toBe(0);
      AppRegistry.startHeadlessTask(1, 'TrackPlayer', {});
    } else {
      expect(registered).not.toHaveBeenCalled();
    }
    // iOS runs it on a turn after the library has loaded.
    for (let turn = 0; turn < 5 && runs === 0; turn += 1) {
      // Waits at most five turns and ends at the first run, so the test does not depend on the
      // exact turn in which iOS calls the handler.
      await nextTurn();
    }
    expect(runs).toBe(1);
    registered.mockRestore();
  });

  it("fails every call as a service that could not start, on a host built without the player's native half", async () => {
    await withoutNativeModules(async () => {
      const { audioPlayerService: bare } = await import('./audioPlayer');
      // This code differs from the one for a player not yet set up: here the library itself is
      // unusable, so even `setupPlayer` fails.
      await expect(bare.setupPlayer({ maxCacheSize: 65536 })).rejects.toMatchObject({
        code: AudioPlayerFailureCode.notStarted,
      });
      // Adding a listener answers at once with a subscription, although the player cannot load,
      // and removing it must not throw either.
      const subscription = bare.addListener('state', () => undefined);
      subscription.remove();
    });
  });
});

/** Until the player's JavaScript has subscribed: every subscription lands on the device-wide channel. */
async function eventuallyListening(): Promise<void> {
  // Events sent before the listeners are in place would be lost. `remotePause` is the last one the
  // test adds, so its arrival stands for the earlier ones, given that they subscribe in order.
  await eventually(() => expect(DeviceEventEmitter.listenerCount('remote-pause')).toBe(1));
}
