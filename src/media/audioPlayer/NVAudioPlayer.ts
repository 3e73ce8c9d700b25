// The one voice player of the module, on the platform's background audio service. At most one voice
// message is loaded at a time and its track's id is the message's id, so that the chat can tell
// which bubble is playing.
//
// Every service call goes through one wrapper: on Android a stopped service is set up first, and a
// call the service refuses as "not initialized" is repeated once after setting it up again.
// Failures are reported to the crash reporter and end, for the callers that wait for playback, in a
// refusal whose message is the text to show; set-up and reset failures are only reported.
import { CrashReporter } from '../../diagnostics';
import { I18n, type StringKey } from '../../i18n';
import { isAudioMessage } from '../../messaging/model/classification';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import type { EntityId, MessageID } from '../../messaging/model/entities';
import { audioPlayerService } from '../../platform/audioPlayer';
import {
  AudioPlayerFailureCode,
  failureCode,
  type AudioPlayerOptions,
  type AudioPlayerService,
  type AudioProgress,
  type AudioSubscription,
  type AudioTrack,
} from '../../platform/audioPlayerService';
import { mapInternalPlayerStateToAudioState, type NVAudioPlayerState } from '../../platform/audioPlayerState';
import { missingLibraryOf } from '../../platform/optionalLibrary';
import { isAndroid } from '../../platform/platform';
import { reportedError } from '../../messaging/media/reportedLinks';
import { R } from '../../components/R';

/** The most streamed audio kept on the device, in kilobytes. */
export const AUDIO_CACHE_SIZE_KB = 65536;

const PLAYER_OPTIONS: AudioPlayerOptions = Object.freeze<AudioPlayerOptions>({
  capabilities: ['play', 'pause', 'stop'],
  notificationCapabilities: ['play', 'pause', 'stop'],
  compactCapabilities: ['play', 'pause'],
  stopWithApp: true,
  notificationColor: 0,
  notificationIcon: R.images.logo,
});

export type ReportPlayerCrash = (text: string, context: Readonly<Record<string, unknown>>) => void;

export interface NVAudioPlayerContract {
  setup(): Promise<void>;
  setupPlayer(): Promise<void>;
  reset(): Promise<void>;
  play(message: ChatMessageEntry, currentUserId: EntityId | undefined, title: string): Promise<void>;
  resume(messageId: MessageID): Promise<void>;
  pause(messageId: MessageID): Promise<void>;
  seekTo(messageId: MessageID, seconds: number): Promise<void>;
  /** The loaded track's message id (a number for the service's ids), or null. */
  getCurrentAudioMessageID(): Promise<MessageID | null>;
  /** The loaded track's id and position, read in one call. */
  getProgress(): Promise<AudioProgress>;
  destroy(): Promise<void>;
  addAudioMessageChangedListener(callback: (trackId: string | null) => void): AudioSubscription;
  addAudioMessageStateChangeListener(
    callback: (state: NVAudioPlayerState | undefined) => void,
  ): AudioSubscription;
  addAudioPlaybackErrorListener(callback: (error: string) => void): AudioSubscription;
}

export interface NVAudioPlayerParts {
  readonly service?: AudioPlayerService;
  readonly report?: ReportPlayerCrash;
}

const REPORT_PREFIX = 'NVAudioPlayer_';

/**
 * A refusal of a playback call: its message is the text to show, in the language of that moment;
 * a failure that comes from a host app without the player library says so instead.
 */
export function playerRefusal(key: StringKey, failure?: unknown): Error {
  return new Error(I18n.t(missingLibraryOf(failure) === undefined ? key : 'unavailable:voice_playback'));
}

/** Message ids come as numbers from the service and as texts while being sent. */
export function messageIDOfTrack(trackId: string): MessageID {
  return /^\d+$/.test(trackId) ? Number(trackId) : trackId;
}

const sameMessage = (a: MessageID, b: MessageID | null): boolean => b !== null && String(a) === String(b);

export function voiceTrack(
  message: ChatMessageEntry,
  currentUserId: EntityId | undefined,
  title: string,
): AudioTrack {
  const own = currentUserId !== undefined && message.user._id === currentUserId;
  return {
    id: String(message._id),
    title: I18n.t('audio:voice_message_notification', { title }),
    artist: own ? I18n.t('you') : (message.user.name ?? ''),
    url: message.audio?.uri ?? '',
    type: 'default',
    duration: message.audio?.duration,
    pitchAlgorithm: 'voice',
  };
}

