// The photo picker as a platform service: the gallery and the camera, each with a cropper, a resizer
// that re-encodes a photo at a given size, and the cleaner of the temporary files both leave. Each
// platform hands back its own records as they come; the module's picker reads them and applies the
// rules that are the same everywhere. Failures are Errors with a `code`, in the codes below on
// every platform, so that a cancel or a denied permission reads the same on a phone and in a browser.

/** Failure codes of the picker, the resizer and the cleaner. */
export const ImagePickerFailureCode = {
  /** The user closed the gallery, the camera or the cropper. */
  cancelled: 'E_PICKER_CANCELLED',
  /** The device has no camera to run. */
  noCamera: 'E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR',
  /** The user denied access to the photos or the camera. */
  permissionMissing: 'E_PERMISSION_MISSING',
  /** A chosen file holds no picture the platform can read. */
  noImageData: 'E_NO_IMAGE_DATA_FOUND',
  /** The resizer could not make the new file. */
  resizeFailed: 'E_RESIZE_FAILED',
  /** A temporary file could not be deleted, or is not one the picker or the resizer made. */
  cleaningFailed: 'E_ERROR_WHILE_CLEANING_FILES',
  /**
   * The service could not even start: its library is missing from the host app, or the page cannot
   * open a file chooser. Unlike the others this is a fault of the build, not of the user's photo.
   */
  notStarted: 'E_PICKER_NOT_STARTED',
} as const;

export type ImagePickerFailureCode = (typeof ImagePickerFailureCode)[keyof typeof ImagePickerFailureCode];

/** A failure of the service: an Error with its code, and what caused it where there was something. */
export interface ImagePickerFailure extends Error {
  readonly code: string;
  readonly cause?: unknown;
}

export function imagePickerFailure(code: string, message: string, cause?: unknown): ImagePickerFailure {
  // A plain Error with fields, not a subclass: subclasses of Error lose their prototype under some
  // compilers, and readers here look at the fields only.
  const failure: ImagePickerFailure = Object.assign(new Error(message), { code });
  if (cause !== undefined) {
    Object.assign(failure, { cause });
  }
  return failure;
}

/** The failure of a service that could not start, naming why. */
export function imagePickerNotStarted(cause: unknown): ImagePickerFailure {
  // Errors of another realm (a DOMException of the page, for one) are not instances of this one's.
  const message: unknown =
    typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'message') : undefined;
  const reason = typeof message === 'string' ? message : String(cause);
  return imagePickerFailure(
    ImagePickerFailureCode.notStarted,
    `The photo picker could not start: ${reason}`,
    cause,
  );
}

/** Colours of the cropper's screen. */
export interface CropperColors {
  /** Behind the status bar while the cropper shows. */
  readonly statusBar: string;
  /** The cropper's toolbar. */
  readonly toolbar: string;
  /** The crop frame, its handles and the confirming button. */
  readonly activeWidget: string;
  /** Texts and buttons on the toolbar. */
  readonly toolbarWidget: string;
}

/** What the gallery and the camera are opened with. Texts are already localized. */
export interface ImagePickerOptions {
  readonly mediaType: 'photo';
  /** Several photos at once (the gallery) or one. */
  readonly multiple: boolean;
  /** Every chosen photo passes through the cropper. */
  readonly cropping: boolean;
  /** Any aspect ratio. */
  readonly freeStyleCropEnabled: boolean;
  readonly showCropGuidelines: boolean;
  readonly cropperColors: CropperColors;
  readonly cropperToolbarTitle: string;
  /** Shown while the chosen photos are prepared. */
  readonly loadingLabelText: string;
  readonly cropperCancelText: string;
  readonly cropperChooseText: string;
}

export type ImageResizeFormat = 'JPEG' | 'PNG' | 'WEBP';

/** One photo to re-encode. */
export interface ImageResizeRequest {
  /** The picked file. */
  readonly path: string;
  /** The size of the new picture, in pixels. */
  readonly width: number;
  readonly height: number;
  readonly format: ImageResizeFormat;
  /** 0 to 100. */
  readonly quality: number;
  /** Degrees clockwise. */
  readonly rotation: number;
  /** Where the new file goes. */
  readonly outputFolder: string;
}

/**
 * The platform's picker. Answers are the platform's records, unread: the gallery answers a list of
 * photos or one photo record, the camera one photo record, the resizer the new file's record. Each
 * promise rejects with an `ImagePickerFailure` when the platform fails.
 */
export interface ImagePickerService {
  openPicker(options: ImagePickerOptions): Promise<unknown>;
  openCamera(options: ImagePickerOptions): Promise<unknown>;
  createResizedImage(request: ImageResizeRequest): Promise<unknown>;
  /** Deletes one temporary file made by the picker or the resizer. */
  cleanSingle(path: string): Promise<void>;
}
