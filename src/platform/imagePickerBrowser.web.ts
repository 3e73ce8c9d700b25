// Photos in the browser: the page's file chooser for the gallery (several pictures) and the camera
// (the rear camera where the browser has one, its files elsewhere), a crop step over the page for
// each chosen picture, and canvas re-encoding for the resizer. What they make are temporary files:
// Blobs behind `blob:` links, which `cleanSingle` revokes.
import { I18n } from '../i18n/I18n';
import { getFileName } from '../utils/text';
import {
  bitmapDecoder,
  canvasEncoder,
  type DecodePicture,
  type DecodedPicture,
  type EncodePicture,
} from './imagePickerCanvas.web';
import { overlayBusy, overlayCropStep, type CropStep, type ShowBusy } from './imagePickerCrop.web';
import { isWholePicture, wholePicture, type CropRect } from './imagePickerCropGeometry';
import {
  createTemporaryFileStore,
  fileInputChooser,
  pageLinks,
  readBlob,
  type ChooseFiles,
  type ObjectLinks,
  type TemporaryFileStore,
} from './imagePickerFiles.web';
import {
  ImagePickerFailureCode,
  imagePickerFailure,
  type ImagePickerOptions,
  type ImagePickerService,
  type ImageResizeFormat,
} from './imagePickerService';

/** Everything the browser's picker works with; each has the page's own by default. */
export interface BrowserImagePickerParts {
  readonly document?: () => Document;
  readonly chooseFiles?: ChooseFiles;
  readonly decode?: DecodePicture;
  readonly encode?: EncodePicture;
  readonly cropStep?: CropStep;
  readonly showBusy?: ShowBusy;
  /** Links for the pictures the crop step shows. */
  readonly links?: ObjectLinks;
  readonly files?: TemporaryFileStore;
}

/** A photo as the browser's gallery and camera answer it. */
export interface BrowserPickedImage {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly mime?: string;
  readonly filename?: string;
}

/** A re-encoded photo as the browser's resizer answers it. */
export interface BrowserResizedImage {
  readonly uri: string;
  readonly path: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly size: number;
}

// A cropped picture is written nearly losslessly: the resizer encodes it at the module's quality next.
const CROPPED_TYPE = 'image/jpeg';
const CROPPED_QUALITY = 0.95;

const FORMATS: Readonly<Record<ImageResizeFormat, { readonly type: string; readonly extension: string }>> = {
  JPEG: { type: 'image/jpeg', extension: 'jpg' },
  PNG: { type: 'image/png', extension: 'png' },
  WEBP: { type: 'image/webp', extension: 'webp' },
};

const cancelled = () => imagePickerFailure(ImagePickerFailureCode.cancelled, 'The user cancelled the picker');
const resizeFailed = (message: string) => imagePickerFailure(ImagePickerFailureCode.resizeFailed, message);

export function createBrowserImagePicker(parts: BrowserImagePickerParts = {}): ImagePickerService {
  const page = parts.document ?? (() => document);
  const links = parts.links ?? pageLinks;
  const files = parts.files ?? createTemporaryFileStore(links);
  const chooseFiles = parts.chooseFiles ?? fileInputChooser(page);
  const decode = parts.decode ?? bitmapDecoder();
  const encode = parts.encode ?? canvasEncoder(page);
  const cropStep = parts.cropStep ?? overlayCropStep(page);
  const showBusy = parts.showBusy ?? overlayBusy(page);

  const cropOf = async (file: Blob, picture: DecodedPicture, options: ImagePickerOptions) => {
    const url = links.create(file);
    try {
      return await cropStep(
        { url, width: picture.width, height: picture.height },
        {
          title: options.cropperToolbarTitle,
          cancelText: options.cropperCancelText,
          chooseText: options.cropperChooseText,
          areaLabel: I18n.t('images:crop_area'),
          areaHint: I18n.t('images:crop_hint'),
          rtl: I18n.isRTL,
          colors: options.cropperColors,
          guidelines: options.showCropGuidelines,
        },
      );
    } finally {
      links.revoke(url);
    }
  };

  // The browser's crop step is always free-style: the module asks for no fixed aspect ratio.
  const pickOne = async (file: Blob, options: ImagePickerOptions): Promise<BrowserPickedImage> => {
    const picture = await decode(file);
    try {
      const crop: CropRect | null = options.cropping
        ? await cropOf(file, picture, options)
        : wholePicture(picture);
      if (crop === null) {
        throw cancelled();
      }
      // The whole picture stays the file it was; only a cropped one is drawn again.
      const kept = isWholePicture(crop, picture)
        ? file
        : await encode(picture, {
            crop,
            size: { width: crop.width, height: crop.height },
            type: CROPPED_TYPE,
            quality: CROPPED_QUALITY,
          });
      return {
        path: files.add(kept),
        width: crop.width,
        height: crop.height,
        size: kept.size,
        ...(kept.type !== '' && { mime: kept.type }),
        ...(file instanceof File && file.name !== '' && { filename: file.name }),
      };
    } finally {
      picture.close();
    }
  };

  const pick = async (options: ImagePickerOptions, camera: boolean): Promise<unknown> => {
    const chosen = await chooseFiles({ multiple: options.multiple, camera });
    if (chosen === null || chosen.length === 0) {
      throw cancelled();
    }
    const hideBusy = showBusy(options.loadingLabelText, I18n.isRTL);
    const made: BrowserPickedImage[] = [];
    try {
      for (const file of options.multiple ? chosen : chosen.slice(0, 1)) {
        made.push(await pickOne(file, options));
      }
    } catch (error) {
      // A cancel or a failure on one photo ends the whole choice: nothing it made is kept.
      for (const photo of made) {
        files.release(photo.path);
      }
      throw error;
    } finally {
      hideBusy();
    }
    return options.multiple ? made : made[0];
  };

  return {
    openPicker: (options) => pick(options, false),
    openCamera: (options) => pick(options, true),

    // The output folder has no meaning for `blob:` links: every new file gets a link of its own.
    async createResizedImage({ path, width, height, format, quality, rotation }) {
      const written = Object.hasOwn(FORMATS, format) ? FORMATS[format] : undefined;
      if (written === undefined) {
        throw resizeFailed(`Cannot write ${String(format)} files`);
      }
      if (rotation % 360 !== 0) {
        throw resizeFailed('Turning a photo is not supported in the browser');
      }
      const size = { width: Math.round(width), height: Math.round(height) };
      if (!(size.width >= 1 && size.height >= 1)) {
        throw resizeFailed(`Cannot make a photo of ${width} × ${height}`);
      }
      const picture = await decode(await readBlob(files, path));
      try {
        const blob = await encode(picture, {
          crop: wholePicture(picture),
          size,
          type: written.type,
          quality: Math.min(1, Math.max(0, quality / 100)),
        });
        const link = files.add(blob);
        const resized: BrowserResizedImage = {
          uri: link,
          path: link,
          name: `${getFileName(link) || 'photo'}.${written.extension}`,
          width: size.width,
          height: size.height,
          size: blob.size,
        };
        return resized;
      } finally {
        picture.close();
      }
    },

    cleanSingle(path) {
      return files.release(path)
        ? Promise.resolve()
        : Promise.reject(
            imagePickerFailure(ImagePickerFailureCode.cleaningFailed, `${path} is not a temporary photo`),
          );
    },
  };
}
