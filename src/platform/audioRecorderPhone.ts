// Voice recording on a phone, over the host app's sound library (it records AAC to a given file and
// reports the recorded length) and its file-system library (the caches folder, the file's size,
// deleting it). The sound library has no separate preparation: preparing makes the folder and
// reserves the file, and starting records to it. Both libraries are loaded on first use, so that a
// host built without their native parts fails that call rather than the whole module at load.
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

/** The sound library's recording settings, as this module sets them. */
export interface PhoneAudioSet {
  AudioEncoderAndroid: number;
  OutputFormatAndroid: number;
  AVFormatIDKeyIOS: 'aac';
  AVEncoderAudioQualityKeyIOS: number;
  AudioQuality: 'high';
  AudioChannels: number;
}

/** The part of the sound library used here. */
export interface PhoneSoundLibrary {
  startRecorder(uri?: string, audioSets?: PhoneAudioSet, meteringEnabled?: boolean): Promise<string>;
  stopRecorder(): Promise<string>;
  setSubscriptionDuration(seconds: number): void;
  addRecordBackListener(callback: (meta: { readonly currentPosition: number }) => void): void;
  removeRecordBackListener(): void;
}

/** The part of the file-system library used here. */
export interface PhoneFilesLibrary {
  readonly dirs: { readonly CacheDir: string };
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  stat(path: string): Promise<{ readonly size: number }>;
  unlink(path: string): Promise<void>;
}

export interface PhoneAudioLibraries {
  readonly sound: () => Promise<PhoneSoundLibrary>;
  readonly files: () => Promise<PhoneFilesLibrary>;
  /** Asks for the microphone: Android's runtime permission; iOS asks when the recording starts. */
  readonly permission: () => Promise<boolean>;
}

// The sound library's numbers: AAC in an ADTS stream on Android (`AudioEncoderAndroidType.AAC`,
// `OutputFormatAndroidType.AAC_ADTS`), the highest encoder quality on iOS
// (`AVEncoderAudioQualityIOSType.high`).
const ANDROID_AAC_ENCODER = 3;
const ANDROID_AAC_ADTS_FORMAT = 6;
const IOS_HIGH_QUALITY = 0x60;

export const PHONE_AUDIO_SET: PhoneAudioSet = {
  AudioEncoderAndroid: ANDROID_AAC_ENCODER,
  OutputFormatAndroid: ANDROID_AAC_ADTS_FORMAT,
  AVFormatIDKeyIOS: 'aac',
  AVEncoderAudioQualityKeyIOS: IOS_HIGH_QUALITY,
  AudioQuality: 'high',
  AudioChannels: 1,
};

const AAC_MIME = 'audio/aac';
const FILE_SCHEME = 'file://';
// iOS refuses a recording without the microphone with a text that says so.
const PERMISSION_REFUSAL = /permission/i;

/** The file-system path of a path or a `file://` link. */
export function phoneFilePath(pathOrLink: string): string {
  return pathOrLink.startsWith(FILE_SCHEME) ? decodeURI(pathOrLink.slice(FILE_SCHEME.length)) : pathOrLink;
}

const folderOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

async function load<Library>(library: () => Promise<Library>): Promise<Library> {
  try {
    return await library();
  } catch (error) {
    throw audioRecorderFailure(
      AudioRecorderFailureCode.notStarted,
      `The recorder could not start: ${reasonOf(error)}`,
      error,
    );
  }
}

