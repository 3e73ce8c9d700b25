// Photos on a phone: the host app's picker with its cropper (gallery and camera), and its image
// resizer for the re-encoding. See imagePickerPhone.ts for how their answers are read.
import { createPhoneImagePicker } from './imagePickerPhone';
import type { ImagePickerService } from './imagePickerService';
import { missingLibrary } from './optionalLibrary';

export type { ImagePickerService } from './imagePickerService';

export const imagePicker: ImagePickerService = createPhoneImagePicker({
  picker: async () =>
    (await import('react-native-image-crop-picker').catch(missingLibrary('react-native-image-crop-picker')))
      .default,
  resizer: async () =>
    (
      await import('@bam.tech/react-native-image-resizer').catch(
        missingLibrary('@bam.tech/react-native-image-resizer'),
      )
    ).default,
});
