// The photo picker on a phone, over the host app's picker-with-cropper library and its image
// resizer. Both libraries are loaded on first use: a host built without their native parts then
// fails that call, as one that could not start, rather than the whole module at load.
import { fieldOf } from '../utils/records';
import {
  ImagePickerFailureCode,
  imagePickerFailure,
  imagePickerNotStarted,
  type ImagePickerOptions,
  type ImagePickerService,
  type ImageResizeFormat,
  type ImageResizeRequest,
} from './imagePickerService';

/** The part of the picker library used here. */
export interface PhonePickerLibrary {
  readonly openPicker: (options: PhonePickerOptions) => Promise<unknown>;
  readonly openCamera: (options: PhonePickerOptions) => Promise<unknown>;
  readonly cleanSingle: (path: string) => Promise<void>;
}

/** The part of the resizer library used here. */
export interface PhoneResizerLibrary {
  readonly createResizedImage: (
    uri: string,
    width: number,
    height: number,
    format: ImageResizeFormat,
    quality: number,
    rotation?: number,
    outputPath?: string | null,
  ) => Promise<unknown>;
}

export interface PhoneImageLibraries {
  readonly picker: () => Promise<PhonePickerLibrary>;
  readonly resizer: () => Promise<PhoneResizerLibrary>;
}

/** The picker library's options, as this module sets them. */
export interface PhonePickerOptions {
  mediaType: 'photo';
  multiple: boolean;
  cropping: boolean;
  freeStyleCropEnabled: boolean;
  showCropGuidelines: boolean;
  cropperActiveWidgetColor: string;
  cropperToolbarColor: string;
  cropperToolbarWidgetColor: string;
  /** A light status bar has dark icons. */
  cropperStatusBarLight: boolean;
  cropperToolbarTitle: string;
  loadingLabelText: string;
  cropperCancelText: string;
  cropperChooseText: string;
}

// The library's own codes for what the module knows by other codes.
const LIBRARY_CODES: ReadonlyMap<string, string> = new Map([
  ['E_NO_LIBRARY_PERMISSION', ImagePickerFailureCode.permissionMissing],
  ['E_NO_CAMERA_PERMISSION', ImagePickerFailureCode.permissionMissing],
  // Android's answer on a device without a camera; iOS answers the module's code itself.
  ['E_CAMERA_IS_NOT_AVAILABLE', ImagePickerFailureCode.noCamera],
]);

const FILE_SCHEME = 'file://';

export function createPhoneImagePicker(libraries: PhoneImageLibraries): ImagePickerService {
  return {
    openPicker: (options) =>
      run(libraries.picker, (picker) => picker.openPicker(phonePickerOptions(options))),
    openCamera: (options) =>
      run(libraries.picker, (picker) => picker.openCamera(phonePickerOptions(options))),
    createResizedImage: (request) => run(libraries.resizer, (resizer) => resize(resizer, request)),
    // The iOS cleaner takes a file path only; Android's takes both forms.
    cleanSingle: (path) => run(libraries.picker, (picker) => picker.cleanSingle(fileSystemPath(path))),
  };
}

export function phonePickerOptions(options: ImagePickerOptions): PhonePickerOptions {
  const colors = options.cropperColors;
  return {
    mediaType: options.mediaType,
    multiple: options.multiple,
    cropping: options.cropping,
    freeStyleCropEnabled: options.freeStyleCropEnabled,
    showCropGuidelines: options.showCropGuidelines,
    cropperActiveWidgetColor: colors.activeWidget,
    cropperToolbarColor: colors.toolbar,
    cropperToolbarWidgetColor: colors.toolbarWidget,
    // The library draws the toolbar's colour behind the status bar; it only picks the icons' shade.
    cropperStatusBarLight: isLightColor(colors.statusBar),
    cropperToolbarTitle: options.cropperToolbarTitle,
    loadingLabelText: options.loadingLabelText,
    cropperCancelText: options.cropperCancelText,
    cropperChooseText: options.cropperChooseText,
  };
}

function resize(resizer: PhoneResizerLibrary, request: ImageResizeRequest): Promise<unknown> {
  // The Android resizer reads the output folder as a file path: a `file://` link there would make
  // it write under a folder named "file:". No folder is the resizer's own cache folder.
  const folder = fileSystemPath(request.outputFolder);
  return resizer.createResizedImage(
    request.path,
    request.width,
    request.height,
    request.format,
    request.quality,
    request.rotation,
    folder === '' ? null : folder,
  );
}

/** The path of a `file://` link, or the text itself when it is already a path. */
export function fileSystemPath(pathOrLink: string): string {
  if (!pathOrLink.startsWith(FILE_SCHEME)) {
    return pathOrLink;
  }
  const path = pathOrLink.slice(FILE_SCHEME.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** True for a light colour ("#rgb" or "#rrggbb"), on which icons must be dark; true when unknown. */
export function isLightColor(color: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (hex === undefined) {
    return true;
  }
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  // Perceived brightness (ITU-R BT.601 weights), on 0–255.
  return 0.299 * r + 0.587 * g + 0.114 * b >= 160;
}

/**
 * Loads the library and starts the call; either failing is a service that could not start. A
 * failure of the started call keeps its own code, translated where the library has another.
 */
async function run<Library, T>(
  load: () => Promise<Library>,
  work: (library: Library) => Promise<T>,
): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = work(await load());
  } catch (error) {
    throw imagePickerNotStarted(error);
  }
  try {
    return await pending;
  } catch (error) {
    throw withModuleCode(error);
  }
}

function withModuleCode(error: unknown): unknown {
  const code = fieldOf(error, 'code');
  const moduleCode = typeof code === 'string' ? LIBRARY_CODES.get(code) : undefined;
  if (moduleCode === undefined) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(code);
  return imagePickerFailure(moduleCode, message, error);
}
