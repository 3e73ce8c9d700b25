// The module's photo picker over a scripted platform picker: what it opens the gallery and the camera
// with, which answers are photos, which failures are cancels, which texts it shows, what it asks the
// resizer for and where it draws the size line, and which failures it reports as crashes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import { ImagePickerFailureCode, imagePickerNotStarted } from '../../platform/imagePickerService';
import { missingLibrary } from '../../platform/optionalLibrary';
import {
  failureWithCode,
  fakeImagePicker,
  pickedPhoto,
  type FakeAnswer,
} from '../../platform/testing/fakeImagePicker';
import { createNVImagePicker, NVImagePicker } from './NVImagePicker';
import type { PickedImage } from './pickedImages';
import { pickerTemporaryFiles } from './pickerTemporaryFiles';

/**
 * The expected texts are literal English, so the tests catch a wrong choice of text as well as a
 * changed translation. The two permission texts differ because the camera needs access to more
 * than the gallery does.
 */
const GENERAL = 'Something went wrong when retrieving images';
const GALLERY_PERMISSION = "To send media, allow Norva access to your device's photos and files";
const CAMERA_PERMISSION =
  "To capture photos, allow Norva access to your camera and your device's photos and files";
const TOO_LARGE = 'You have selected too large image';
const CLEANING = 'Error while cleaning up temporary images';

/**
 * The folder the sample photo lies in. The resize tests expect it again as the output folder, so a
 * compressed copy lands beside its original.
 */
const FOLDER = 'file:///data/cache/react-native-image-crop-picker';
/**
 * A photo as the picker hands it on. At 4000 by 3000 it is wider than the standard width, so it is
 * shrunk unless a test gives other measures.
 */
const photo = (fields: Partial<PickedImage> = {}): PickedImage => ({
  path: `${FOLDER}/photo-1.jpg`,
  width: 4000,
  height: 3000,
  size: 2_500_000,
  ...fields,
});

/**
 * Two ways for a platform call to fail before it does any work: a rejection marked as not started,
 * and a plain throw before there is a promise. Both must end as a refusal with a crash report,
 * unlike failures that carry one of the picker's own codes.
 */
const notStarted: FakeAnswer = { reject: imagePickerNotStarted(new Error('no native module')) };
const throwsAtOnce: FakeAnswer = { throws: new TypeError('picker is undefined') };
// What the phone's picker rejects with in a host app built without the picker library.
const libraryMissing = async (library: string): Promise<FakeAnswer> => ({
  reject: imagePickerNotStarted(
    await Promise.reject(new Error('Cannot find module'))
      .catch(missingLibrary(library))
      .catch((failure: unknown) => failure),
  ),
});

let reports: CapturedMessages;
// Texts are looked up when they are needed, so the locale has to be set before a picker is used.
// The reports are captured anew so that no test sees those of another.
beforeEach(() => {
  I18n.setLocale('en');
  reports = captureMessages();
});
// The locale outlives a test, so it goes back to Arabic here, also after the tests that switch it
// halfway through.
afterEach(() => {
  I18n.setLocale('ar');
  vi.restoreAllMocks();
});

describe('the options the pickers open with', () => {
  it('crop every photo freely with hidden guidelines, in the theme colours, photos only', async () => {
    const platform = fakeImagePicker();
    const picker = createNVImagePicker(platform);
    await picker.openPicker();
    await picker.openCamera();
    // The options are compared whole: one that is added, dropped or renamed fails here, and the
    // list of one entry shows that the gallery opened once.
    expect(platform.galleryOptions).toEqual([
      {
        mediaType: 'photo',
        multiple: true,
        cropping: true,
        freeStyleCropEnabled: true,
        showCropGuidelines: false,
        cropperColors: {
          statusBar: '#0a84c6',
          toolbar: '#0a84c6',
          activeWidget: '#0a84c6',
          toolbarWidget: '#ffffff',
        },
        cropperToolbarTitle: 'Edit Photo',
        loadingLabelText: 'Processing images...',
        cropperCancelText: 'Cancel',
        cropperChooseText: 'Choose',
      },
    ]);
    // The camera gets the gallery's options with one difference, a single photo in place of
    // several. Comparing against the gallery's own record keeps the two from drifting apart.
    expect(platform.cameraOptions).toEqual([{ ...platform.galleryOptions[0], multiple: false }]);
  });

  it('read the texts when a picker opens, so a change of language shows in the next one', async () => {
    const platform = fakeImagePicker();
    const picker = createNVImagePicker(platform);
    await picker.openPicker();
    // The switch comes between two openings of the same picker object. Texts read once at creation
    // would give the second opening English labels.
    I18n.setLocale('ar');
    await picker.openCamera();
    const texts = [...platform.galleryOptions, ...platform.cameraOptions].map((options) => [
      options.cropperToolbarTitle,
      options.cropperChooseText,
    ]);
    // The gallery's options are spread first, so the English pair is from before the switch and
    // the Arabic pair from after it.
    expect(texts).toEqual([
      ['Edit Photo', 'Choose'],
      ['تعديل الصورة', 'تم'],
    ]);
  });
});

