// Voice playback in the browser: one shared audio element plays the queue's current track, and the
// Media Session is its media notification (play, pause and stop reach the playback handler as the
// phone's notification buttons do). The element's events become the phone service's states, track
// changes and errors, and calls before `setupPlayer` fail as they do on a phone.
import {
  AudioPlayerFailureCode,
  AudioServiceState,
  audioPlayerFailure,
  type AudioCapability,
  type AudioPlayerEventName,
  type AudioPlayerEvents,
  type AudioPlayerOptions,
  type AudioPlayerService,
  type AudioTrack,
} from './audioPlayerService';

/** The part of an audio element the service uses. */
export type PlayableAudio = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'error'
  | 'preload'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
>;

/** The part of the Media Session the service uses. */
export interface MediaNotification {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

export interface BrowserAudioParts {
  /** The one audio element; the document's own by default. */
  readonly createAudio?: () => PlayableAudio;
  /** The page's Media Session, or null where the browser has none. */
  readonly mediaSession?: () => MediaNotification | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata | null;
}

const pageMediaSession = (): MediaNotification | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

const pageMetadata = (init: MediaMetadataInit): MediaMetadata | null =>
  typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null;

const NOTIFICATION_ACTIONS: readonly AudioCapability[] = ['play', 'pause', 'stop'];

const REMOTE_EVENTS = { play: 'remotePlay', pause: 'remotePause', stop: 'remoteStop' } as const;

// The media error codes of the element, as the failure codes the error events carry.
const MEDIA_ERROR_CODES: Readonly<Record<number, string>> = {
  1: 'playback-aborted',
  2: 'playback-network',
  3: 'playback-decode',
  4: 'playback-source-not-supported',
};

type Listeners = { [E in AudioPlayerEventName]: Set<(payload: AudioPlayerEvents[E]) => void> };

export function createBrowserAudioPlayer({
  createAudio = () => new Audio(),
  mediaSession = pageMediaSession,
  createMetadata = pageMetadata,
}: BrowserAudioParts = {}): AudioPlayerService {
  let audio: PlayableAudio | null = null;
  let initialized = false;
  let queue: AudioTrack[] = [];
  let active: number | null = null;
  let state: string = AudioServiceState.none;
  // After the queue is emptied the element still reports the end of what it played; nothing it
  // says counts until it starts loading the next track.
  let quiet = true;
  const listeners: Listeners = {
    state: new Set(),
    trackChanged: new Set(),
    error: new Set(),
    remotePlay: new Set(),
    remotePause: new Set(),
    remoteStop: new Set(),
    remoteSeek: new Set(),
    remoteDuck: new Set(),
  };

  function emit<E extends AudioPlayerEventName>(name: E, payload: AudioPlayerEvents[E]): void {
    for (const listener of [...listeners[name]]) {
      listener(payload);
    }
  }

  function setState(next: string): void {
    if (next === state) {
      return;
    }
    state = next;
    const session = mediaSession();
    if (session !== null) {
      session.playbackState =
        next === AudioServiceState.playing || next === AudioServiceState.buffering
          ? 'playing'
          : active === null
            ? 'none'
            : 'paused';
    }
    emit('state', { state: next });
  }

  function element(): PlayableAudio {
    if (audio !== null) {
      return audio;
    }
    const made = createAudio();
    made.preload = 'auto';
    const heard = (name: string, handle: () => void) =>
      made.addEventListener(name, () => {
        if (!quiet && active !== null) {
          handle();
        }
      });
    made.addEventListener('loadstart', () => {
      if (active !== null) {
        quiet = false;
        setState(AudioServiceState.loading);
      }
    });
    heard('canplay', () => {
      if (made.paused && state === AudioServiceState.loading) {
        setState(AudioServiceState.ready);
      }
    });
    heard('playing', () => setState(AudioServiceState.playing));
    heard('waiting', () => {
      if (!made.paused) {
        setState(AudioServiceState.buffering);
      }
    });
    heard('pause', () => {
      if (state !== AudioServiceState.ended && state !== AudioServiceState.stopped) {
        setState(AudioServiceState.paused);
      }
    });
    heard('ended', () => setState(AudioServiceState.ended));
    heard('error', () => {
      const code = made.error?.code ?? 0;
      setState(AudioServiceState.error);
      emit('error', {
        code: MEDIA_ERROR_CODES[code] ?? 'playback-error',
        message: made.error?.message || `The voice message could not be played (${code})`,
      });
    });
    audio = made;
    return made;
  }

  function requireSetUp(): PlayableAudio {
    if (!initialized) {
      throw audioPlayerFailure(
        AudioPlayerFailureCode.notInitialized,
        'The player is not initialized. Call setupPlayer first.',
      );
    }
    return element();
  }

  // Every call answers a promise, also when it fails at once.
  const call =
    <A extends unknown[], T>(work: (...args: A) => T) =>
    (...args: A): Promise<Awaited<T>> => {
      try {
        return Promise.resolve(work(...args));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    };

  function load(track: AudioTrack): void {
    const player = element();
    player.src = track.url;
    player.load();
    const session = mediaSession();
    if (session !== null) {
      session.metadata = createMetadata({ title: track.title, artist: track.artist });
    }
  }

  function clearQueue(): void {
    const player = element();
    const had = active !== null;
    quiet = true;
    queue = [];
    active = null;
    if (had) {
      player.pause();
      player.removeAttribute('src');
      // Stops a download that is still going.
      player.load();
    }
    const session = mediaSession();
    if (session !== null) {
      session.metadata = null;
    }
    setState(AudioServiceState.none);
    if (had) {
      emit('trackChanged', { trackId: null, nextTrackId: null });
    }
  }

  function applyNotification(options: AudioPlayerOptions | null): void {
    const session = mediaSession();
    if (session === null) {
      return;
    }
    for (const action of NOTIFICATION_ACTIONS) {
      const offered = options?.notificationCapabilities.includes(action) === true;
      try {
        session.setActionHandler(action, offered ? () => emit(REMOTE_EVENTS[action], {}) : null);
      } catch {
        // A browser without this action shows the notification without its button.
      }
    }
  }

  return {
    setupPlayer: call(() => {
      element();
      initialized = true;
    }),
    updateOptions: call((options: AudioPlayerOptions) => {
      requireSetUp();
      applyNotification(options);
    }),
    isServiceRunning: call(() => initialized),
    add: call((track: AudioTrack) => {
      requireSetUp();
      queue = [...queue, track];
      if (active === null) {
        active = 0;
        load(track);
        emit('trackChanged', { trackId: track.id, nextTrackId: null });
      }
    }),
    reset: call(() => {
      requireSetUp();
      clearQueue();
    }),
    play: call(() => {
      const player = requireSetUp();
      if (active === null) {
        return;
      }
      if (state === AudioServiceState.ended) {
        player.currentTime = 0;
      }
      player.play().catch((error: unknown) => {
        const name: unknown =
          typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
        // A pause or a new track interrupts a start; a broken file is told by the element's error.
        if (name === 'NotAllowedError' && active !== null) {
          setState(AudioServiceState.paused);
          emit('error', { code: 'playback-not-allowed', message: 'The browser did not allow playback' });
        }
      });
    }),
    pause: call(() => {
      requireSetUp().pause();
    }),
    stop: call(() => {
      const player = requireSetUp();
      if (active === null) {
        return;
      }
      setState(AudioServiceState.stopped);
      player.pause();
      player.currentTime = 0;
    }),
    seekTo: call((seconds: number) => {
      const player = requireSetUp();
      if (active === null || !Number.isFinite(seconds)) {
        return;
      }
      const end = Number.isFinite(player.duration) ? player.duration : Number.POSITIVE_INFINITY;
      player.currentTime = Math.min(Math.max(0, seconds), end);
    }),
    getActiveTrackId: call(() => {
      requireSetUp();
      return active === null ? null : (queue[active]?.id ?? null);
    }),
    getProgress: call(() => {
      const player = requireSetUp();
      const trackId = active === null ? null : (queue[active]?.id ?? null);
      return { trackId, position: trackId === null ? 0 : player.currentTime };
    }),
    destroy: call(() => {
      if (initialized) {
        clearQueue();
      }
      applyNotification(null);
      initialized = false;
    }),
    addListener<E extends AudioPlayerEventName>(name: E, listener: (payload: AudioPlayerEvents[E]) => void) {
      const set = listeners[name] as Set<(payload: AudioPlayerEvents[E]) => void>;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    registerPlaybackService: (handler) => {
      // The page runs the handler at once, as iOS does; the phone's notification is the page's
      // Media Session here.
      handler().catch(() => undefined);
    },
  };
}