export function createPhoneAudioRecorder(libraries: PhoneAudioLibraries): AudioRecorderService {
  const listeners = new Set<RecordingListener>();
  let settings: AudioRecorderSettings = { quality: 'high', maxDurationMs: 60_000, progressIntervalMs: 500 };
  let state: AudioRecorderState = AudioRecorderState.idle;
  let preparingPath: string | undefined;
  let preparedPath: string | undefined;
  // The recording running, with the length last reported.
  let current: { path: string; milliseconds: number } | null = null;
  // Every file this recorder made and has not deleted: only those may be released.
  const made = new Set<string>();

  const emit = (report: RecordingReport) => emitReport(listeners, report);

  /** Deletes a file of this recorder's own, if it is still there. */
  const deleteMade = async (file: string): Promise<void> => {
    const files = await load(libraries.files);
    if (made.has(file) && (await files.exists(file))) {
      await files.unlink(file);
    }
    made.delete(file);
  };

  const stopRecording = async (): Promise<unknown> => {
    const running = current;
    if (running === null || state !== AudioRecorderState.recording) {
      throw audioRecorderFailure(AudioRecorderFailureCode.stopFailed, 'Nothing is recording');
    }
    state = AudioRecorderState.stopping;
    const sound = await load(libraries.sound);
    sound.removeRecordBackListener();
    let result: string;
    let size: number;
    try {
      result = await sound.stopRecorder();
      size = (await (await load(libraries.files)).stat(phoneFilePath(running.path))).size;
    } catch (error) {
      // A recording that did not finish is not sent: its file goes now, as nothing else knows it.
      await deleteMade(phoneFilePath(running.path)).catch(() => undefined);
      throw audioRecorderFailure(
        AudioRecorderFailureCode.stopFailed,
        `The recording did not finish: ${reasonOf(error)}`,
        error,
      );
    } finally {
      current = null;
      state = AudioRecorderState.idle;
    }
    const path = phoneFilePath(running.path);
    emit({
      type: 'finish',
      path: running.path,
      uri: `${FILE_SCHEME}${path}`,
      duration: Math.min(running.milliseconds, settings.maxDurationMs) / 1000,
      size,
      mimeType: AAC_MIME,
    });
    return result;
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

    async cachesFolder() {
      return (await load(libraries.files)).dirs.CacheDir.replace(/\/+$/, '');
    },

    configure(next) {
      settings = next;
    },

    requestPermission: () => libraries.permission(),

    async prepare(path) {
      state = AudioRecorderState.preparing;
      preparingPath = path;
      try {
        const files = await load(libraries.files);
        const folder = folderOf(phoneFilePath(path));
        if (folder !== '' && !(await files.exists(folder))) {
          await files.mkdir(folder);
        }
        preparedPath = path;
        state = AudioRecorderState.prepared;
        return path;
      } catch (error) {
        state = AudioRecorderState.idle;
        throw audioRecorderFailure(
          AudioRecorderFailureCode.prepareFailed,
          `Cannot prepare ${path}: ${reasonOf(error)}`,
          error,
        );
      } finally {
        if (preparingPath === path) {
          preparingPath = undefined;
        }
      }
    },

    async start(path) {
      if (preparedPath !== path || state !== AudioRecorderState.prepared) {
        throw audioRecorderFailure(AudioRecorderFailureCode.startFailed, `${path} is not prepared`);
      }
      const sound = await load(libraries.sound);
      let recording: string;
      try {
        sound.setSubscriptionDuration(settings.progressIntervalMs / 1000);
        const running = { path, milliseconds: 0 };
        sound.addRecordBackListener(({ currentPosition }) => {
          if (current !== running || typeof currentPosition !== 'number') {
            return;
          }
          running.milliseconds = currentPosition;
          emit({ type: 'progress', path: running.path, currentTime: currentPosition / 1000 });
          if (currentPosition >= settings.maxDurationMs && state === AudioRecorderState.recording) {
            stopRecording().catch((error: unknown) => {
              emit({ type: 'error', path: running.path, error: reasonOf(error) });
            });
          }
        });
        current = running;
        made.add(phoneFilePath(path));
        state = AudioRecorderState.recording;
        recording = await sound.startRecorder(phoneFilePath(path), PHONE_AUDIO_SET, false);
        running.path = recording;
        made.add(phoneFilePath(recording));
      } catch (error) {
        current = null;
        state = AudioRecorderState.prepared;
        sound.removeRecordBackListener();
        const code = PERMISSION_REFUSAL.test(reasonOf(error))
          ? AudioRecorderFailureCode.permissionMissing
          : AudioRecorderFailureCode.startFailed;
        throw audioRecorderFailure(code, `The recording would not start: ${reasonOf(error)}`, error);
      }
      preparedPath = undefined;
      return recording;
    },

    stop: stopRecording,

    async destroy() {
      const running = current;
      const reserved = preparedPath;
      preparingPath = undefined;
      preparedPath = undefined;
      current = null;
      state = AudioRecorderState.idle;
      try {
        if (running !== null) {
          const sound = await load(libraries.sound);
          sound.removeRecordBackListener();
          await sound.stopRecorder();
        }
        for (const path of [running?.path, reserved]) {
          if (path !== undefined) {
            await deleteMade(phoneFilePath(path));
          }
        }
      } catch (error) {
        throw audioRecorderFailure(
          AudioRecorderFailureCode.destroyFailed,
          `The recording was not discarded: ${reasonOf(error)}`,
          error,
        );
      }
    },

    async release(uri) {
      const file = phoneFilePath(uri);
      if (!made.delete(file)) {
        return false;
      }
      const files = await load(libraries.files);
      if (await files.exists(file)) {
        await files.unlink(file);
      }
      return true;
    },

    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