describe('openPicker', () => {
  // The last column holds the photos expected, or null for a refusal. A single record is wrapped
  // into a list of one, while one bad entry spoils the whole list: [photo, 'photo.jpg'] gives no
  // photos at all, not the one good photo.
  it.each<[string, unknown, PickedImage[] | null]>([
    [
      'a list of photos',
      [pickedPhoto(), pickedPhoto({ path: 'file:///p/2.jpg', width: 600, height: 800, size: 90_000 })],
      [
        { path: `${FOLDER}/photo-1.jpg`, width: 4000, height: 3000, size: 2_500_000, mime: 'image/jpeg' },
        { path: 'file:///p/2.jpg', width: 600, height: 800, size: 90_000, mime: 'image/jpeg' },
      ],
    ],
    [
      'one record with a path',
      { path: 'file:///p/1.jpg', width: 10, height: 20, size: 30 },
      [{ path: 'file:///p/1.jpg', width: 10, height: 20, size: 30 }],
    ],
    ['an empty list', [], null],
    ['a record without a path', { width: 10, height: 20 }, null],
    ['a list with one entry that is no photo', [pickedPhoto(), 'photo.jpg'], null],
    ['nothing', undefined, null],
  ])('answered %s gives %j', async (_case, answer, photos) => {
    const picker = createNVImagePicker(fakeImagePicker({ openPicker: { value: answer } }));
    // An answer with no usable photo becomes the general text, not a cancel, so the user is told
    // that something went wrong.
    await expect(picker.openPicker()).resolves.toEqual(
      photos === null ? { ok: false, error: GENERAL } : { ok: true, value: photos },
    );
    // An odd answer from the platform is refused without a crash report; reports are kept for a
    // picker that cannot start.
    expect(reports.messages).toEqual([]);
  });

  // A null error stands for a cancel: the result is still a refusal, but there is no text to show.
  // Each row gives the platform's code and the text it must turn into.
  it.each([
    ['the user cancels', ImagePickerFailureCode.cancelled, null],
    ['the user denies access', ImagePickerFailureCode.permissionMissing, GALLERY_PERMISSION],
    // Only the camera's missing camera is a cancel.
    ['there is no camera', ImagePickerFailureCode.noCamera, GENERAL],
    ['the photo cannot be read', ImagePickerFailureCode.noImageData, GENERAL],
  ])('refuses when %s with %j, reporting nothing', async (_case, code, error) => {
    const picker = createNVImagePicker(fakeImagePicker({ openPicker: failureWithCode(code) }));
    await expect(picker.openPicker()).resolves.toEqual({ ok: false, error });
    expect(reports.messages).toEqual([]);
  });

  it('localizes the refusal in the language of the moment it happens', async () => {
    // The language is switched before the picker is made and used, so the expected text is the
    // Arabic form of the gallery's permission refusal.
    I18n.setLocale('ar');
    const picker = createNVImagePicker(
      fakeImagePicker({ openPicker: failureWithCode(ImagePickerFailureCode.permissionMissing) }),
    );
    await expect(picker.openPicker()).resolves.toEqual({
      ok: false,
      error: 'لإرسال الصور يجب السماح لنورفا بالوصول إلى الصور والملفات فى جهازك',
    });
  });
});

