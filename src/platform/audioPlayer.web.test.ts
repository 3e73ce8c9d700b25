/*
 * Drives the browser audio player with a fake audio element and a fake media session, so nothing
 * is played and no real browser notification is needed. A test calls the service, fires the
 * element's media events by hand and compares what the listeners gathered in `heard`. Before each
 * test a new element, session and service are built and the service is set up, which its playback
 * calls require.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  createBrowserAudioPlayer,
  type MediaNotification,
  type PlayableAudio,
} from './audioPlayerBrowser.web';
import { AudioPlayerFailureCode, type AudioPlayerService, type AudioTrack } from './audioPlayerService';

/** An audio element that plays nothing: the test fires its media events. */
class FakeAudio extends EventTarget {
  /**
   * The fields stand for the element's own properties; a test sets them directly, and the
   * `duration` of 12 is the upper limit for seeking.
   */
  src = '';
  currentTime = 0;
  duration = 12;
  paused = true;
  error: { code: number; message: string } | null = null;
  preload = '';
  /**
   * What `play()` hands back; a test swaps in a rejected promise to act as a browser that blocks
   * the start.
   */
  playAnswer: Promise<void> = Promise.resolve();
  play() {
    // Only the flag changes here. No event follows by itself, so each test decides when `playing`
    // or `pause` is reported, and in what order.
    this.paused = false;
    return this.playAnswer;
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') {
      this.src = '';
    }
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

/**
 * Keeps the handlers in a map so that a test can press a notification button. A handler taken away
 * is stored as null, which differs from one that was never set.
 */
function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session: MediaNotification & { handlers: typeof handlers } = {
    metadata: null,
    playbackState: 'none',
    handlers,
    setActionHandler: (action, handler) => handlers.set(action, handler as (() => void) | null),
  };
  return session;
}

/**
 * The id is part of the address, so the element's `src` tells which track was loaded.
 */
const track = (id: string): AudioTrack => ({
  id,
  title: 'Voice message with Sara',
  artist: 'Sara',
  url: `https://storage.example/${id}.wav`,
  type: 'default',
  duration: 12,
  pitchAlgorithm: 'voice',
});

let audio: FakeAudio;
let session: ReturnType<typeof fakeSession>;
let service: AudioPlayerService;
let heard: unknown[];

beforeEach(async () => {
  audio = new FakeAudio();
  session = fakeSession();
  service = createBrowserAudioPlayer({
    createAudio: () => audio as unknown as PlayableAudio,
    mediaSession: () => session,
    createMetadata: (init) => init as MediaMetadata,
  });
  // States are kept as plain texts, track changes and errors as pairs, all in one list, so the
  // order between the three kinds is checked too. The listeners are added before the setup and
  // still hear what comes after it.
  heard = [];
  service.addListener('state', ({ state }) => heard.push(state));
  service.addListener('trackChanged', ({ trackId }) => heard.push(['track', trackId]));
  service.addListener('error', ({ code }) => heard.push(['error', code]));
  await service.setupPlayer({ maxCacheSize: 65536 });
});

