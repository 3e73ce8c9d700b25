// Voice recording in the browser: the microphone through `getUserMedia` and a `MediaRecorder` over
// it. Browsers do not write AAC, so a recording is in the browser's own format (Opus in WebM, or in
// Ogg) and its finish report names that type. The finished file is a temporary file: a Blob behind
// a `blob:` link, kept until `release` (the message went out) or `destroy`. The path a recording is
// prepared at only names it; nothing is written there.
import { createTemporaryFileStore, pageLinks, type TemporaryFileStore } from './imagePickerFiles.web';
import {
  AudioRecorderFailureCode,
  AudioRecorderState,
  audioRecorderFailure,
  emitReport,
  reasonOf,
  type AudioRecorderService,
  type AudioRecorderSettings,
  type RecordingListener,
  type RecordingReport,
} from './audioRecorderService';

/** What a recorder tells while it runs. */
export interface RecorderHandlers {
  readonly data: (blob: Blob) => void;
  /** It has handed over its last data. */
  readonly stop: () => void;
  readonly error: (error: unknown) => void;
}

/** The part of the page's MediaRecorder used here. */
export interface PageMediaRecorder {
  readonly mimeType: string;
  readonly state: 'inactive' | 'recording' | 'paused';
  /** Sets the handlers; null takes them away. */
  listen(handlers: RecorderHandlers | null): void;
  start(timeslice?: number): void;
  stop(): void;
}

export interface BrowserAudioRecorderParts {
  /** The page's media devices; undefined where the page has none (no secure context). */
  readonly mediaDevices?: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** A recorder over the stream, or undefined where the page has no MediaRecorder. */
  readonly createRecorder?: (
    stream: MediaStream,
    options: MediaRecorderOptions,
  ) => PageMediaRecorder | undefined;
  /** Whether the page's MediaRecorder writes this type. */
  readonly isTypeSupported?: (type: string) => boolean;
  readonly files?: TemporaryFileStore;
  /** Milliseconds, for the recording's length. */
  readonly now?: () => number;
}

// Most preferred first: Chromium writes WebM, Firefox Ogg, both with Opus.
const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/ogg'];
const HIGH_QUALITY_BITS_PER_SECOND = 128_000;
// The recorder hands its data over in pieces, so that a long recording is not held twice at its end.
const DATA_SLICE_MS = 1000;
const DEFAULT_SETTINGS: AudioRecorderSettings = {
  quality: 'high',
  maxDurationMs: 60_000,
  progressIntervalMs: 500,
};

// Errors the page gives when the user (or the page's policy) refuses the microphone.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

const failure = (code: string, message: string, cause?: unknown) =>
  audioRecorderFailure(code, cause === undefined ? message : `${message}: ${reasonOf(cause)}`, cause);

function errorName(error: unknown): string | undefined {
  const name: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** The type without its parameters: "audio/webm;codecs=opus" gives "audio/webm". */
export function essenceOf(type: string): string {
  return type.split(';')[0]?.trim().toLowerCase() ?? '';
}

function pageMediaDevices(): Pick<MediaDevices, 'getUserMedia'> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function pageRecorder(stream: MediaStream, options: MediaRecorderOptions): PageMediaRecorder | undefined {
  if (typeof MediaRecorder === 'undefined') {
    return undefined;
  }
  const recorder = new MediaRecorder(stream, options);
  return {
    get mimeType() {
      return recorder.mimeType;
    },
    get state() {
      return recorder.state;
    },
    listen(handlers) {
      recorder.ondataavailable = handlers && ((event) => handlers.data(event.data));
      recorder.onstop = handlers && (() => handlers.stop());
      recorder.onerror = handlers && ((event) => handlers.error(Reflect.get(event, 'error') ?? event));
    },
    start: (timeslice) => recorder.start(timeslice),
    stop: () => recorder.stop(),
  };
}

function pageTypeSupport(type: string): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    track.stop();
  }
}

/** The running recording. */
interface Take {
  readonly path: string;
  readonly recorder: PageMediaRecorder;
  readonly stream: MediaStream;
  readonly type: string;
  readonly chunks: Blob[];
  startedAt: number;
  timers: ReturnType<typeof setInterval>[];
  /** Settles the stop that waits for the recorder's last data. */
  onFinished: ((outcome: { ok: true; value: unknown } | { ok: false; error: Error }) => void) | null;
}

