// A platform picker that answers what a test scripts and records what it was asked. By default the
// gallery and the camera answer one 4000 × 3000 photo, the resizer makes a 200 kB file of the size
// it was asked for in the folder it was given, and the cleaner deletes anything.
import {
  imagePickerFailure,
  type ImagePickerOptions,
  type ImagePickerService,
  type ImageResizeRequest,
} from '../imagePickerService';

/** How a scripted call ends: with a value, a rejection, or a throw before it gives a promise. */
export type FakeAnswer =
  { readonly value: unknown } | { readonly reject: unknown } | { readonly throws: unknown };

export interface FakeImagePickerScript {
  readonly openPicker?: FakeAnswer;
  readonly openCamera?: FakeAnswer;
  readonly createResizedImage?: FakeAnswer | ((request: ImageResizeRequest) => FakeAnswer);
  readonly cleanSingle?: FakeAnswer;
}

export interface FakeImagePicker extends ImagePickerService {
  readonly galleryOptions: ImagePickerOptions[];
  readonly cameraOptions: ImagePickerOptions[];
  readonly resizeRequests: ImageResizeRequest[];
  readonly cleaned: string[];
}

/** A photo record as a phone's picker answers it. */
export function pickedPhoto(
  fields: Readonly<Record<string, unknown>> = {},
): Readonly<Record<string, unknown>> {
  return Object.freeze({
    path: 'file:///data/cache/react-native-image-crop-picker/photo-1.jpg',
    width: 4000,
    height: 3000,
    size: 2_500_000,
    mime: 'image/jpeg',
    ...fields,
  });
}

/** A platform failure with the given code. */
export function failureWithCode(code: string): FakeAnswer {
  return { reject: imagePickerFailure(code, `failed: ${code}`) };
}

const rejects = (answer: FakeAnswer): answer is { readonly reject: Error } => 'reject' in answer;

function answered(answer: FakeAnswer): Promise<unknown> {
  if ('throws' in answer) {
    throw answer.throws;
  }
  return rejects(answer)
    ? Promise.reject(answer.reject)
    : Promise.resolve('value' in answer ? answer.value : undefined);
}

export function fakeImagePicker(script: FakeImagePickerScript = {}): FakeImagePicker {
  const galleryOptions: ImagePickerOptions[] = [];
  const cameraOptions: ImagePickerOptions[] = [];
  const resizeRequests: ImageResizeRequest[] = [];
  const cleaned: string[] = [];
  const resized = (request: ImageResizeRequest): FakeAnswer => {
    const path = `${request.outputFolder}/resized-${resizeRequests.length}.jpg`;
    return {
      value: {
        uri: path,
        path,
        name: `resized-${resizeRequests.length}.jpg`,
        width: request.width,
        height: request.height,
        size: 200_000,
      },
    };
  };
  return {
    galleryOptions,
    cameraOptions,
    resizeRequests,
    cleaned,
    openPicker(options) {
      galleryOptions.push(options);
      return answered(script.openPicker ?? { value: [pickedPhoto()] });
    },
    openCamera(options) {
      cameraOptions.push(options);
      return answered(script.openCamera ?? { value: pickedPhoto() });
    },
    createResizedImage(request) {
      resizeRequests.push(request);
      const answer = script.createResizedImage ?? resized;
      return answered(typeof answer === 'function' ? answer(request) : answer);
    },
    cleanSingle(path) {
      cleaned.push(path);
      return answered(script.cleanSingle ?? { value: undefined }).then(() => undefined);
    },
  };
}
