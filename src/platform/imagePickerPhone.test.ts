// The phone's picker over stand-ins for the host app's two libraries: the options they get, the
// file paths they are handed, the library's failure codes in the module's terms, and a library
// that cannot load or start.
import { describe, expect, it, vi } from 'vitest';

import {
  createPhoneImagePicker,
  fileSystemPath,
  isLightColor,
  type PhoneImageLibraries,
  type PhonePickerLibrary,
  type PhoneResizerLibrary,
} from './imagePickerPhone';
import { ImagePickerFailureCode, type ImagePickerOptions } from './imagePickerService';

/**
 * Shared by the tests that open the picker. `activeWidget` differs from `toolbar` and
 * `toolbarWidget`, so a mix-up between those colours shows in the expected options; `statusBar`
 * and `toolbar` are equal, so a swap of those two would pass unnoticed.
 */
const OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  multiple: true,
  cropping: true,
  freeStyleCropEnabled: true,
  showCropGuidelines: false,
  cropperColors: {
    statusBar: '#0a84c6',
    toolbar: '#0a84c6',
    activeWidget: '#123456',
    toolbarWidget: '#ffffff',
  },
  cropperToolbarTitle: 'Edit Photo',
  loadingLabelText: 'Processing images...',
  cropperCancelText: 'Cancel',
  cropperChooseText: 'Choose',
};

/** A library failure as React Native hands it over: an Error with a `code`. */
const nativeFailure = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/**
 * Builds both fake libraries with calls that succeed, so a test names only the method it wants to
 * fail. The overrides are spread last and replace the default spies; an override that is a plain
 * function cannot be asserted on with `toHaveBeenCalledWith`.
 */
function libraries(picker: Partial<PhonePickerLibrary> = {}, resizer: Partial<PhoneResizerLibrary> = {}) {
  const pickerLibrary: PhonePickerLibrary = {
    openPicker: vi.fn(() => Promise.resolve([{ path: 'file:///tmp/a.jpg' }])),
    openCamera: vi.fn(() => Promise.resolve({ path: 'file:///tmp/a.jpg' })),
    cleanSingle: vi.fn(() => Promise.resolve()),
    ...picker,
  };
  const resizerLibrary: PhoneResizerLibrary = {
    createResizedImage: vi.fn(() => Promise.resolve({ path: '/tmp/r.jpg' })),
    ...resizer,
  };
  // The picker takes loaders, not the libraries themselves. Each loader resolves to the very
  // object returned below, so the spies a test inspects are the ones the picker called.
  const loaded: PhoneImageLibraries = {
    picker: () => Promise.resolve(pickerLibrary),
    resizer: () => Promise.resolve(resizerLibrary),
  };
  return { loaded, pickerLibrary, resizerLibrary };
}

