// A platform recorder that answers what a test scripts and records what it was asked. By default the
// microphone is granted, preparing and starting answer the path asked for, stopping finishes the
// recording (its finish report follows) and destroying succeeds. A held preparation stays under way
// until the test lets it go, for the cases where a second recording comes meanwhile.
import {
  AudioRecorderFailureCode,
  AudioRecorderState,
  audioRecorderFailure,
  type AudioRecorderService,
  type AudioRecorderSettings,
  type RecordingListener,
  type RecordingReport,
} from '../audioRecorderService';

/** How a scripted call ends: with a value, a rejection, or a throw before it gives a promise. */
export type FakeRecorderAnswer =
  { readonly value: unknown } | { readonly reject: unknown } | { readonly throws: unknown };

export interface FakeAudioRecorderScript {
  readonly requestPermission?: FakeRecorderAnswer;
  readonly prepare?: FakeRecorderAnswer | ((path: string) => FakeRecorderAnswer);
  readonly start?: FakeRecorderAnswer | ((path: string) => FakeRecorderAnswer);
  readonly stop?: FakeRecorderAnswer;
  readonly destroy?: FakeRecorderAnswer;
  readonly cachesFolder?: string;
  /** Preparations stay under way until `letPreparationsGo`. */
  readonly holdPreparations?: boolean;
}

export interface FakeAudioRecorder extends AudioRecorderService {
  readonly settings: AudioRecorderSettings[];
  /** Every call, in order: "requestPermission", "prepare <path>", "start <path>", "stop", "destroy". */
  readonly calls: string[];
  readonly released: string[];
  /** Hands a report to the listeners, as the platform would. */
  report(report: RecordingReport): void;
  /** Ends the held preparations as scripted. */
  letPreparationsGo(): void;
  readonly listenerCount: () => number;
}

/** A platform failure with the given code. */
export function recorderFailure(code: string): FakeRecorderAnswer {
  return { reject: audioRecorderFailure(code, `failed: ${code}`) };
}

function answered<T>(answer: FakeRecorderAnswer, otherwise: T): Promise<T> {
  if ('throws' in answer) {
    throw answer.throws;
  }
  if ('reject' in answer) {
    return Promise.reject(answer.reject as Error);
  }
  return Promise.resolve((answer.value ?? otherwise) as T);
}

export function fakeAudioRecorder(script: FakeAudioRecorderScript = {}): FakeAudioRecorder {
  const settings: AudioRecorderSettings[] = [];
  const calls: string[] = [];
  const released: string[] = [];
  const listeners = new Set<RecordingListener>();
  const held: (() => void)[] = [];
  let state: AudioRecorderState = AudioRecorderState.idle;
  let lastPreparedPath: string | undefined;
  let lastPreparingPath: string | undefined;
  let recordingPath: string | undefined;
  // Counts the discards: a preparation discarded before it ends fails as given up, as on the platforms.
  let discards = 0;
  const pick = (
    answer: FakeRecorderAnswer | ((path: string) => FakeRecorderAnswer) | undefined,
    path: string,
  ) => (typeof answer === 'function' ? answer(path) : answer) ?? { value: path };

  const emit = (report: RecordingReport) => {
    for (const listener of [...listeners]) {
      listener(report);
    }
  };

  return {
    settings,
    calls,
    released,
    get state() {
      return state;
    },
    get lastPreparedPath() {
      return lastPreparedPath;
    },
    get lastPreparingPath() {
      return lastPreparingPath;
    },
    cachesFolder: () => Promise.resolve(script.cachesFolder ?? '/data/caches'),
    configure(next) {
      settings.push(next);
    },
    requestPermission() {
      calls.push('requestPermission');
      return answered(script.requestPermission ?? { value: true }, true);
    },
    prepare(path) {
      calls.push(`prepare ${path}`);
      state = AudioRecorderState.preparing;
      lastPreparingPath = path;
      const startedAt = discards;
      const finish = async (): Promise<string> => {
        try {
          if (startedAt !== discards) {
            throw audioRecorderFailure(AudioRecorderFailureCode.cancelled, 'discarded');
          }
          const answer = await answered(pick(script.prepare, path), path);
          if (lastPreparingPath === path) {
            lastPreparedPath = answer;
            state = AudioRecorderState.prepared;
          }
          return answer;
        } catch (error) {
          if (lastPreparingPath === path) {
            state = AudioRecorderState.idle;
          }
          throw error;
        } finally {
          if (lastPreparingPath === path) {
            lastPreparingPath = undefined;
          }
        }
      };
      if (script.holdPreparations === true) {
        return new Promise((resolve, reject) => held.push(() => void finish().then(resolve, reject)));
      }
      return finish();
    },
    async start(path) {
      calls.push(`start ${path}`);
      const answer = await answered(pick(script.start, path), path);
      recordingPath = answer;
      lastPreparedPath = undefined;
      state = AudioRecorderState.recording;
      return answer;
    },
    async stop() {
      calls.push('stop');
      const path = recordingPath ?? '';
      const result = await answered(script.stop ?? { value: path }, path);
      state = AudioRecorderState.idle;
      recordingPath = undefined;
      emit({ type: 'finish', path, uri: `file://${path}`, duration: 3.4, size: 5000, mimeType: 'audio/aac' });
      return result;
    },
    async destroy() {
      calls.push('destroy');
      discards += 1;
      state = AudioRecorderState.idle;
      lastPreparedPath = undefined;
      lastPreparingPath = undefined;
      recordingPath = undefined;
      await answered(script.destroy ?? { value: undefined }, undefined);
    },
    release(uri) {
      released.push(uri);
      return Promise.resolve(uri.startsWith('file://'));
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report: emit,
    letPreparationsGo() {
      for (const go of held.splice(0)) {
        go();
      }
    },
    listenerCount: () => listeners.size,
  };
}
