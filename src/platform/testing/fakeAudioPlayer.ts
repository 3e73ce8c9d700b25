// A background audio service that records what it was asked and plays nothing: a test moves it
// through its states (`emitState`), reports errors and remote controls (`emit`), and scripts
// failures per call (`failNext`). Its queue behaves as the real services' do: the first track
// added to an empty queue is the playing one, and `reset` empties it.
import {
  AudioPlayerFailureCode,
  audioPlayerFailure,
  type AudioPlayerEventName,
  type AudioPlayerEvents,
  type AudioPlayerOptions,
  type AudioPlayerService,
  type AudioPlayerSetup,
  type AudioTrack,
} from '../audioPlayerService';

type CallName = Exclude<keyof AudioPlayerService, 'addListener' | 'registerPlaybackService'>;

export interface FakeAudioPlayer extends AudioPlayerService {
  /** Every call, in order, with its arguments. */
  readonly calls: { readonly name: CallName; readonly args: readonly unknown[] }[];
  readonly queue: readonly AudioTrack[];
  readonly setups: AudioPlayerSetup[];
  readonly options: AudioPlayerOptions[];
  position: number;
  running: boolean;
  /** The next `times` calls of `name` reject with `error`. */
  failNext(name: CallName, error: unknown, times?: number): void;
  emit<E extends AudioPlayerEventName>(event: E, payload: AudioPlayerEvents[E]): void;
  emitState(state: string | undefined): void;
  listenerCount(event: AudioPlayerEventName): number;
  /** The handler given to `registerPlaybackService`, not run yet. */
  readonly playbackHandler: (() => Promise<void>) | null;
  names(): CallName[];
}

export const notInitialized = (): Error =>
  audioPlayerFailure(AudioPlayerFailureCode.notInitialized, 'The player is not initialized.');

export function fakeAudioPlayer(): FakeAudioPlayer {
  const calls: { name: CallName; args: unknown[] }[] = [];
  const failures = new Map<CallName, unknown[]>();
  const listeners = new Map<AudioPlayerEventName, Set<(payload: never) => void>>();
  let queue: AudioTrack[] = [];
  let handler: (() => Promise<void>) | null = null;
  const setups: AudioPlayerSetup[] = [];
  const options: AudioPlayerOptions[] = [];

  const answer = async <T>(name: CallName, args: unknown[], work: () => T): Promise<T> => {
    calls.push({ name, args });
    await Promise.resolve();
    const scripted = failures.get(name);
    if (scripted !== undefined && scripted.length > 0) {
      throw scripted.shift();
    }
    return work();
  };

  const fake: FakeAudioPlayer = {
    calls,
    get queue() {
      return queue;
    },
    setups,
    options,
    position: 0,
    running: true,
    get playbackHandler() {
      return handler;
    },
    failNext(name, error, times = 1) {
      failures.set(name, [...(failures.get(name) ?? []), ...Array.from({ length: times }, () => error)]);
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as (value: typeof payload) => void)(payload);
      }
    },
    emitState(state) {
      fake.emit('state', { state });
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    names: () => calls.map((call) => call.name),
    setupPlayer: (setup) => answer('setupPlayer', [setup], () => void setups.push(setup)),
    updateOptions: (given) => answer('updateOptions', [given], () => void options.push(given)),
    isServiceRunning: () => answer('isServiceRunning', [], () => fake.running),
    add: (track) =>
      answer('add', [track], () => {
        queue = [...queue, track];
      }),
    reset: () =>
      answer('reset', [], () => {
        queue = [];
        fake.position = 0;
      }),
    play: () => answer('play', [], () => undefined),
    pause: () => answer('pause', [], () => undefined),
    stop: () => answer('stop', [], () => undefined),
    seekTo: (seconds) =>
      answer('seekTo', [seconds], () => {
        fake.position = seconds;
      }),
    getActiveTrackId: () => answer('getActiveTrackId', [], () => queue[0]?.id ?? null),
    getProgress: () =>
      answer('getProgress', [], () => ({ trackId: queue[0]?.id ?? null, position: fake.position })),
    destroy: () =>
      answer('destroy', [], () => {
        queue = [];
      }),
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    registerPlaybackService(given) {
      handler = given;
    },
  };
  return fake;
}