export function createNVAudioPlayer({
  service = audioPlayerService,
  report = (text, context) => CrashReporter.captureMessage(text, context),
}: NVAudioPlayerParts = {}): NVAudioPlayerContract {
  let optionsApplied = false;

  const reportFailure = (text: string, operation: string, error: unknown) =>
    report(text, { [`${REPORT_PREFIX}${operation}`]: { error: reportedError(error) } });

  async function setupPlayer(): Promise<void> {
    await service.setupPlayer({ maxCacheSize: AUDIO_CACHE_SIZE_KB });
    if (!optionsApplied) {
      await service.updateOptions(PLAYER_OPTIONS);
      optionsApplied = true;
    }
  }

  async function run<T>(call: () => Promise<T>): Promise<T> {
    if (isAndroid() && !(await service.isServiceRunning().catch(() => false))) {
      await setupPlayer();
    }
    try {
      return await call();
    } catch (error) {
      if (failureCode(error) !== AudioPlayerFailureCode.notInitialized) {
        throw error;
      }
      await setupPlayer();
      return call();
    }
  }

  async function currentTrackID(): Promise<MessageID | null> {
    const trackId = await run(() => service.getActiveTrackId());
    return trackId === null ? null : messageIDOfTrack(trackId);
  }

  async function getCurrentAudioMessageID(): Promise<MessageID | null> {
    try {
      return await currentTrackID();
    } catch (error) {
      reportFailure('Error when getting current audio message', 'currentMessage', error);
      throw playerRefusal('audio:playing_error', error);
    }
  }

  /** Runs `work` only when `messageId` is the loaded track. */
  async function onLoadedTrack(
    messageId: MessageID,
    work: () => Promise<void>,
    failure: { text: string; operation: string; refusal: StringKey },
  ): Promise<void> {
    let current: MessageID | null;
    try {
      current = await currentTrackID();
    } catch (error) {
      reportFailure('Error when getting current audio message', 'currentMessage', error);
      reportFailure(failure.text, failure.operation, error);
      throw playerRefusal(failure.refusal, error);
    }
    if (!sameMessage(messageId, current)) {
      return;
    }
    try {
      await run(work);
    } catch (error) {
      reportFailure(failure.text, failure.operation, error);
      throw playerRefusal(failure.refusal, error);
    }
  }

  async function reset(): Promise<void> {
    try {
      await run(() => service.reset());
    } catch (error) {
      reportFailure('Failed to reset chat audio player', 'reset', error);
    }
  }

  return {
    async setup() {
      try {
        await service.setupPlayer({ maxCacheSize: AUDIO_CACHE_SIZE_KB });
      } catch (error) {
        reportFailure('Failed to setup chat audio player', 'setup', error);
        return;
      }
      try {
        await service.updateOptions(PLAYER_OPTIONS);
        optionsApplied = true;
      } catch (error) {
        reportFailure('Failed to setup chat audio player', 'updateOptions', error);
      }
    },
    setupPlayer,
    reset,
    async play(message, currentUserId, title) {
      if (!isAudioMessage(message)) {
        throw playerRefusal('audio:playing_error');
      }
      await reset();
      try {
        const track = voiceTrack(message, currentUserId, title);
        await run(() => service.add(track));
        await run(() => service.play());
      } catch (error) {
        reportFailure('Error when playing audio message', 'play', error);
        throw playerRefusal('audio:playing_error', error);
      }
    },
    resume: (messageId) =>
      onLoadedTrack(messageId, () => service.play(), {
        text: 'Error when resuming audio message',
        operation: 'resume',
        refusal: 'audio:playing_error',
      }),
    pause: (messageId) =>
      onLoadedTrack(messageId, () => service.pause(), {
        text: 'Error when pausing audio message',
        operation: 'pause',
        refusal: 'audio:pausing_error',
      }),
    seekTo: (messageId, seconds) =>
      onLoadedTrack(messageId, () => service.seekTo(seconds), {
        text: 'Error when seeking audio message',
        operation: 'seek',
        refusal: 'audio:playing_error',
      }),
    getCurrentAudioMessageID,
    getProgress: () => run(() => service.getProgress()),
    async destroy() {
      try {
        await service.destroy();
      } catch (error) {
        reportFailure('Failed to release chat audio player', 'destroy', error);
      }
    },
    addAudioMessageChangedListener: (callback) =>
      service.addListener('trackChanged', ({ trackId, nextTrackId }) =>
        callback(trackId ?? nextTrackId ?? null),
      ),
    addAudioMessageStateChangeListener: (callback) =>
      service.addListener('state', ({ state }) => callback(mapInternalPlayerStateToAudioState(state))),
    addAudioPlaybackErrorListener: (callback) =>
      service.addListener('error', () => callback(I18n.t('audio:playing_error'))),
  };
}

export const NVAudioPlayer: NVAudioPlayerContract = createNVAudioPlayer();
