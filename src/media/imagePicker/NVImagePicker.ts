// The one way the module gets photos: the gallery (several at once) or the camera (one), each photo
// cropped by the user, then shrunk and re-encoded to a standard JPEG, and the temporary files this
// leaves deleted when they are no longer needed. The platform does the picking, cropping and
// resizing; the rules over its answers are here, the same on every platform.
//
// Nothing here rejects: every operation answers a result, and a failure carries the localized text
// to show, or no text when the user cancelled. Only a platform service that cannot even start is
// reported as a crash: the user's own refusals and unreadable photos are not faults of the module.
import { NV_MAX_IMAGE_SIZE, NV_STANDARD_IMAGE_TYPE, NV_STANDARD_IMAGE_WIDTH } from '../../constants';
import { CrashReporter, stringifyError } from '../../diagnostics';
import { I18n, type StringKey } from '../../i18n';
import { calculateImageDimensions } from '../../messaging/model/imageDimensions';
import { imagePicker } from '../../platform/imagePicker';
import { missingLibraryOf } from '../../platform/optionalLibrary';
import type { ImagePickerService } from '../../platform/imagePickerService';
import {
  readCompressedImage,
  readPickedImage,
  readPickedImages,
  type CompressedImage,
  type PickedImage,
} from './pickedImages';
import {
  isCameraNotSupported,
  isPickerNotStarted,
  isUserCancelledPicker,
  isUserDeniedPermission,
} from './pickerFailures';
import { pickerOptions } from './pickerOptions';

/** A photo operation's answer: its value, or the text to show (null when the user cancelled). */
export type PickerResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string | null };

export interface NVImagePickerContract {
  /** Photos chosen from the gallery: never an empty list. */
  readonly openPicker: () => Promise<PickerResult<PickedImage[]>>;
  /** One photo taken with the camera. */
  readonly openCamera: () => Promise<PickerResult<PickedImage>>;
  /** The photo at most `NV_STANDARD_IMAGE_WIDTH` wide, as JPEG, and at most `NV_MAX_IMAGE_SIZE` bytes. */
  readonly compressImage: (photo: PickedImage) => Promise<PickerResult<CompressedImage>>;
  /** Deletes one temporary file made by the picker or the resizer. */
  readonly cleanupPath: (path: string) => Promise<PickerResult<void>>;
  readonly isUserCancelledPicker: (failure: unknown) => boolean;
  readonly isCameraNotSupported: (failure: unknown) => boolean;
  readonly isUserDeniedPermission: (failure: unknown) => boolean;
}

export type ReportPickerCrash = (text: string, context: Readonly<Record<string, unknown>>) => void;

/** JPEG quality of a sent photo, 0 to 100. */
export const NV_IMAGE_QUALITY = 70;

const REPORT_PREFIX = 'NVImagePicker_';

const refused = (key: StringKey | null): { ok: false; error: string | null } => ({
  ok: false,
  // Localized when the failure happens, in the language of that moment.
  error: key === null ? null : I18n.t(key),
});

/** A service that could not start says why when the host app lacks its library. */
const notStartedKey = (failure: unknown): StringKey =>
  missingLibraryOf(failure) === undefined ? 'images:general_error' : 'unavailable:photos';

type Attempt = { ok: true; value: unknown } | { ok: false; failure: unknown; notStarted: boolean };

