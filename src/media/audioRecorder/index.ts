// Voice messages: recording them, and deleting the files of those that went out.
export {
  NVAudioRecorder,
  NV_AUDIO_RECORDER_SETTINGS,
  RECORDINGS_FOLDER,
  createNVAudioRecorder,
  type NVAudioRecorderContract,
  type RecorderResult,
  type RecorderSubscription,
  type RecordingError,
  type RecordingFinish,
  type RecordingProgress,
} from './NVAudioRecorder';
export { recorderTemporaryFiles } from './recorderTemporaryFiles';
