// The native half of react-native-track-player: its `TrackPlayerModule` with the constants its
// JavaScript reads, a queue, and the events it sends. The constants are numbers of the native
// side's own choosing: the module must read them from the library, never assume them.
import { EMITTER_METHODS, fakeNativeModule, sendNativeEvent } from '../nativeRecorder';

export const TRACK_PLAYER = 'TrackPlayerModule';

const CONSTANT_NAMES = [
  'CAPABILITY_PLAY',
  'CAPABILITY_PLAY_FROM_ID',
  'CAPABILITY_PLAY_FROM_SEARCH',
  'CAPABILITY_PAUSE',
  'CAPABILITY_STOP',
  'CAPABILITY_SEEK_TO',
  'CAPABILITY_SKIP',
  'CAPABILITY_SKIP_TO_NEXT',
  'CAPABILITY_SKIP_TO_PREVIOUS',
  'CAPABILITY_JUMP_FORWARD',
  'CAPABILITY_JUMP_BACKWARD',
  'CAPABILITY_SET_RATING',
  'CAPABILITY_LIKE',
  'CAPABILITY_DISLIKE',
  'CAPABILITY_BOOKMARK',
  'PITCH_ALGORITHM_LINEAR',
  'PITCH_ALGORITHM_MUSIC',
  'PITCH_ALGORITHM_VOICE',
  'RATING_HEART',
  'RATING_THUMBS_UP_DOWN',
  'RATING_3_STARS',
  'RATING_4_STARS',
  'RATING_5_STARS',
  'RATING_PERCENTAGE',
  'REPEAT_OFF',
  'REPEAT_TRACK',
  'REPEAT_QUEUE',
];

/** The native side's value of each constant. */
export const TRACK_PLAYER_CONSTANTS: Readonly<Record<string, number>> = Object.fromEntries(
  CONSTANT_NAMES.map((name, at) => [name, 100 + at]),
);

const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

let setUp = false;
let queue: Readonly<Record<string, unknown>>[] = [];

const whenSetUp = <T>(answer: () => T): Promise<T> =>
  setUp
    ? Promise.resolve(answer())
    : Promise.reject(
        nativeError('player_not_initialized', 'The player is not initialized. Call setupPlayer first.'),
      );

export const fakeTrackPlayer = fakeNativeModule(
  TRACK_PLAYER,
  {
    ...EMITTER_METHODS,
    setupPlayer: (_options: unknown): Promise<void> => {
      if (setUp) {
        return Promise.reject(
          nativeError(
            'player_already_initialized',
            'The player has already been initialized via setupPlayer.',
          ),
        );
      }
      setUp = true;
      return Promise.resolve();
    },
    updateOptions: (_options: unknown): Promise<void> => whenSetUp(() => undefined),
    isServiceRunning: (): Promise<boolean> => Promise.resolve(setUp),
    add: (tracks: Readonly<Record<string, unknown>>[], _insertBeforeIndex: number): Promise<number> =>
      whenSetUp(() => {
        queue = [...queue, ...tracks];
        return queue.length - tracks.length;
      }),
    reset: (): Promise<void> =>
      whenSetUp(() => {
        queue = [];
      }),
    play: (): Promise<void> => whenSetUp(() => undefined),
    pause: (): Promise<void> => whenSetUp(() => undefined),
    stop: (): Promise<void> => whenSetUp(() => undefined),
    seekTo: (_position: number): Promise<void> => whenSetUp(() => undefined),
    getActiveTrack: (): Promise<Readonly<Record<string, unknown>> | null> =>
      whenSetUp(() => queue[0] ?? null),
    getActiveTrackIndex: (): Promise<number | null> => whenSetUp(() => (queue.length > 0 ? 0 : null)),
    getProgress: (): Promise<{ position: number; duration: number; buffered: number }> =>
      whenSetUp(() => ({ position: queue.length > 0 ? 3.5 : 0, duration: 9, buffered: 9 })),
  },
  TRACK_PLAYER_CONSTANTS,
);

/** An event of the player, as its native side sends it; false when iOS had nobody to send it to. */
export function sendPlayerEvent(eventName: string, payload: Readonly<Record<string, unknown>> = {}): boolean {
  return sendNativeEvent(TRACK_PLAYER, eventName, payload);
}

/** The player's native service as a new app process finds it: not set up, nothing queued. */
export function restartPlayerService(): void {
  setUp = false;
  queue = [];
}