/** Runs a platform call; a call that throws before it gives a promise did not start either. */
async function attempt(work: () => Promise<unknown>): Promise<Attempt> {
  let pending: Promise<unknown>;
  try {
    pending = work();
  } catch (failure) {
    return { ok: false, failure, notStarted: true };
  }
  try {
    return { ok: true, value: await pending };
  } catch (failure) {
    return { ok: false, failure, notStarted: isPickerNotStarted(failure) };
  }
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The folder of a file: its path up to the last "/", or nothing when it has none. */
function folderOf(path: string): string {
  const end = path.lastIndexOf('/');
  return end === -1 ? '' : path.slice(0, end);
}

export function createNVImagePicker(
  service: ImagePickerService,
  report: ReportPickerCrash = (text, context) => CrashReporter.captureMessage(text, context),
): NVImagePickerContract {
  const reportNotStarted = (
    operation: string,
    text: string,
    failure: unknown,
    details: Readonly<Record<string, unknown>> = {},
  ) => {
    report(text, { [`${REPORT_PREFIX}${operation}`]: { error: stringifyError(failure), ...details } });
  };

  const cleanQuietly = async (path: string) => {
    await attempt(() => service.cleanSingle(path));
  };

  return {
    async openPicker() {
      const outcome = await attempt(() => service.openPicker(pickerOptions(true)));
      if (!outcome.ok) {
        if (outcome.notStarted) {
          reportNotStarted('openPicker', 'Error in picking photo from photos', outcome.failure);
          return refused(notStartedKey(outcome.failure));
        }
        if (isUserCancelledPicker(outcome.failure)) {
          return refused(null);
        }
        return refused(
          isUserDeniedPermission(outcome.failure) ? 'images:permissions_error' : 'images:general_error',
        );
      }
      const photos = readPickedImages(outcome.value);
      return photos === undefined ? refused('images:general_error') : { ok: true, value: photos };
    },

    async openCamera() {
      const outcome = await attempt(() => service.openCamera(pickerOptions(false)));
      if (!outcome.ok) {
        if (outcome.notStarted) {
          reportNotStarted('openCamera', 'Error in picking photo from camera', outcome.failure);
          return refused(notStartedKey(outcome.failure));
        }
        // Without a camera there is nothing to tell the user: it is taken like a cancel.
        if (isUserCancelledPicker(outcome.failure) || isCameraNotSupported(outcome.failure)) {
          return refused(null);
        }
        return refused(
          isUserDeniedPermission(outcome.failure) ? 'camera:permissions_error' : 'images:general_error',
        );
      }
      const photo = readPickedImages(outcome.value)?.[0];
      return photo === undefined ? refused('images:general_error') : { ok: true, value: photo };
    },

    async compressImage(photo) {
      // Callers outside the type checker may hand anything; a photo of no known size cannot be
      // resized.
      const picked = readPickedImage(photo);
      if (picked === undefined || picked.width === 0 || picked.height === 0) {
        return refused('images:general_error');
      }
      // Narrower photos keep their width, and are re-encoded all the same.
      const target = calculateImageDimensions(picked, Math.min(picked.width, NV_STANDARD_IMAGE_WIDTH));
      const outcome = await attempt(() =>
        service.createResizedImage({
          path: picked.path,
          width: target.width,
          height: target.height,
          format: NV_STANDARD_IMAGE_TYPE,
          quality: NV_IMAGE_QUALITY,
          rotation: 0,
          outputFolder: folderOf(picked.path),
        }),
      );
      if (!outcome.ok) {
        if (outcome.notStarted) {
          reportNotStarted('compressImage', 'Error in compressing photo', outcome.failure, {
            imageToCompress: jsonText(photo),
          });
          return refused(notStartedKey(outcome.failure));
        }
        return refused('images:general_error');
      }
      const compressed = readCompressedImage(outcome.value);
      if (compressed === undefined) {
        return refused('images:general_error');
      }
      if (compressed.size > NV_MAX_IMAGE_SIZE) {
        // Nobody else knows this file: it goes now, not with a message that is never sent.
        await cleanQuietly(compressed.path);
        return refused('errors:too_large_image');
      }
      return { ok: true, value: compressed };
    },

    async cleanupPath(path) {
      const outcome = await attempt(() => service.cleanSingle(path));
      if (outcome.ok) {
        return { ok: true, value: undefined };
      }
      if (outcome.notStarted) {
        reportNotStarted('cleanupPath', 'Error in deleting temporary photo', outcome.failure, {
          pathToClean: path,
        });
      }
      return refused('images:cleaning_error');
    },

    isUserCancelledPicker,
    isCameraNotSupported,
    isUserDeniedPermission,
  };
}

/** The module's photo picker, on the platform's picker service. */
export const NVImagePicker: NVImagePickerContract = createNVImagePicker(imagePicker);
