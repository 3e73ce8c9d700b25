// The one recorder of voice messages. It asks for the microphone, prepares a new AAC file in the
// caches folder, starts, stops and discards recordings, and passes on the platform's progress,
// finish and error reports. Every failure becomes the localized text the composer shows as it is,
// and whatever fails, the platform recorder is left torn down and ready for the next recording.
//
// Nothing here rejects: every operation answers a result. Each refusal sends at most one crash
// report; a denied microphone is the user's choice and sends none.
import { CrashReporter, NVLog, stringifyError } from '../../diagnostics';
import { I18n, type StringKey } from '../../i18n';
import { newLocalMessageID } from '../../messaging/model/localMessageID';
import { audioRecorder } from '../../platform/audioRecorder';
import { missingLibraryOf } from '../../platform/optionalLibrary';
import {
  AudioRecorderFailureCode,
  AudioRecorderState,
  type AudioRecorderService,
  type AudioRecorderSettings,
  type RecordingError,
  type RecordingFinish,
  type RecordingProgress,
  type RecordingReport,
} from '../../platform/audioRecorderService';
import { fieldOf } from '../../utils/records';

export type { RecordingError, RecordingFinish, RecordingProgress } from '../../platform/audioRecorderService';

/** A recorder operation's answer: its value, or the text to show. */
export type RecorderResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export interface RecorderSubscription {
  remove(): void;
}

export interface NVAudioRecorderContract {
  /** Starts a new recording; answers the path of the file being recorded. */
  readonly record: () => Promise<RecorderResult<string>>;
  /** Stops the running recording; its finish report follows. */
  readonly stop: () => Promise<RecorderResult<unknown>>;
  /** Discards the current recording or preparation. */
  readonly delete: () => Promise<RecorderResult<void>>;
  readonly isRecording: boolean;
  /** The text for a recording that could not be made into a file. */
  readonly stopError: string;
  readonly addProgressListener: (listener: (report: RecordingProgress) => void) => RecorderSubscription;
  readonly addFinishListener: (listener: (report: RecordingFinish) => void) => RecorderSubscription;
  readonly addErrorListener: (listener: (report: RecordingError) => void) => RecorderSubscription;
  readonly removeListener: (subscription: RecorderSubscription) => void;
  /** Deletes the file of a finished recording; false when it is not one of the recorder's. */
  readonly cleanupPath: (uri: string) => Promise<boolean>;
}

export type ReportRecorderCrash = (text: string, context: Readonly<Record<string, unknown>>) => void;

export const NV_AUDIO_RECORDER_SETTINGS: AudioRecorderSettings = {
  quality: 'high',
  maxDurationMs: 60_000,
  progressIntervalMs: 500,
};

/** The folder, under the caches folder, that recordings go in. */
export const RECORDINGS_FOLDER = '/norva-audio-recorder/';
const RECORDING_EXTENSION = '.aac';
const REPORT_PREFIX = 'NVAudioRecorder_';

type Operation = 'prepare' | 'start' | 'stop' | 'destroy';

const refused = (key: StringKey): { ok: false; error: string } => ({ ok: false, error: I18n.t(key) });

