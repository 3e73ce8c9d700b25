// Reading and writing pictures in the browser: a file is decoded into a bitmap (turned the way its
// camera said it was held), and a part of a bitmap is drawn on a canvas at a given size and encoded
// as a new file.
import type { CropRect, PictureSize } from './imagePickerCropGeometry';
import { ImagePickerFailureCode, imagePickerFailure, imagePickerNotStarted } from './imagePickerService';

/** A decoded picture; `close` frees its memory. */
export interface DecodedPicture extends PictureSize {
  readonly source: CanvasImageSource;
  close(): void;
}

export type DecodePicture = (file: Blob) => Promise<DecodedPicture>;

export interface EncodeRequest {
  /** The part of the picture to draw. */
  readonly crop: CropRect;
  /** The size to draw it at. */
  readonly size: PictureSize;
  /** "image/jpeg", "image/png" or "image/webp". */
  readonly type: string;
  /** 0 to 1. */
  readonly quality: number;
}

export type EncodePicture = (picture: DecodedPicture, request: EncodeRequest) => Promise<Blob>;

/** Decodes with `createImageBitmap`; a file that is no picture fails with no image data. */
export function bitmapDecoder(): DecodePicture {
  return async (file) => {
    if (typeof createImageBitmap !== 'function') {
      throw imagePickerNotStarted(new Error('This browser cannot decode pictures'));
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      throw imagePickerFailure(ImagePickerFailureCode.noImageData, 'The file holds no picture', error);
    }
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  };
}

/** Encodes on a canvas of `document`; a page that gives no 2D canvas could not start. */
export function canvasEncoder(document: () => Document): EncodePicture {
  return async (picture, { crop, size, type, quality }) => {
    const canvas = document().createElement('canvas');
    const context = canvas.getContext('2d');
    if (context === null) {
      throw imagePickerNotStarted(new Error('This page gives no 2D canvas'));
    }
    canvas.width = size.width;
    canvas.height = size.height;
    try {
      // JPEG has no transparency: transparent parts of a picture come out white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        picture.source,
        crop.x,
        crop.y,
        crop.width,
        crop.height,
        0,
        0,
        size.width,
        size.height,
      );
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
      // A canvas too large for the browser gives no file; one that cannot write the type gives PNG.
      if (blob === null || blob.type !== type) {
        throw new Error(`The canvas wrote ${blob === null ? 'nothing' : blob.type} for ${type}`);
      }
      return blob;
    } catch (error) {
      throw imagePickerFailure(
        ImagePickerFailureCode.resizeFailed,
        'The picture could not be encoded',
        error,
      );
    } finally {
      // Browsers keep a canvas's pixels until it is resized or collected.
      canvas.width = 0;
      canvas.height = 0;
    }
  };
}
