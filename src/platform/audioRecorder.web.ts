// Voice recording in the browser (see audioRecorderBrowser.web.ts), loaded on first use: most
// sessions never record, and the first screen does not wait for the recorder's code. Until it is
// loaded nothing records, so the state and the paths answer so; listeners and settings wait here
// and reach the recorder once it is there.
import { onDemand } from './onDemand';
import {
  AudioRecorderFailureCode,
  AudioRecorderState,
  audioRecorderFailure,
  emitReport,
  reasonOf,
  type AudioRecorderService,
  type AudioRecorderSettings,
  type RecordingListener,
} from './audioRecorderService';

export type { AudioRecorderService } from './audioRecorderService';

export function onDemandAudioRecorder(
  importRecorder: () => Promise<AudioRecorderService>,
): AudioRecorderService {
  const listeners = new Set<RecordingListener>();
  let settings: AudioRecorderSettings | undefined;
  let loaded: AudioRecorderService | undefined;
  const recorder = onDemand(async () => {
    const service = await importRecorder().catch((error: unknown) => {
      throw audioRecorderFailure(
        AudioRecorderFailureCode.notStarted,
        `The recorder could not start: ${reasonOf(error)}`,
        error,
      );
    });
    if (settings !== undefined) {
      service.configure(settings);
    }
    service.addListener((report) => emitReport(listeners, report));
    loaded = service;
    return service;
  });

  return {
    get state() {
      return loaded?.state ?? AudioRecorderState.idle;
    },
    get lastPreparedPath() {
      return loaded?.lastPreparedPath;
    },
    get lastPreparingPath() {
      return loaded?.lastPreparingPath;
    },
    cachesFolder: async () => (await recorder()).cachesFolder(),
    configure(next) {
      settings = next;
      loaded?.configure(next);
    },
    requestPermission: async () => (await recorder()).requestPermission(),
    prepare: async (path) => (await recorder()).prepare(path),
    start: async (path) => (await recorder()).start(path),
    stop: async () => (await recorder()).stop(),
    // Nothing to discard or delete before a call has asked for the recorder.
    destroy: async () => (await recorder.ifAsked())?.destroy(),
    release: async (uri) => (await recorder.ifAsked())?.release(uri) ?? false,
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const audioRecorder: AudioRecorderService = onDemandAudioRecorder(async () =>
  (await import('./audioRecorderBrowser.web')).createBrowserAudioRecorder(),
);
