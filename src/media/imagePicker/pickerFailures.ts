// What a failure of the platform's picker means here, read from its code.
import { ImagePickerFailureCode } from '../../platform/imagePickerService';
import { fieldOf } from '../../utils/records';

const hasCode = (failure: unknown, code: string): boolean => fieldOf(failure, 'code') === code;

/** The user closed the gallery, the camera or the cropper. */
export function isUserCancelledPicker(failure: unknown): boolean {
  return hasCode(failure, ImagePickerFailureCode.cancelled);
}

/** The device has no camera. */
export function isCameraNotSupported(failure: unknown): boolean {
  return hasCode(failure, ImagePickerFailureCode.noCamera);
}

/** The user denied access to the photos or the camera. */
export function isUserDeniedPermission(failure: unknown): boolean {
  return hasCode(failure, ImagePickerFailureCode.permissionMissing);
}

/** The platform's picker could not even start. */
export function isPickerNotStarted(failure: unknown): boolean {
  return hasCode(failure, ImagePickerFailureCode.notStarted);
}
