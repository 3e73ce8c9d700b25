// The native half of react-native-image-crop-picker: the gallery and the camera with their cropper,
// which leave their photos as temporary files on the phone's disk, and the cleaner of those files.
// Each platform answers with its own record; a refusal is an Error with the library's code.
import { Platform } from 'react-native';

import { cachesFolder, deviceFiles } from '../deviceFiles';
import { fakeNativeModule } from '../nativeRecorder';

export const IMAGE_CROP_PICKER = 'RNCImageCropPicker';

/** A JPEG's first bytes, in base64: what the picked files hold. */
export const PICKED_JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEx8=';

/** Where the picker leaves its files: the caches on Android, the temporary folder on iOS. */
export function pickerFolder(): string {
  return Platform.OS === 'ios'
    ? '/private/var/mobile/Containers/Data/Application/5E1F0C2A/tmp/react-native-image-crop-picker'
    : `${cachesFolder()}/react-native-image-crop-picker`;
}

let picked = 0;

/** A photo as the picker hands it back, its file left on the disk. */
export function pickedPhoto(size: { width: number; height: number } = { width: 3024, height: 4032 }) {
  picked += 1;
  const path = `${pickerFolder()}/IMG_${1000 + picked}.jpg`;
  deviceFiles.makeFolder(pickerFolder());
  deviceFiles.write(path, PICKED_JPEG);
  const record = {
    // Android's records carry a link, iOS's a file path.
    path: Platform.OS === 'android' ? `file://${path}` : path,
    size: deviceFiles.read(path)?.size ?? 0,
    mime: 'image/jpeg',
    ...size,
    exif: null,
    cropRect: { x: 0, y: 0, ...size },
    modificationDate: '1700000000000',
  };
  return Platform.OS === 'ios'
    ? {
        ...record,
        filename: `IMG_${1000 + picked}.JPG`,
        localIdentifier: `${picked}/L0/001`,
        creationDate: '1700000000',
      }
    : record;
}

export const pickerRefusal = (code: string, message: string) => Object.assign(new Error(message), { code });

export const fakeImageCropPicker = fakeNativeModule(IMAGE_CROP_PICKER, {
  openPicker: (options: { multiple?: boolean }): Promise<unknown> =>
    Promise.resolve(options.multiple === true ? [pickedPhoto(), pickedPhoto()] : pickedPhoto()),
  openCamera: (_options: unknown): Promise<unknown> => Promise.resolve(pickedPhoto()),
  openCropper: (_options: unknown): Promise<unknown> => Promise.resolve(pickedPhoto()),
  cleanSingle: (path: string): Promise<void> => {
    // iOS's cleaner takes file paths only.
    const file = Platform.OS === 'android' ? path.replace(/^file:\/\//, '') : path;
    return deviceFiles.remove(file)
      ? Promise.resolve()
      : Promise.reject(pickerRefusal('E_ERROR_WHILE_CLEANING_FILES', `Cannot delete ${path}`));
  },
  clean: (): Promise<void> => {
    deviceFiles.remove(pickerFolder());
    return Promise.resolve();
  },
});
