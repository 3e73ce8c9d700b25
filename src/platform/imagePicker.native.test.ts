/*
 * Runs the photo picker service over fakes of the cropper and resizer libraries and a fake device
 * disk. Each case calls the service, then compares the arguments that reached the library with
 * what the caller gets back: the library's records, or a failure with one of the module's own
 * codes. Files that the fakes create or delete show up in `deviceFiles`, so resizing and cleaning
 * are checked by their effect on the disk as well as by the call.
 */
import { describe, expect, it } from '@jest/globals';

import { pickerOptions } from '../media/imagePicker/pickerOptions';
import { imagePicker } from './imagePicker';
import { ImagePickerFailureCode, type ImageResizeRequest } from './imagePickerService';
import { cachesFolder, deviceFiles } from './testing/native/deviceFiles';
import {
  IMAGE_CROP_PICKER,
  fakeImageCropPicker,
  pickedPhoto,
  pickerFolder,
  pickerRefusal,
} from './testing/native/libraries/fakeImageCropPicker';
import { IMAGE_RESIZER, RESIZED_JPEG } from './testing/native/libraries/fakeImageResizer';
import { nativeCalls, withoutNativeModules } from './testing/native/nativeRecorder';

// What the library's cropper is opened with: the module's own options, in the library's terms.
const expectedPickerOptions = (multiple: boolean) => ({
  mediaType: 'photo',
  multiple,
  cropping: true,
  freeStyleCropEnabled: true,
  showCropGuidelines: false,
  cropperActiveWidgetColor: '#0a84c6',
  cropperToolbarColor: '#0a84c6',
  cropperToolbarWidgetColor: '#ffffff',
  // The brand colour behind the status bar is dark: its icons are light.
  cropperStatusBarLight: false,
  cropperToolbarTitle: expect.any(String),
  loadingLabelText: expect.any(String),
  cropperCancelText: expect.any(String),
  cropperChooseText: expect.any(String),
});

describe('the photo picker on a phone', () => {
  it("opens the gallery for several photos and the camera for one, and hands back the library's records", async () => {
    const gallery = await imagePicker.openPicker(pickerOptions(true));
    const camera = await imagePicker.openCamera(pickerOptions(false));

    // `of` gives one argument list per call, hence the double brackets: one call with one options
    // object. `multiple` is the only option that differs between the gallery and the camera here.
    expect(nativeCalls.of(IMAGE_CROP_PICKER, 'openPicker')).toEqual([[expectedPickerOptions(true)]]);
    expect(nativeCalls.of(IMAGE_CROP_PICKER, 'openCamera')).toEqual([[expectedPickerOptions(false)]]);
    expect(gallery).toEqual([
      expect.objectContaining({ mime: 'image/jpeg', width: 3024, height: 4032 }),
      expect.objectContaining({ mime: 'image/jpeg' }),
    ]);
    expect(camera).toEqual(expect.objectContaining({ path: expect.stringContaining(pickerFolder()) }));
  });

  // Callers see the module's codes, not the library's. The two permission refusals, for the
  // library and for the camera, fold into one code.
  it.each([
    ['E_PICKER_CANCELLED', ImagePickerFailureCode.cancelled],
    ['E_NO_LIBRARY_PERMISSION', ImagePickerFailureCode.permissionMissing],
    ['E_NO_CAMERA_PERMISSION', ImagePickerFailureCode.permissionMissing],
    ['E_CAMERA_IS_NOT_AVAILABLE', ImagePickerFailureCode.noCamera],
    ['E_NO_IMAGE_DATA_FOUND', ImagePickerFailureCode.noImageData],
  ])("reads the library's refusal %s as %s", async (libraryCode, code) => {
    fakeImageCropPicker.answers.openCamera = () => Promise.reject(pickerRefusal(libraryCode, 'Refused'));
    await expect(imagePicker.openCamera(pickerOptions(false))).rejects.toMatchObject({ code });
  });

  it('resizes into the folder it is given, as a file path, and into the resizer cache without one', async () => {
    const photo = pickedPhoto();
    // The output folder is made before the resizer is asked to write into it.
    deviceFiles.makeFolder(`${cachesFolder()}/norva-photos`);
    const request: ImageResizeRequest = {
      path: photo.path,
      width: 1200,
      height: 1600,
      format: 'JPEG',
      quality: 80,
      rotation: 0,
      outputFolder: `file://${cachesFolder()}/norva-photos`,
    };

    const resized = await imagePicker.createResizedImage(request);
    // An empty `outputFolder` means no folder was chosen; it reaches the resizer as null, which
    // leaves the file in its own cache.
    await imagePicker.createResizedImage({ ...request, outputFolder: '' });

    expect(nativeCalls.of(IMAGE_RESIZER, 'createResizedImage')).toEqual([
      [photo.path, 1200, 1600, 'JPEG', 80, 'contain', false, 0, `${cachesFolder()}/norva-photos`, false],
      [photo.path, 1200, 1600, 'JPEG', 80, 'contain', false, 0, null, false],
    ]);
    // The resizer's own record of the new file, which is on the disk in the folder asked for.
    expect(resized).toEqual(expect.objectContaining({ width: 1200, height: 1600 }));
    const { path } = resized as { path: string };
    expect(path.startsWith(`${cachesFolder()}/norva-photos/`)).toBe(true);
    // The returned path must lead to a file that exists and holds the resized picture, not just
    // carry the right folder name.
    expect(deviceFiles.read(path)?.base64).toBe(RESIZED_JPEG);
  });

  it("deletes a picked photo's file by its file path, whatever form it is named in", async () => {
    const photo = pickedPhoto();
    const link = `file://${photo.path.replace(/^file:\/\//, '')}`.replace('IMG_', 'IMG%5F');

    await imagePicker.cleanSingle(link);

    expect(nativeCalls.of(IMAGE_CROP_PICKER, 'cleanSingle')).toEqual([
      [photo.path.replace(/^file:\/\//, '')],
    ]);
    // The picked photo was the only file on the disk, so an empty list proves it was deleted.
    // Cleaning the same link again then fails, as the file is gone, and the failure reaches the
    // caller as `cleaningFailed`.
    expect(deviceFiles.paths()).toEqual([]);
    await expect(imagePicker.cleanSingle(link)).rejects.toMatchObject({
      code: ImagePickerFailureCode.cleaningFailed,
    });
  });

  it("fails as a picker that could not start, on a host built without the libraries' native halves", async () => {
    await withoutNativeModules(async () => {
      // Imported inside the callback so that the service is loaded while the native halves are
      // absent.
      const { imagePicker: bare } = await import('./imagePicker');
      await expect(bare.openPicker(pickerOptions(true))).rejects.toMatchObject({
        code: ImagePickerFailureCode.notStarted,
      });
      // The resizer is a library of its own, apart from the cropper, so its absence is checked
      // separately. Both must end in `notStarted`, as a rejection the caller can handle.
      await expect(
        bare.createResizedImage({
          path: '/x.jpg',
          width: 1,
          height: 1,
          format: 'JPEG',
          quality: 80,
          rotation: 0,
          outputFolder: '',
        }),
      ).rejects.toMatchObject({ code: ImagePickerFailureCode.notStarted });
    });
  });
});
