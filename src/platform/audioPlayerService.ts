// The background audio player as a platform service: a queue of tracks, play, pause, stop and seek,
// the playing track and its position, and events for its state, track changes, playback errors and
// the media notification's remote controls. Phones play through the host app's background audio
// library, a browser through one shared audio element with the Media Session as its notification.
// Both report the same state texts, event payloads and failure codes, so that the module's player
// reads them the same way everywhere.

/** The service's states, as the library names them. */
export const AudioServiceState = {
  none: 'none',
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  /** The library's "connecting" state has this text too. */
  loading: 'loading',
  buffering: 'buffering',
  error: 'error',
  /** The queue has played to its end. */
  ended: 'ended',
} as const;

export type AudioServiceState = (typeof AudioServiceState)[keyof typeof AudioServiceState];

/** Failure codes the module tells apart. */
export const AudioPlayerFailureCode = {
  /** A call before the service was set up: set it up and call again. */
  notInitialized: 'player_not_initialized',
  /** The service could not even start: its library is missing from the host app, or the page has no audio. */
  notStarted: 'player_not_started',
} as const;

export interface AudioPlayerFailure extends Error {
  readonly code: string;
  readonly cause?: unknown;
}

export function audioPlayerFailure(code: string, message: string, cause?: unknown): AudioPlayerFailure {
  // A plain Error with fields, as the other services': readers look at the fields only.
  const failure: AudioPlayerFailure = Object.assign(new Error(message), { code });
  if (cause !== undefined) {
    Object.assign(failure, { cause });
  }
  return failure;
}

/** The code of a failure, when it has one. */
export function failureCode(error: unknown): string | undefined {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : undefined;
}

export type AudioCapability = 'play' | 'pause' | 'stop';

/** What the player is set up with. */
export interface AudioPlayerSetup {
  /** The most streamed audio kept on the device, in kilobytes. */
  readonly maxCacheSize: number;
}

/** How the player and its notification behave. */
export interface AudioPlayerOptions {
  readonly capabilities: readonly AudioCapability[];
  readonly notificationCapabilities: readonly AudioCapability[];
  /** The buttons of the notification's compact form. */
  readonly compactCapabilities: readonly AudioCapability[];
  /** Playback ends with the app rather than going on without it. */
  readonly stopWithApp: boolean;
  /** The notification's accent colour, as a number. */
  readonly notificationColor: number;
  /** The notification's icon: an image the platform can draw. */
  readonly notificationIcon: unknown;
}

/** One track of the queue. */
export interface AudioTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly url: string;
  readonly type: 'default';
  /** Seconds. */
  readonly duration: number | undefined;
  /** Tuned for speech. */
  readonly pitchAlgorithm: 'voice';
}

/** The playing track's id (null: none) and its position in seconds, read together. */
export interface AudioProgress {
  readonly trackId: string | null;
  readonly position: number;
}

export interface AudioPlayerEvents {
  /** Every change of the service's state; `state` may be one this list does not know. */
  state: { readonly state: string | undefined };
  /** The playing track changed; with no track, the one that comes next, if any. */
  trackChanged: { readonly trackId: string | null; readonly nextTrackId: string | null };
  /** The track could not be played. */
  error: { readonly code?: string; readonly message?: string };
  remotePlay: Record<string, never>;
  remotePause: Record<string, never>;
  remoteStop: Record<string, never>;
  remoteSeek: { readonly position: number };
  /** Another app takes the sound: for good, or for a while (then `paused` says whether to pause). */
  remoteDuck: { readonly paused: boolean; readonly permanent: boolean };
}

export type AudioPlayerEventName = keyof AudioPlayerEvents;

export interface AudioSubscription {
  remove(): void;
}

/** Every call but `addListener` and `registerPlaybackService` answers a promise that may reject. */
export interface AudioPlayerService {
  /** Sets the service up; one already set up stays as it is. */
  setupPlayer(setup: AudioPlayerSetup): Promise<void>;
  updateOptions(options: AudioPlayerOptions): Promise<void>;
  /** Whether the service is set up and running (asked on Android, where it may be stopped). */
  isServiceRunning(): Promise<boolean>;
  /** Adds a track at the end of the queue; the first track of an empty queue becomes the playing one. */
  add(track: AudioTrack): Promise<void>;
  /** Empties the queue and stops. */
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The playing track's id, or null. */
  getActiveTrackId(): Promise<string | null>;
  getProgress(): Promise<AudioProgress>;
  /** Releases the service: stops and lets go of the loaded audio. */
  destroy(): Promise<void>;
  addListener<E extends AudioPlayerEventName>(
    event: E,
    listener: (payload: AudioPlayerEvents[E]) => void,
  ): AudioSubscription;
  /** The handler that serves the notification's controls, run once the service runs. */
  registerPlaybackService(handler: () => Promise<void>): void;
}
