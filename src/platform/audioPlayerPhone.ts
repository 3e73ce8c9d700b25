// The background audio player on a phone, over the host app's track player library. The library is
// loaded on first use: a host built without its native part then fails that call, as a service
// that could not start, rather than the whole module at load. Its constants are read from the
// loaded library, since their values come from its native part.
import type * as TrackPlayerLibrary from 'react-native-track-player';
import { onDemand } from './onDemand';

import {
  AudioPlayerFailureCode,
  audioPlayerFailure,
  failureCode,
  type AudioCapability,
  type AudioPlayerEventName,
  type AudioPlayerEvents,
  type AudioPlayerService,
  type AudioSubscription,
} from './audioPlayerService';

type TrackPlayerModule = typeof TrackPlayerLibrary;

/** Loads the library; rejects when the host app does not have it. */
export type LoadTrackPlayer = () => Promise<TrackPlayerModule>;

// The library's answer to a second set-up: the service is set up, which is what was asked.
const ALREADY_INITIALIZED = 'player_already_initialized';

function reasonOf(cause: unknown): string {
  // Errors of another realm are not instances of this one's Error.
  const message: unknown =
    typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'message') : undefined;
  return typeof message === 'string' ? message : String(cause);
}

/** The library's event payloads as this service's; null drops an event that says too little. */
function eventBindings(library: TrackPlayerModule) {
  const { Event } = library;
  const noPayload = () => ({});
  return {
    state: {
      event: Event.PlaybackState,
      read: (payload: { state?: unknown }) => ({ state: stateText(payload?.state) }),
    },
    // This version's event names the new track only. The module's queue holds one track at most,
    // so there is never a next one to name.
    trackChanged: {
      event: Event.PlaybackActiveTrackChanged,
      read: (payload: { track?: { id?: unknown } }) => ({
        trackId: idText(payload?.track?.id),
        nextTrackId: null,
      }),
    },
    error: {
      event: Event.PlaybackError,
      read: (payload: { code?: unknown; message?: unknown }) => ({
        code: typeof payload?.code === 'string' ? payload.code : undefined,
        message: typeof payload?.message === 'string' ? payload.message : undefined,
      }),
    },
    remotePlay: { event: Event.RemotePlay, read: noPayload },
    remotePause: { event: Event.RemotePause, read: noPayload },
    remoteStop: { event: Event.RemoteStop, read: noPayload },
    remoteSeek: {
      event: Event.RemoteSeek,
      // A seek that names no position is not passed on.
      read: (payload: { position?: unknown }) =>
        typeof payload?.position === 'number' && Number.isFinite(payload.position)
          ? { position: payload.position }
          : null,
    },
    remoteDuck: {
      event: Event.RemoteDuck,
      read: (payload: { paused?: unknown; permanent?: unknown }) => ({
        paused: payload?.paused === true,
        permanent: payload?.permanent === true,
      }),
    },
  } as const;
}

function stateText(state: unknown): string | undefined {
  return typeof state === 'string' ? state : undefined;
}

function idText(id: unknown): string | null {
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null;
}

export function createPhoneAudioPlayer(load: LoadTrackPlayer): AudioPlayerService {
  const library = onDemand(() =>
    load().catch((error: unknown) => {
      throw audioPlayerFailure(
        AudioPlayerFailureCode.notStarted,
        `The audio player could not start: ${reasonOf(error)}`,
        error,
      );
    }),
  );
  const withPlayer = async <T>(
    call: (player: TrackPlayerModule['default'], lib: TrackPlayerModule) => Promise<T>,
  ) => {
    const lib = await library();
    return call(lib.default, lib);
  };
  const capabilities = (lib: TrackPlayerModule, names: readonly AudioCapability[]) =>
    names.map((name) =>
      name === 'play' ? lib.Capability.Play : name === 'pause' ? lib.Capability.Pause : lib.Capability.Stop,
    );

  return {
    setupPlayer: (setup) =>
      withPlayer(async (player) => {
        try {
          await player.setupPlayer({ maxCacheSize: setup.maxCacheSize });
        } catch (error) {
          if (failureCode(error) !== ALREADY_INITIALIZED) {
            throw error;
          }
        }
      }),
    updateOptions: (options) =>
      withPlayer((player, lib) =>
        player.updateOptions({
          capabilities: capabilities(lib, options.capabilities),
          notificationCapabilities: capabilities(lib, options.notificationCapabilities),
          compactCapabilities: capabilities(lib, options.compactCapabilities),
          android: {
            appKilledPlaybackBehavior: options.stopWithApp
              ? lib.AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification
              : lib.AppKilledPlaybackBehavior.ContinuePlayback,
          },
          color: options.notificationColor,
          icon: options.notificationIcon as number,
        }),
      ),
    isServiceRunning: () => withPlayer((player) => player.isServiceRunning()),
    add: (track) =>
      withPlayer(async (player, lib) => {
        await player.add({
          id: track.id,
          title: track.title,
          artist: track.artist,
          url: track.url,
          type: lib.TrackType.Default,
          duration: track.duration,
          pitchAlgorithm: lib.PitchAlgorithm.Voice,
        });
      }),
    reset: () => withPlayer((player) => player.reset()),
    play: () => withPlayer((player) => player.play()),
    pause: () => withPlayer((player) => player.pause()),
    stop: () => withPlayer((player) => player.stop()),
    seekTo: (seconds) => withPlayer((player) => player.seekTo(seconds)),
    getActiveTrackId: () => withPlayer(async (player) => idText((await player.getActiveTrack())?.id)),
    getProgress: () =>
      withPlayer(async (player) => {
        const [track, progress] = await Promise.all([player.getActiveTrack(), player.getProgress()]);
        return { trackId: idText(track?.id), position: progress.position };
      }),
    // This version of the library has no release of its own: emptying the queue lets go of the
    // loaded audio, and the service ends with the app.
    destroy: () => withPlayer((player) => player.reset()),
    addListener<E extends AudioPlayerEventName>(
      name: E,
      listener: (payload: AudioPlayerEvents[E]) => void,
    ): AudioSubscription {
      let removed = false;
      let subscription: { remove(): void } | null = null;
      library().then(
        (lib) => {
          if (removed) {
            return;
          }
          const binding = eventBindings(lib)[name];
          const read = binding.read as (payload: unknown) => AudioPlayerEvents[E] | null;
          subscription = lib.default.addEventListener(binding.event, (payload: unknown) => {
            const value = read(payload);
            if (!removed && value !== null) {
              listener(value);
            }
          });
        },
        () => undefined,
      );
      return {
        remove: () => {
          removed = true;
          subscription?.remove();
        },
      };
    },
    registerPlaybackService: (handler) => {
      library().then(
        (lib) => lib.default.registerPlaybackService(() => handler),
        () => undefined,
      );
    },
  };
}