describe('openCamera', () => {
  // Both rows expect the same single photo. The camera's answer is one photo, not a list, so a
  // second entry such as 2.jpg is dropped without an error.
  it.each<[string, unknown]>([
    ['one record', pickedPhoto()],
    ['a list, of which the first counts', [pickedPhoto(), pickedPhoto({ path: 'file:///p/2.jpg' })]],
  ])('answered %s gives the photo', async (_case, answer) => {
    const picker = createNVImagePicker(fakeImagePicker({ openCamera: { value: answer } }));
    await expect(picker.openCamera()).resolves.toEqual({
      ok: true,
      value: {
        path: `${FOLDER}/photo-1.jpg`,
        width: 4000,
        height: 3000,
        size: 2_500_000,
        mime: 'image/jpeg',
      },
    });
  });

  // The same codes as for the gallery, with two differences: a device without a camera counts as a
  // cancel here, and denied access names the camera in its text. A code the picker does not know
  // falls back to the general text.
  it.each([
    ['the user cancels', ImagePickerFailureCode.cancelled, null],
    ['there is no camera, like a cancel', ImagePickerFailureCode.noCamera, null],
    ['the user denies access', ImagePickerFailureCode.permissionMissing, CAMERA_PERMISSION],
    ['anything else', 'E_CANNOT_LAUNCH_CAMERA', GENERAL],
  ])('refuses when %s with %j', async (_case, code, error) => {
    const picker = createNVImagePicker(fakeImagePicker({ openCamera: failureWithCode(code) }));
    await expect(picker.openCamera()).resolves.toEqual({ ok: false, error });
    expect(reports.messages).toEqual([]);
  });

  it('refuses an empty list', async () => {
    // With an empty list there is no first entry to take, so the answer is the general refusal and
    // not a success without a photo.
    const picker = createNVImagePicker(fakeImagePicker({ openCamera: { value: [] } }));
    await expect(picker.openCamera()).resolves.toEqual({ ok: false, error: GENERAL });
  });
});

describe('a platform picker that cannot start', () => {
  // The last column is the error as it stands in the report, name and message together, so the
  // original cause stays readable although the user sees just the general text.
  it.each([
    ['rejects as not started', notStarted, 'Error: The photo picker could not start: no native module'],
    ['throws before it gives a promise', throwsAtOnce, 'TypeError: picker is undefined'],
  ])('that %s refuses with the general text and is reported', async (_case, answer, error) => {
    // The same failure is scripted for the gallery and the camera, so one run shows that each
    // reports under its own text and its own context key.
    const picker = createNVImagePicker(fakeImagePicker({ openPicker: answer, openCamera: answer }));
    await expect(picker.openPicker()).resolves.toEqual({ ok: false, error: GENERAL });
    await expect(picker.openCamera()).resolves.toEqual({ ok: false, error: GENERAL });
    // The list is compared whole and in order: two failed openings give two reports, with nothing
    // sent twice.
    expect(reports.messages).toEqual([
      {
        text: 'Error in picking photo from photos',
        context: { NVImagePicker_openPicker: { error } },
        debugSilent: undefined,
      },
      {
        text: 'Error in picking photo from camera',
        context: { NVImagePicker_openCamera: { error } },
        debugSilent: undefined,
      },
    ]);
  });
});

describe('a host app without the photo libraries', () => {
  it('says that sending photos is not available, in the gallery, the camera and the resizer', async () => {
    const UNAVAILABLE = "Sending photos isn't available in this version of the app";
    // Each answer is awaited first because the marked failure is made by running a rejection
    // through missingLibrary. The second catch turns it into a plain value, which is then wrapped
    // as a picker that did not start, so the library's mark has to be found through that wrapping.
    const picker = createNVImagePicker(
      fakeImagePicker({
        openPicker: await libraryMissing('react-native-image-crop-picker'),
        openCamera: await libraryMissing('react-native-image-crop-picker'),
        createResizedImage: await libraryMissing('@bam.tech/react-native-image-resizer'),
      }),
    );
    await expect(picker.openPicker()).resolves.toEqual({ ok: false, error: UNAVAILABLE });
    await expect(picker.openCamera()).resolves.toEqual({ ok: false, error: UNAVAILABLE });
    // The resizer comes from another library than the pickers, yet its absence must give the same
    // text, since without it no photo can be sent either.
    await expect(picker.compressImage(photo())).resolves.toEqual({ ok: false, error: UNAVAILABLE });
    // Still a fault of the build, for its developers to see.
    expect(reports.messages.map((message) => message.text)).toEqual([
      'Error in picking photo from photos',
      'Error in picking photo from camera',
      'Error in compressing photo',
    ]);
  });
});