describe('the browser audio service', () => {
  it('refuses calls before it is set up, as a phone does, so that the caller sets it up', async () => {
    // A separate player that is never set up, since the shared one already is.
    const fresh = createBrowserAudioPlayer({
      createAudio: () => new FakeAudio() as unknown as PlayableAudio,
    });
    await expect(fresh.add(track('31'))).rejects.toMatchObject({
      code: AudioPlayerFailureCode.notInitialized,
    });
    await expect(fresh.isServiceRunning()).resolves.toBe(false);
  });

  it('turns the element events into the phone states, and shows the track in the notification', async () => {
    await service.add(track('31'));
    expect(audio.src).toBe('https://storage.example/31.wav');
    expect(session.metadata).toEqual({ title: 'Voice message with Sara', artist: 'Sara' });
    audio.fire('loadstart');
    audio.fire('canplay');
    // The call adds no state of its own to `heard`; 'playing' comes from the element's event.
    await service.play();
    audio.fire('waiting');
    audio.fire('playing');
    expect(session.playbackState).toBe('playing');
    audio.currentTime = 4.2;
    await expect(service.getProgress()).resolves.toEqual({ trackId: '31', position: 4.2 });
    await service.pause();
    audio.fire('pause');
    // The end of the file: the element pauses, then ends.
    audio.fire('pause');
    audio.fire('ended');
    // 'ready' comes from `canplay` and 'buffering' from `waiting`. The two `pause` events give a
    // single 'paused', so the end of the file does not repeat it.
    expect(heard).toEqual([['track', '31'], 'loading', 'ready', 'buffering', 'playing', 'paused', 'ended']);
  });

  it('forgets what the element says about an emptied queue until the next track loads', async () => {
    await service.add(track('31'));
    audio.fire('loadstart');
    audio.fire('playing');
    // Resetting reports 'none' and then a null track. The late `pause` and `error` below add
    // nothing to `heard`, and states are reported again from the next track's `loadstart`.
    await service.reset();
    // The element's own report of the interrupted file comes after the reset.
    audio.fire('pause');
    audio.fire('error');
    await expect(service.getActiveTrackId()).resolves.toBeNull();
    await service.add(track('32'));
    audio.fire('loadstart');
    expect(heard).toEqual([
      ['track', '31'],
      'loading',
      'playing',
      'none',
      ['track', null],
      ['track', '32'],
      'loading',
    ]);
    expect(audio.src).toBe('https://storage.example/32.wav');
  });

  it('reports a file that cannot be played as an error with its code', async () => {
    await service.add(track('31'));
    audio.fire('loadstart');
    audio.error = { code: 4, message: '' };
    audio.fire('error');
    // The state change comes first and the error with its code second; the element's code 4
    // becomes the text code here.
    expect(heard.slice(-2)).toEqual(['error', ['error', 'playback-source-not-supported']]);
  });

  it('reports a start the browser does not allow', async () => {
    audio.playAnswer = Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    await service.add(track('31'));
    // Resolves even though the element's `play()` rejects: the refusal reaches the caller through
    // the listeners, not as an exception.
    await service.play();
    // Gives the handler of the rejected promise one more turn to run before the list is read.
    await Promise.resolve();
    expect(heard.slice(-2)).toEqual(['paused', ['error', 'playback-not-allowed']]);
  });

  it('offers the notification buttons the options name, as remote controls', async () => {
    const remote: string[] = [];
    service.addListener('remotePlay', () => remote.push('play'));
    service.addListener('remotePause', () => remote.push('pause'));
    service.addListener('remoteStop', () => remote.push('stop'));
    // 'stop' is a capability but not among the notification's, so its handler is expected to be
    // null while the other two are set.
    await service.updateOptions({
      capabilities: ['play', 'pause', 'stop'],
      notificationCapabilities: ['play', 'pause'],
      compactCapabilities: ['play', 'pause'],
      stopWithApp: true,
      notificationColor: 0,
      notificationIcon: null,
    });
    session.handlers.get('play')?.();
    session.handlers.get('pause')?.();
    expect(session.handlers.get('stop')).toBeNull();
    // Also guards the optional calls above, which would pass silently if a handler were missing.
    expect(remote).toEqual(['play', 'pause']);

    // Destroying takes the button handlers away and puts the player back to its state before
    // setup, so `play` is refused again.
    await service.destroy();
    expect(session.handlers.get('play')).toBeNull();
    await expect(service.play()).rejects.toMatchObject({ code: AudioPlayerFailureCode.notInitialized });
  });

  it('seeks within the file and stops back at its start', async () => {
    await service.add(track('31'));
    audio.fire('loadstart');
    // Positions are held within the file: 30 becomes the duration of 12, and -1 becomes 0.
    await service.seekTo(30);
    expect(audio.currentTime).toBe(12);
    await service.seekTo(-1);
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 5;
    await service.stop();
    audio.fire('pause');
    expect(audio.currentTime).toBe(0);
    // The element has only a `pause` event for this, yet after `stop` it must be reported as
    // 'stopped', not 'paused'.
    expect(heard.at(-1)).toBe('stopped');
  });
});
