// The store deletes the file of a sent message once the service has it. A voice message's file was
// made by the recorder, so the recorder deletes it; any other file goes to the files given.
import type { TemporaryFiles } from '../../store/effects/temporaryFiles';
import { NVAudioRecorder, type NVAudioRecorderContract } from './NVAudioRecorder';

export function recorderTemporaryFiles(
  others: TemporaryFiles,
  recorder: Pick<NVAudioRecorderContract, 'cleanupPath'> = NVAudioRecorder,
): TemporaryFiles {
  return {
    async deleteTemporaryFile(path) {
      if (!(await recorder.cleanupPath(path))) {
        await others.deleteTemporaryFile(path);
      }
    },
  };
}
