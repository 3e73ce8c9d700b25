// Stand-ins for what the test document lacks and the browser's picker needs: `blob:` links, and a
// picture decoder and a canvas encoder. Pictures are files made by `pictureFile`, which the decoder
// knows the size of; the encoder records what it was asked and writes a file of a chosen size.
import { vi } from 'vitest';

import type { DecodePicture, EncodePicture, EncodeRequest } from '../imagePickerCanvas.web';
import type { ObjectLinks } from '../imagePickerFiles.web';
import { ImagePickerFailureCode, imagePickerFailure } from '../imagePickerService';

export interface FakeLinks extends ObjectLinks {
  /** Links made and not revoked, oldest first. */
  readonly live: () => string[];
  readonly revoked: string[];
}

export function fakeLinks(): FakeLinks {
  const made: string[] = [];
  const revoked: string[] = [];
  return {
    create: () => {
      const link = `blob:http://phone.test/link-${made.length + 1}`;
      made.push(link);
      return link;
    },
    revoke: (link) => {
      revoked.push(link);
    },
    live: () => made.filter((link) => !revoked.includes(link)),
    revoked,
  };
}

const sizes = new WeakMap<Blob, { width: number; height: number }>();

/** A picture file of the given size in pixels, of `bytes` bytes. */
export function pictureFile(name: string, width: number, height: number, bytes = 1000): File {
  const file = new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
  sizes.set(file, { width, height });
  return file;
}

export interface FakePictures {
  readonly decode: DecodePicture;
  readonly encode: EncodePicture;
  readonly encoded: EncodeRequest[];
  /** How many decoded pictures were not closed. */
  readonly open: () => number;
  /** The size of the files the encoder writes; 150 000 bytes unless set. */
  encodedBytes: number;
}

/** Decodes the files of `pictureFile` and what the encoder wrote; anything else holds no picture. */
export function fakePictures(): FakePictures {
  let open = 0;
  const encoded: EncodeRequest[] = [];
  const pictures: FakePictures = {
    encoded,
    open: () => open,
    encodedBytes: 150_000,
    decode: vi.fn((file: Blob) => {
      const size = sizes.get(file);
      if (size === undefined) {
        return Promise.reject(imagePickerFailure(ImagePickerFailureCode.noImageData, 'no picture'));
      }
      open += 1;
      return Promise.resolve({ ...size, source: {} as CanvasImageSource, close: () => (open -= 1) });
    }),
    encode: vi.fn((_picture, request: EncodeRequest) => {
      encoded.push(request);
      const blob = new Blob([new Uint8Array(pictures.encodedBytes)], { type: request.type });
      sizes.set(blob, { width: request.size.width, height: request.size.height });
      return Promise.resolve(blob);
    }),
  };
  return pictures;
}
