// The store deletes the temporary file of a photo once the service has the message; the file was
// made by the picker, so the picker's cleaner deletes it.
import type { TemporaryFiles } from '../../store/effects/temporaryFiles';
import { NVImagePicker, type NVImagePickerContract } from './NVImagePicker';

export function pickerTemporaryFiles(
  picker: Pick<NVImagePickerContract, 'cleanupPath'> = NVImagePicker,
): TemporaryFiles {
  return {
    async deleteTemporaryFile(path) {
      const result = await picker.cleanupPath(path);
      if (!result.ok) {
        throw new Error(result.error ?? `${path} was not deleted`);
      }
    },
  };
}