const codeOf = (failure: unknown): string => {
  const code = fieldOf(failure, 'code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'undefined';
};

/**
 * A failure raised past the step that already reported it, so that nothing reports it twice; it
 * says whether it was the microphone's refusal. (A plain Error with a field, as elsewhere.)
 */
const reportedFailure = (failure: unknown, permission = false): Error =>
  Object.assign(new Error(`Recorder failure: ${stringifyError(failure)}`), { permission, cause: failure });

const isPermissionFailure = (failure: unknown): boolean => fieldOf(failure, 'permission') === true;

/** The text a recording that did not start shows: why, where the host app lacks a library for it. */
function recordingRefusal(failure: unknown): { ok: false; error: string } {
  if (isPermissionFailure(failure)) {
    return refused('record:permissions_error');
  }
  return refused(
    missingLibraryOf(failure) === undefined ? 'record:recording_error' : 'unavailable:voice_recording',
  );
}

export function createNVAudioRecorder(
  service: AudioRecorderService,
  report: ReportRecorderCrash = (text, context) => CrashReporter.captureMessage(text, context),
): NVAudioRecorderContract {
  service.configure(NV_AUDIO_RECORDER_SETTINGS);

  const reportCrash = (operation: Operation, text: string, fields: Readonly<Record<string, unknown>>) => {
    report(text, {
      [`${REPORT_PREFIX}${operation}`]: {
        ...fields,
        state: service.state,
        lastPreparedPath: service.lastPreparedPath,
      },
    });
  };

  /** Destroys the current recording or preparation; a failure is reported and raised. */
  const tearDown = async (): Promise<void> => {
    try {
      await service.destroy();
    } catch (failure) {
      reportCrash('destroy', 'Failed to destroy recorder', { error: stringifyError(failure) });
      throw reportedFailure(failure);
    }
  };

  const tearDownQuietly = () => tearDown().catch(() => undefined);

  const newRecordingPath = async () =>
    `${await service.cachesFolder()}${RECORDINGS_FOLDER}${newLocalMessageID()}${RECORDING_EXTENSION}`;

  const prepare = async (): Promise<string> => {
    // A preparation that was never started is used again; one still under way belongs to an
    // earlier attempt, which is given up (once: the recorder is then idle, or a fault of its own).
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (service.state === AudioRecorderState.prepared && service.lastPreparedPath !== undefined) {
        return service.lastPreparedPath;
      }
      const preparingPath = service.lastPreparingPath;
      if (preparingPath === undefined) {
        break;
      }
      reportCrash('prepare', 'Audio recorder is already preparing', { preparingPath });
      await tearDown();
    }
    const path = await newRecordingPath();
    try {
      const prepared = await service.prepare(path);
      if (prepared !== path) {
        NVLog('Prepare recorder returned unmatched file path', 'NVAudioRecorder', { path, prepared });
      }
      return prepared;
    } catch (failure) {
      // A preparation given up for a newer one: that one is running now and must be left alone.
      if (codeOf(failure) === AudioRecorderFailureCode.cancelled) {
        throw reportedFailure(failure);
      }
      reportCrash('prepare', `Failed to prepare recorder ${codeOf(failure)}`, {
        error: stringifyError(failure),
        path,
      });
      await tearDownQuietly();
      throw reportedFailure(failure);
    }
  };

  const start = async (path: string): Promise<string> => {
    try {
      const started = await service.start(path);
      if (started !== path) {
        NVLog('Start recorder returned unmatched file path', 'NVAudioRecorder', { path, started });
      }
      return started;
    } catch (failure) {
      // A phone that asks for the microphone only as the recording starts refuses here.
      const permission = codeOf(failure) === AudioRecorderFailureCode.permissionMissing;
      if (!permission) {
        reportCrash('start', `Failed to start recorder ${codeOf(failure)}`, {
          error: stringifyError(failure),
        });
      }
      await tearDownQuietly();
      throw reportedFailure(failure, permission);
    }
  };

  const subscribe = <T extends RecordingReport>(type: T['type'], listener: (report: T) => void) => {
    const remove = service.addListener((report) => {
      if (report.type === type) {
        listener(report as T);
      }
    });
    return { remove };
  };

  return {
    async record() {
      let granted: boolean;
      try {
        granted = await service.requestPermission();
      } catch {
        return refused('record:recording_error');
      }
      if (!granted) {
        return refused('record:permissions_error');
      }
      try {
        return { ok: true, value: await start(await prepare()) };
      } catch (failure) {
        return recordingRefusal(failure);
      }
    },

    async stop() {
      if (service.state === AudioRecorderState.stopping) {
        // Already stopping by itself (the length limit came first): its finish report follows.
        return { ok: true, value: undefined };
      }
      try {
        return { ok: true, value: await service.stop() };
      } catch (failure) {
        reportCrash('stop', `Failed to stop recorder ${codeOf(failure)}`, { error: stringifyError(failure) });
        await tearDownQuietly();
        return refused('record:stop_error');
      }
    },

    async delete() {
      try {
        await tearDown();
        return { ok: true, value: undefined };
      } catch {
        return refused('record:deleting_error');
      }
    },

    get isRecording() {
      return service.state > AudioRecorderState.prepared;
    },

    get stopError() {
      return I18n.t('record:stop_error');
    },

    addProgressListener: (listener) => subscribe<RecordingProgress>('progress', listener),
    addFinishListener: (listener) => subscribe<RecordingFinish>('finish', listener),
    addErrorListener: (listener) => subscribe<RecordingError>('error', listener),
    removeListener: (subscription) => subscription.remove(),

    async cleanupPath(uri) {
      try {
        return await service.release(uri);
      } catch {
        return false;
      }
    },
  };
}

/** The module's voice recorder, on the platform's recorder. */
export const NVAudioRecorder: NVAudioRecorderContract = createNVAudioRecorder(audioRecorder);