export function createBrowserAudioRecorder(parts: BrowserAudioRecorderParts = {}): AudioRecorderService {
  const mediaDevices = parts.mediaDevices ?? pageMediaDevices;
  const createRecorder = parts.createRecorder ?? pageRecorder;
  const isTypeSupported = parts.isTypeSupported ?? pageTypeSupport;
  const files = parts.files ?? createTemporaryFileStore(pageLinks);
  const now = parts.now ?? (() => Date.now());
  const listeners = new Set<RecordingListener>();

  let settings = DEFAULT_SETTINGS;
  let state: AudioRecorderState = AudioRecorderState.idle;
  let preparingPath: string | undefined;
  let preparedPath: string | undefined;
  // The microphone granted by the permission question, used by the next preparation.
  let grantedStream: MediaStream | null = null;
  // The prepared recorder, not yet started.
  let prepared: { recorder: PageMediaRecorder; stream: MediaStream; type: string } | null = null;
  let take: Take | null = null;
  // Counts discards, so that a preparation that was discarded meanwhile knows it.
  let generation = 0;

  const emit = (report: RecordingReport) => emitReport(listeners, report);

  const seconds = (running: Take) => Math.max(0, now() - running.startedAt) / 1000;

  const askMicrophone = async (): Promise<MediaStream> => {
    const devices = mediaDevices();
    if (devices === undefined) {
      throw failure(AudioRecorderFailureCode.notStarted, 'The page has no microphone access');
    }
    return devices.getUserMedia({ audio: true });
  };

  const endTake = (running: Take) => {
    for (const timer of running.timers) {
      clearInterval(timer);
      clearTimeout(timer);
    }
    running.timers = [];
    running.recorder.listen(null);
    stopTracks(running.stream);
    if (take === running) {
      take = null;
      state = AudioRecorderState.idle;
    }
  };

  const discardPrepared = () => {
    if (prepared !== null) {
      stopTracks(prepared.stream);
      prepared = null;
    }
    stopTracks(grantedStream);
    grantedStream = null;
    preparedPath = undefined;
  };

  // The recorder has handed over its last data: the file is complete, whoever stopped it.
  const finishTake = (running: Take) => {
    // The recorder hands its last data over a little after the limit stopped it.
    const duration = Math.min(seconds(running), settings.maxDurationMs / 1000);
    const blob = new Blob(running.chunks, { type: running.type });
    const settle = running.onFinished;
    endTake(running);
    if (blob.size === 0) {
      const error = failure(AudioRecorderFailureCode.stopFailed, 'The recording holds no sound');
      emit({ type: 'error', path: running.path, error: error.message });
      settle?.({ ok: false, error });
      return;
    }
    const uri = files.add(blob);
    const finished = {
      type: 'finish',
      path: running.path,
      uri,
      duration,
      size: blob.size,
      mimeType: essenceOf(running.type),
    } as const;
    settle?.({ ok: true, value: { path: running.path, uri } });
    emit(finished);
  };

  const stopTake = (running: Take) => {
    state = AudioRecorderState.stopping;
    for (const timer of running.timers) {
      clearInterval(timer);
      clearTimeout(timer);
    }
    running.timers = [];
    running.recorder.stop();
  };

  return {
    get state() {
      return state;
    },
    get lastPreparedPath() {
      return preparedPath;
    },
    get lastPreparingPath() {
      return preparingPath;
    },

    // Nothing is written to this folder: it only gives the recordings' names their usual form.
    cachesFolder: () => Promise.resolve('caches'),

    configure(next) {
      settings = next;
    },

    async requestPermission() {
      try {
        const stream = await askMicrophone();
        stopTracks(grantedStream);
        grantedStream = stream;
        return true;
      } catch (error) {
        if (REFUSALS.has(errorName(error) ?? '')) {
          return false;
        }
        throw error;
      }
    },

    async prepare(path) {
      const started = generation;
      state = AudioRecorderState.preparing;
      preparingPath = path;
      try {
        const stream = grantedStream ?? (await askMicrophone());
        grantedStream = null;
        if (started !== generation) {
          stopTracks(stream);
          throw failure(AudioRecorderFailureCode.cancelled, 'The preparation was discarded');
        }
        const type = RECORDING_TYPES.find((candidate) => isTypeSupported(candidate)) ?? '';
        let recorder: PageMediaRecorder | undefined;
        try {
          recorder = createRecorder(stream, {
            ...(type !== '' && { mimeType: type }),
            audioBitsPerSecond: HIGH_QUALITY_BITS_PER_SECOND,
          });
        } catch (error) {
          stopTracks(stream);
          throw failure(AudioRecorderFailureCode.prepareFailed, 'The page cannot record', error);
        }
        if (recorder === undefined) {
          stopTracks(stream);
          throw failure(AudioRecorderFailureCode.notStarted, 'The page has no MediaRecorder');
        }
        prepared = { recorder, stream, type: recorder.mimeType || type || 'audio/webm' };
        preparedPath = path;
        state = AudioRecorderState.prepared;
        return path;
      } catch (error) {
        if (started === generation) {
          state = AudioRecorderState.idle;
        }
        throw typeof Reflect.get(Object(error), 'code') === 'string'
          ? error
          : failure(AudioRecorderFailureCode.prepareFailed, 'The microphone could not be opened', error);
      } finally {
        if (preparingPath === path) {
          preparingPath = undefined;
        }
      }
    },

    start(path) {
      const ready = prepared;
      if (ready === null || preparedPath !== path || state !== AudioRecorderState.prepared) {
        return Promise.reject(failure(AudioRecorderFailureCode.startFailed, `${path} is not prepared`));
      }
      const running: Take = {
        path,
        recorder: ready.recorder,
        stream: ready.stream,
        type: ready.type,
        chunks: [],
        startedAt: now(),
        timers: [],
        onFinished: null,
      };
      ready.recorder.listen({
        data(blob) {
          if (blob.size > 0) {
            running.chunks.push(blob);
          }
        },
        stop: () => finishTake(running),
        error(cause) {
          const settle = running.onFinished;
          const error = failure(AudioRecorderFailureCode.stopFailed, 'The recording failed', cause);
          endTake(running);
          emit({ type: 'error', path, error: error.message });
          settle?.({ ok: false, error });
        },
      });
      try {
        ready.recorder.start(DATA_SLICE_MS);
      } catch (error) {
        ready.recorder.listen(null);
        return Promise.reject(
          failure(AudioRecorderFailureCode.startFailed, 'The recording would not start', error),
        );
      }
      prepared = null;
      preparedPath = undefined;
      take = running;
      state = AudioRecorderState.recording;
      running.timers.push(
        setInterval(() => {
          emit({ type: 'progress', path, currentTime: seconds(running) });
        }, settings.progressIntervalMs),
        setTimeout(() => {
          if (take === running && state === AudioRecorderState.recording) {
            stopTake(running);
          }
        }, settings.maxDurationMs),
      );
      return Promise.resolve(path);
    },

    stop() {
      const running = take;
      if (running === null || state !== AudioRecorderState.recording) {
        return Promise.reject(failure(AudioRecorderFailureCode.stopFailed, 'Nothing is recording'));
      }
      return new Promise((resolve, reject) => {
        running.onFinished = (outcome) => (outcome.ok ? resolve(outcome.value) : reject(outcome.error));
        try {
          stopTake(running);
        } catch (error) {
          endTake(running);
          reject(failure(AudioRecorderFailureCode.stopFailed, 'The recording would not stop', error));
        }
      });
    },

    destroy() {
      generation += 1;
      preparingPath = undefined;
      discardPrepared();
      const running = take;
      if (running !== null) {
        const settle = running.onFinished;
        endTake(running);
        try {
          if (running.recorder.state !== 'inactive') {
            running.recorder.stop();
          }
        } catch {
          // The recorder is gone with its stream either way.
        }
        settle?.({
          ok: false,
          error: failure(AudioRecorderFailureCode.cancelled, 'The recording was discarded'),
        });
      }
      state = AudioRecorderState.idle;
      return Promise.resolve();
    },

    release(uri) {
      return Promise.resolve(files.release(uri));
    },

    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
