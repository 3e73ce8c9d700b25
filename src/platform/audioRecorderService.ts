// The audio recorder as a platform service: the microphone permission, and one recording at a time,
// prepared at a file, started, stopped or destroyed. While it runs it reports its progress, and it
// reports the finished file (or an error) with the path it was started at, so that a listener can
// tell its own recording from another. Phones record AAC; a browser records in its own format and
// says which in the finish report. Failures are Errors with a `code`, in the codes below on every
// platform.

/** The recorder's states, in order: every state after `prepared` means a recording is running. */
export const AudioRecorderState = {
  idle: 0,
  preparing: 1,
  prepared: 2,
  recording: 3,
  stopping: 4,
} as const;

export type AudioRecorderState = (typeof AudioRecorderState)[keyof typeof AudioRecorderState];

/** Failure codes of the recorder. */
export const AudioRecorderFailureCode = {
  /** The user denied the microphone. */
  permissionMissing: 'E_PERMISSION_MISSING',
  /** The file could not be prepared (no folder, no microphone, no recorder for the format). */
  prepareFailed: 'E_PREPARE_FAILED',
  /** The prepared recording would not start. */
  startFailed: 'E_START_FAILED',
  /** Nothing is recording, or the file could not be finished. */
  stopFailed: 'E_STOP_FAILED',
  /** The recording or its file could not be discarded. */
  destroyFailed: 'E_DESTROY_FAILED',
  /** A preparation was discarded before it finished. */
  cancelled: 'E_CANCELLED',
  /** The service could not even start: its library is missing from the host app, or the page has no recorder. */
  notStarted: 'E_RECORDER_NOT_STARTED',
} as const;

export type AudioRecorderFailureCode =
  (typeof AudioRecorderFailureCode)[keyof typeof AudioRecorderFailureCode];

export interface AudioRecorderFailure extends Error {
  readonly code: string;
  readonly cause?: unknown;
}

export function audioRecorderFailure(code: string, message: string, cause?: unknown): AudioRecorderFailure {
  // A plain Error with fields, as the photo picker's: readers look at the fields only.
  const failure: AudioRecorderFailure = Object.assign(new Error(message), { code });
  if (cause !== undefined) {
    Object.assign(failure, { cause });
  }
  return failure;
}

/** The text of whatever was thrown, for a failure's message. */
export function reasonOf(cause: unknown): string {
  // Errors of another realm (a DOMException of the page) are not instances of this one's Error.
  const message: unknown =
    typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'message') : undefined;
  return typeof message === 'string' ? message : String(cause);
}

/** What every recording is made with, set once. */
export interface AudioRecorderSettings {
  /** The platform's highest quality. */
  readonly quality: 'high';
  /** A recording that reaches this length finishes by itself, with its finish report. */
  readonly maxDurationMs: number;
  /** How often a running recording reports its progress. */
  readonly progressIntervalMs: number;
}

export interface RecordingProgress {
  readonly type: 'progress';
  readonly path: string;
  /** Seconds recorded so far. */
  readonly currentTime: number;
}

export interface RecordingFinish {
  readonly type: 'finish';
  readonly path: string;
  /** The file's location, for upload and playback. */
  readonly uri: string;
  /** Seconds, with a fraction. */
  readonly duration: number;
  /** Bytes. */
  readonly size: number;
  /** The file's own type, without parameters: "audio/aac" on phones, "audio/webm" or "audio/ogg" in a browser. */
  readonly mimeType: string;
}

export interface RecordingError {
  readonly type: 'error';
  readonly path: string;
  /** What went wrong, as text. */
  readonly error: string;
}

export type RecordingReport = RecordingProgress | RecordingFinish | RecordingError;

export type RecordingListener = (report: RecordingReport) => void;

/** Hands a report to every listener: one listener's fault does not keep it from the others. */
export function emitReport(listeners: ReadonlySet<RecordingListener>, report: RecordingReport): void {
  for (const listener of [...listeners]) {
    try {
      listener(report);
    } catch {
      // Reported by nobody: the listener's own code owns its faults.
    }
  }
}

export interface AudioRecorderService {
  readonly state: AudioRecorderState;
  /** The file of the last completed preparation, until it is recorded or discarded. */
  readonly lastPreparedPath: string | undefined;
  /** The file of a preparation still under way. */
  readonly lastPreparingPath: string | undefined;
  /** The folder the app's cache files go in, without a "/" at its end. */
  cachesFolder(): Promise<string>;
  configure(settings: AudioRecorderSettings): void;
  /** True when the microphone may be used; rejects when the question could not be asked. */
  requestPermission(): Promise<boolean>;
  /** Prepares a recording at `path`; answers the path it will write. */
  prepare(path: string): Promise<string>;
  /** Starts the prepared recording; answers the path it records to. */
  start(path: string): Promise<string>;
  /** Stops the running recording; its finish report follows. Answers the platform's result. */
  stop(): Promise<unknown>;
  /** Discards the current recording or preparation, with its file. */
  destroy(): Promise<void>;
  /** Deletes the file of a finished recording; false when it is not one the recorder made. */
  release(uri: string): Promise<boolean>;
  /** Hears every report; answers the function that stops listening. */
  addListener(listener: RecordingListener): () => void;
}
