// A photo picker that answers what a test scripts: picked photos, and compressions that succeed
// or fail photo by photo. It records what it was asked.
import type { NVImagePickerContract, PickerResult, PickedImage } from '../../../media/imagePicker';

export interface FakePhotoPicker extends NVImagePickerContract {
  readonly compressed: string[];
  readonly cleaned: string[];
}

export const pickedPhoto = (n: number): PickedImage => ({
  path: `blob:picked-${n}`,
  width: 4000,
  height: 3000,
  size: 2_000_000,
});

export function fakePhotoPicker({
  picked = [pickedPhoto(1)],
  refusal,
  failsAt = [],
}: {
  picked?: PickedImage[];
  /** What opening the gallery or camera answers instead of photos (null: cancelled). */
  refusal?: string | null;
  /** The photos (by path) whose compression fails. */
  failsAt?: string[];
} = {}): FakePhotoPicker {
  const compressed: string[] = [];
  const cleaned: string[] = [];
  const opened = <T>(value: T): Promise<PickerResult<T>> =>
    Promise.resolve(refusal === undefined ? { ok: true, value } : { ok: false, error: refusal });
  return {
    compressed,
    cleaned,
    openPicker: () => opened(picked),
    openCamera: () => opened(picked[0] ?? pickedPhoto(1)),
    compressImage(photo) {
      compressed.push(photo.path);
      if (failsAt.includes(photo.path)) {
        return Promise.resolve({ ok: false, error: 'You have selected too large image' });
      }
      const path = `${photo.path}-small`;
      return Promise.resolve({
        ok: true,
        value: { uri: path, path, name: 'small.jpg', width: 900, height: 675, size: 90_000 },
      });
    },
    cleanupPath(path) {
      cleaned.push(path);
      return Promise.resolve({ ok: true, value: undefined });
    },
    isUserCancelledPicker: () => false,
    isCameraNotSupported: () => false,
    isUserDeniedPermission: () => false,
  };
}
