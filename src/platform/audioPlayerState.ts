// The module's own playback states and how the background audio service's states read as them.
// The two phone platforms' services differ: Android's "ready" and "connecting" hold a track that is
// not playing, iOS's "ready" is on its way to playing.
import { AudioServiceState } from './audioPlayerService';
import { getPlatformOS, type PlatformOS } from './platform';

export const NVAudioPlayerState = {
  IDLE: 'IDLE',
  PLAYING: 'PLAYING',
  PAUSED: 'paused',
} as const;

export type NVAudioPlayerState = (typeof NVAudioPlayerState)[keyof typeof NVAudioPlayerState];

const { IDLE, PLAYING, PAUSED } = NVAudioPlayerState;

type StateTable = Readonly<Partial<Record<string, NVAudioPlayerState>>>;

// "connecting" is the library's "loading". A queue played to its end ("ended") holds nothing that
// plays any more: it reads as stopped, so that the bubble goes back to its start and plays again.
const STATES: Readonly<Record<PlatformOS, StateTable>> = {
  ios: {
    [AudioServiceState.none]: IDLE,
    [AudioServiceState.stopped]: IDLE,
    [AudioServiceState.ended]: IDLE,
    [AudioServiceState.playing]: PLAYING,
    [AudioServiceState.buffering]: PLAYING,
    [AudioServiceState.ready]: PLAYING,
    [AudioServiceState.paused]: PAUSED,
  },
  android: {
    [AudioServiceState.none]: IDLE,
    [AudioServiceState.stopped]: IDLE,
    [AudioServiceState.ended]: IDLE,
    [AudioServiceState.playing]: PLAYING,
    [AudioServiceState.buffering]: PLAYING,
    [AudioServiceState.ready]: PAUSED,
    [AudioServiceState.loading]: PAUSED,
    [AudioServiceState.paused]: PAUSED,
  },
};

/** The module's state for a service state; no value for an absent or unknown one. */
export function mapInternalPlayerStateToAudioState(
  state: string | null | undefined,
  os: PlatformOS = getPlatformOS(),
): NVAudioPlayerState | undefined {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATES[os], state)
    ? STATES[os][state]
    : undefined;
}

/** What the chat shows of playback: which message's track is loaded, its state and position. */
export interface AudioPlaybackInfo {
  /** The loaded track's id (a message id written as text), or null. */
  readonly currentAudioMessageID: string | null;
  /** Seconds. */
  readonly position: number;
  readonly state: NVAudioPlayerState;
}

export const INITIAL_AUDIO_PLAYBACK_INFO: AudioPlaybackInfo = Object.freeze({
  currentAudioMessageID: null,
  position: 0,
  state: IDLE,
});