describe("the phone's picker", () => {
  it("opens the gallery and the camera with the library's own option names", async () => {
    const { loaded, pickerLibrary } = libraries();
    const picker = createPhoneImagePicker(loaded);
    await expect(picker.openPicker(OPTIONS)).resolves.toEqual([{ path: 'file:///tmp/a.jpg' }]);
    await picker.openCamera({ ...OPTIONS, multiple: false });
    // The nested `cropperColors` must arrive flattened into the library's separate keys. The
    // status bar colour itself is not handed over, only whether it is light. The match covers the
    // whole object, so an additional option with a defined value fails the test too.
    const expected = {
      mediaType: 'photo',
      multiple: true,
      cropping: true,
      freeStyleCropEnabled: true,
      showCropGuidelines: false,
      cropperActiveWidgetColor: '#123456',
      cropperToolbarColor: '#0a84c6',
      cropperToolbarWidgetColor: '#ffffff',
      // Light icons over the dark brand colour.
      cropperStatusBarLight: false,
      cropperToolbarTitle: 'Edit Photo',
      loadingLabelText: 'Processing images...',
      cropperCancelText: 'Cancel',
      cropperChooseText: 'Choose',
    };
    expect(pickerLibrary.openPicker).toHaveBeenCalledWith(expected);
    expect(pickerLibrary.openCamera).toHaveBeenCalledWith({ ...expected, multiple: false });
  });

  // Two different permission codes fold into one module code, so callers need not know which
  // permission was refused; the native message and the original error still tell them apart.
  it.each([
    ['E_NO_LIBRARY_PERMISSION', ImagePickerFailureCode.permissionMissing],
    ['E_NO_CAMERA_PERMISSION', ImagePickerFailureCode.permissionMissing],
    ['E_CAMERA_IS_NOT_AVAILABLE', ImagePickerFailureCode.noCamera],
  ])('answers the library failure %s as %s, keeping the cause', async (code, moduleCode) => {
    const failure = nativeFailure(code);
    const { loaded } = libraries({ openCamera: () => Promise.reject(failure) });
    await expect(createPhoneImagePicker(loaded).openCamera(OPTIONS)).rejects.toMatchObject({
      code: moduleCode,
      message: `native ${code}`,
      cause: failure,
    });
  });

  // `constructor` is a property every plain object inherits: a code table read without an
  // own-property check would find a function there and take it for a translation.
  it.each([
    'E_PICKER_CANCELLED',
    'E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR',
    'E_NO_IMAGE_DATA_FOUND',
    'constructor',
  ])('passes the failure %s on as it came', async (code) => {
    const failure = nativeFailure(code);
    const { loaded } = libraries({ openPicker: () => Promise.reject(failure) });
    // `toBe` asks for the same error object, so wrapping it, even with an equal code and message,
    // would fail.
    await expect(createPhoneImagePicker(loaded).openPicker(OPTIONS)).rejects.toBe(failure);
  });

  // Covers two moments of failure: the loader rejects before there is a library to call, or the
  // library loads and its method then throws.
  it.each<[string, PhoneImageLibraries]>([
    [
      'cannot be loaded',
      {
        picker: () =>
          Promise.reject(new Error("TurboModuleRegistry: 'RNCImageCropPicker' could not be found")),
        resizer: () => Promise.reject(new Error('no resizer')),
      },
    ],
    [
      'throws when called',
      libraries(
        {
          // Throws synchronously instead of returning a rejected promise. The picker has to turn
          // that into a rejection as well, or the error would escape from `call()` before
          // `rejects` could see it.
          openPicker: () => {
            throw new TypeError('not a function');
          },
          cleanSingle: () => {
            throw new TypeError('not a function');
          },
        },
        {
          createResizedImage: () => {
            throw new TypeError('not a function');
          },
        },
      ).loaded,
    ],
  ])('answers a library that %s as a picker that could not start', async (_case, loaded) => {
    const picker = createPhoneImagePicker(loaded);
    const request = {
      path: '/tmp/a.jpg',
      width: 1,
      height: 1,
      format: 'JPEG' as const,
      quality: 70,
      rotation: 0,
      outputFolder: '/tmp',
    };
    // Kept as functions so that each call starts only when the loop reaches it and its rejection
    // is awaited at once, not left unhandled while an earlier one is checked.
    const calls = [
      () => picker.openPicker(OPTIONS),
      () => picker.createResizedImage(request),
      () => picker.cleanSingle('/tmp/a.jpg'),
    ];
    for (const call of calls) {
      await expect(call()).rejects.toMatchObject({ code: ImagePickerFailureCode.notStarted });
    }
  });

  it.each([
    ['a file link', 'file:///data/user/0/app/cache/picker', '/data/user/0/app/cache/picker'],
    ['a plain path', '/var/mobile/tmp/picker', '/var/mobile/tmp/picker'],
    ['no folder, for the resizer to pick its own', '', null],
  ])('resizes into %s as a file path', async (_case, outputFolder, outputPath) => {
    const { loaded, resizerLibrary } = libraries();
    await createPhoneImagePicker(loaded).createResizedImage({
      path: 'file:///data/user/0/app/cache/picker/a.jpg',
      width: 900,
      height: 675,
      format: 'JPEG',
      quality: 70,
      rotation: 0,
      outputFolder,
    });
    expect(resizerLibrary.createResizedImage).toHaveBeenCalledWith(
      'file:///data/user/0/app/cache/picker/a.jpg',
      900,
      675,
      'JPEG',
      70,
      0,
      outputPath,
    );
  });

  it("hands the cleaner a file path, which is all iOS's takes", async () => {
    const { loaded, pickerLibrary } = libraries();
    // The escaped space checks decoding as well as the dropped scheme: `My%20Photos` has to reach
    // the cleaner as `My Photos`, the folder's name on disk.
    await createPhoneImagePicker(loaded).cleanSingle('file:///var/mobile/Documents/My%20Photos/r.jpg');
    expect(pickerLibrary.cleanSingle).toHaveBeenCalledWith('/var/mobile/Documents/My Photos/r.jpg');
  });
});

describe('helpers', () => {
  it.each([
    ['file:///a/b%20c.jpg', '/a/b c.jpg'],
    ['file:///a/100%.jpg', '/a/100%.jpg'],
    ['/a/b.jpg', '/a/b.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('fileSystemPath(%s) is %s', (link, path) => {
    expect(fileSystemPath(link)).toBe(path);
  });

  // Three-digit colours count like six-digit ones, and a colour name, which is not in hex form, is
  // answered as light. The `#0a84c6` row agrees with `cropperStatusBarLight: false` in the options
  // test above.
  it.each([
    ['#ffffff', true],
    ['#fff', true],
    ['#f7f7f7', true],
    ['#0a84c6', false],
    ['#000', false],
    ['rebeccapurple', true],
  ])('isLightColor(%s) is %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});
