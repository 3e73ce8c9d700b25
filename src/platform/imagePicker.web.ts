// Photos in the browser (see imagePickerBrowser.web.ts, with its crop step and canvas resizer),
// loaded on first use so that the first screen does not wait for the picker's code.
import { onDemand } from './onDemand';
import {
  ImagePickerFailureCode,
  imagePickerFailure,
  imagePickerNotStarted,
  type ImagePickerService,
} from './imagePickerService';

export type { ImagePickerService } from './imagePickerService';

export function onDemandImagePicker(importPicker: () => Promise<ImagePickerService>): ImagePickerService {
  const picker = onDemand(async () =>
    importPicker().catch((error: unknown) => {
      throw imagePickerNotStarted(error);
    }),
  );
  return {
    openPicker: async (options) => (await picker()).openPicker(options),
    openCamera: async (options) => (await picker()).openCamera(options),
    createResizedImage: async (request) => (await picker()).createResizedImage(request),
    async cleanSingle(path) {
      const service = await picker.ifAsked();
      if (service === undefined) {
        // A picker that never ran made no temporary file.
        throw imagePickerFailure(ImagePickerFailureCode.cleaningFailed, `${path} is not a temporary photo`);
      }
      return service.cleanSingle(path);
    },
  };
}

export const imagePicker: ImagePickerService = onDemandImagePicker(async () =>
  (await import('./imagePickerBrowser.web')).createBrowserImagePicker(),
);