describe('compressImage', () => {
  // The width decides and the height follows in proportion: 4000 by 3000 becomes 900 by 3000 * 900
  // / 4000 = 675. A width of 600 is not enlarged, and 900 by 1600 stays because the limit includes
  // 900 and the height has no limit of its own.
  it.each([
    ['a wide photo shrinks to the standard width', photo(), { width: 900, height: 675 }],
    [
      'a narrower photo keeps its size, and is re-encoded all the same',
      photo({ width: 600, height: 800 }),
      { width: 600, height: 800 },
    ],
    [
      'a photo of exactly the standard width stays',
      photo({ width: 900, height: 1600 }),
      { width: 900, height: 1600 },
    ],
  ])('%s', async (_case, picked, size) => {
    const platform = fakeImagePicker();
    const result = await createNVImagePicker(platform).compressImage(picked);
    // The request is compared whole. Even a photo that keeps its size goes through the resizer
    // once, as that is what turns it into a JPEG of quality 70.
    expect(platform.resizeRequests).toEqual([
      { path: picked.path, ...size, format: 'JPEG', quality: 70, rotation: 0, outputFolder: FOLDER },
    ]);
    // The name and the 200_000 bytes are the scripted resizer's answer, handed on unchanged. They
    // describe the new file, not the photo that was picked.
    expect(result).toEqual({
      ok: true,
      value: {
        uri: `${FOLDER}/resized-1.jpg`,
        path: `${FOLDER}/resized-1.jpg`,
        name: 'resized-1.jpg',
        ...size,
        size: 200_000,
      },
    });
  });

  // The limit is 1024 * 1024 = 1_048_576 bytes and is inclusive: that size passes, and one byte
  // more is refused. It applies to the size after compression; the sample photo itself has
  // 2_500_000 bytes and is accepted as input.
  it.each([
    [1_048_576, true],
    [1_048_577, false],
  ])('a result of %i bytes is accepted: %s', async (bytes, accepted) => {
    const resized = {
      uri: 'file:///c/r.jpg',
      path: '/c/r.jpg',
      name: 'r.jpg',
      width: 900,
      height: 675,
      size: bytes,
    };
    const platform = fakeImagePicker({ createResizedImage: { value: resized } });
    const result = await createNVImagePicker(platform).compressImage(photo());
    expect(result).toEqual(accepted ? { ok: true, value: resized } : { ok: false, error: TOO_LARGE });
    // A refused result is a file that nobody else knows of.
    expect(platform.cleaned).toEqual(accepted ? [] : ['/c/r.jpg']);
  });

  // The second answer has measures but neither a uri nor a path, so there is no file to send. It
  // is treated like a resizer that failed, not handed on as a success.
  it.each<[string, FakeAnswer]>([
    ['the resizer fails', { reject: new Error('Out of memory') }],
    ['the resizer answers no file', { value: { width: 900, height: 675 } }],
  ])('refuses with the general text when %s, reporting nothing', async (_case, answer) => {
    const platform = fakeImagePicker({ createResizedImage: answer });
    await expect(createNVImagePicker(platform).compressImage(photo())).resolves.toEqual({
      ok: false,
      error: GENERAL,
    });
    expect(reports.messages).toEqual([]);
  });

  it('reports a resizer that cannot start, with the photo it was given', async () => {
    // The throw comes before there is a promise, so this also shows that the call itself is
    // guarded and compressImage still answers a result.
    const platform = fakeImagePicker({ createResizedImage: throwsAtOnce });
    const picked = photo();
    await expect(createNVImagePicker(platform).compressImage(picked)).resolves.toEqual({
      ok: false,
      error: GENERAL,
    });
    // The photo goes into the report as JSON text, next to the error, so the report shows which
    // measures and path the resizer was asked to work on.
    expect(reports.messages).toEqual([
      {
        text: 'Error in compressing photo',
        context: {
          NVImagePicker_compressImage: {
            error: 'TypeError: picker is undefined',
            imageToCompress: JSON.stringify(picked),
          },
        },
        debugSilent: undefined,
      },
    ]);
  });

  // A zero width or height leaves no proportion to scale by, and null has no fields to read. The
  // cast below lets null past the type, as an untyped caller could.
  it.each<[string, unknown]>([
    ['no width', photo({ width: 0 })],
    ['no height', photo({ height: 0 })],
    ['no photo at all', null],
  ])('refuses a photo with %s without asking the resizer', async (_case, picked) => {
    const platform = fakeImagePicker();
    await expect(createNVImagePicker(platform).compressImage(picked as PickedImage)).resolves.toEqual({
      ok: false,
      error: GENERAL,
    });
    // The refusal has to come before the platform is called; an empty request list is the proof,
    // since the general text alone would also fit a resizer that failed.
    expect(platform.resizeRequests).toEqual([]);
  });

  it('writes into the folder of a path that has none as the resizer sees fit', async () => {
    const platform = fakeImagePicker();
    // 'photo.jpg' has no slash, so no folder can be cut from it. Compare the sample photo, whose
    // path gives everything before its last slash. The photo is still sent to the resizer and not
    // refused.
    await createNVImagePicker(platform).compressImage(photo({ path: 'photo.jpg' }));
    expect(platform.resizeRequests.map((request) => request.outputFolder)).toEqual(['']);
  });
});

