// The photos the platform's picker and resizer answer, read into the module's records. A record
// that is not what it should be reads as undefined: the picker then refuses, it does not guess.
import { isRecord, readNumber, readString, type UnknownRecord } from '../../utils/records';

/** A photo from the gallery or the camera, in a temporary file. */
export interface PickedImage {
  readonly path: string;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  /** Bytes. */
  readonly size: number;
  readonly mime?: string;
  readonly filename?: string;
}

/** A photo re-encoded for sending: the `image` of a message. */
export interface CompressedImage {
  readonly uri: string;
  readonly path: string;
  /** The file's name. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Bytes. */
  readonly size: number;
}

const nonEmpty = (record: UnknownRecord, key: string): string | undefined => {
  const text = readString(record, key);
  return text === '' ? undefined : text;
};

// Sizes the platform leaves out read as 0: such a photo is refused when it is to be resized.
const sizeOf = (record: UnknownRecord, key: string): number => {
  const value = readNumber(record, key);
  return value !== undefined && value > 0 ? value : 0;
};

/** A record with a path; its sizes as numbers. */
export function readPickedImage(value: unknown): PickedImage | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const path = nonEmpty(value, 'path');
  if (path === undefined) {
    return undefined;
  }
  const mime = nonEmpty(value, 'mime');
  const filename = nonEmpty(value, 'filename');
  return {
    path,
    width: sizeOf(value, 'width'),
    height: sizeOf(value, 'height'),
    size: sizeOf(value, 'size'),
    ...(mime !== undefined && { mime }),
    ...(filename !== undefined && { filename }),
  };
}

/** A non-empty list of photos, or one photo record as a list of one. */
export function readPickedImages(answer: unknown): PickedImage[] | undefined {
  if (!Array.isArray(answer)) {
    const single = readPickedImage(answer);
    return single === undefined ? undefined : [single];
  }
  const photos: PickedImage[] = [];
  for (const entry of answer as unknown[]) {
    const photo = readPickedImage(entry);
    if (photo === undefined) {
      return undefined;
    }
    photos.push(photo);
  }
  return photos.length === 0 ? undefined : photos;
}

export function readCompressedImage(answer: unknown): CompressedImage | undefined {
  if (!isRecord(answer)) {
    return undefined;
  }
  const uri = nonEmpty(answer, 'uri');
  const path = nonEmpty(answer, 'path');
  const name = nonEmpty(answer, 'name');
  const size = readNumber(answer, 'size');
  if (uri === undefined || path === undefined || name === undefined || size === undefined) {
    return undefined;
  }
  return { uri, path, name, width: sizeOf(answer, 'width'), height: sizeOf(answer, 'height'), size };
}