describe('cleanupPath', () => {
  it('asks the platform to delete that one file', async () => {
    const platform = fakeImagePicker();
    // Success carries no value; the deletion itself is shown by the platform's list of cleaned
    // paths below.
    await expect(createNVImagePicker(platform).cleanupPath('/c/r.jpg')).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(platform.cleaned).toEqual(['/c/r.jpg']);
  });

  it('refuses with the deleting text when the file is not deleted, reporting nothing', async () => {
    // The cleaner ran and answered with a code of its own, which is an ordinary failure: the user
    // gets a text and no report is sent.
    const platform = fakeImagePicker({ cleanSingle: failureWithCode(ImagePickerFailureCode.cleaningFailed) });
    await expect(createNVImagePicker(platform).cleanupPath('/c/r.jpg')).resolves.toEqual({
      ok: false,
      error: CLEANING,
    });
    expect(reports.messages).toEqual([]);
  });

  it('reports a cleaner that cannot start, with the path', async () => {
    // The same refusal as above for the user, but the cleaner never ran, so this one is reported
    // together with the path that was left in place.
    const platform = fakeImagePicker({ cleanSingle: notStarted });
    await expect(createNVImagePicker(platform).cleanupPath('/c/r.jpg')).resolves.toEqual({
      ok: false,
      error: CLEANING,
    });
    expect(reports.messages).toEqual([
      {
        text: 'Error in deleting temporary photo',
        context: {
          NVImagePicker_cleanupPath: {
            error: 'Error: The photo picker could not start: no native module',
            pathToClean: '/c/r.jpg',
          },
        },
        debugSilent: undefined,
      },
    ]);
  });

  it("is the store's way of deleting a confirmed photo's file, which fails when it is not deleted", async () => {
    const deleting = pickerTemporaryFiles(
      createNVImagePicker(
        fakeImagePicker({ cleanSingle: failureWithCode(ImagePickerFailureCode.cleaningFailed) }),
      ),
    );
    // cleanupPath answers a refusal and does not reject, so the adapter has to turn that answer
    // into a rejection carrying its text. Passing the result through would make a file that is
    // still there look deleted to the store.
    await expect(deleting.deleteTemporaryFile('/c/r.jpg')).rejects.toThrow(CLEANING);
    const kept = fakeImagePicker();
    // On success the promise gives undefined and not the picker's result object, as a deletion has
    // nothing to hand back.
    await expect(
      pickerTemporaryFiles(createNVImagePicker(kept)).deleteTemporaryFile('/c/r.jpg'),
    ).resolves.toBe(undefined);
    expect(kept.cleaned).toEqual(['/c/r.jpg']);
  });
});

describe('what a platform failure means', () => {
  // An error with a code on it, the form in which a platform failure usually arrives; the code is
  // of unknown type so that undefined can be tried as well.
  const failure = (code: unknown) => Object.assign(new Error('x'), { code });
  it.each([
    ['isUserCancelledPicker', ImagePickerFailureCode.cancelled],
    ['isCameraNotSupported', ImagePickerFailureCode.noCamera],
    ['isUserDeniedPermission', ImagePickerFailureCode.permissionMissing],
  ] as const)('%s is true for %s only', (name, code) => {
    // The test is taken off the picker and called on its own, so it must not rely on `this`.
    const test = NVImagePicker[name];
    expect(test(failure(code))).toBe(true);
    // A plain object with the code counts as much as a real Error: the code decides, not the
    // class.
    expect(test({ code })).toBe(true);
    // None of these may match: another code, an undefined one, the right code under `message`, the
    // bare code without an object, and null or undefined, which must give false and not throw.
    const others = [failure('E_OTHER'), failure(undefined), { message: code }, code, null, undefined];
    // One false is expected for each entry, so a single wrong match shows by its position in the
    // list.
    expect(others.map(test)).toEqual(others.map(() => false));
  });
});
