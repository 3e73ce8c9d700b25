// The composer's photo actions: the camera (one photo) and the gallery (several). Each photo is
// compressed and sent in the order picked, its picked file deleted once compressed; a photo that
// cannot be compressed stops the rest, so the chat never shows them out of order.
import { useMemo } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { R } from '../../components/R';
import { ErrorType } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { I18n } from '../../i18n';
import { NVImagePicker, type NVImagePickerContract, type PickedImage } from '../../media/imagePicker';
import { error } from '../../store/actions';
import type { ComposerAttachment, ComposerContent } from './composer';

type Send = (content: ComposerContent) => void;
type ShowError = (text: string, type: ErrorType) => void;

/** The text after the last "/": what analytics names a file by. */
const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Compresses and sends the photos one after another; the first that fails stops the rest. */
export async function sendPhotos(
  photos: readonly PickedImage[],
  send: Send,
  showError: ShowError,
  picker: NVImagePickerContract,
): Promise<void> {
  for (const photo of photos) {
    const compressed = await picker.compressImage(photo);
    if (!compressed.ok) {
      const text = compressed.error ?? I18n.t('images:general_error');
      showError(text, ErrorType.shortToast);
      AppAnalytics.logEvent(Events.imageCompressionError, { error: text });
      return;
    }
    send({ image: compressed.value });
    // The picked file has served its purpose; a file left behind is no reason to stop.
    await picker.cleanupPath(photo.path);
  }
}

export async function pickFromGallery(send: Send, showError: ShowError, picker: NVImagePickerContract) {
  AppAnalytics.logEvent(Events.imagePickerClicked);
  const picked = await picker.openPicker();
  if (!picked.ok) {
    if (picked.error === null) {
      AppAnalytics.logEvent(Events.imagePickerCancelled);
    } else {
      AppAnalytics.logEvent(Events.imagesSelectionError, { error: picked.error });
      showError(picked.error, ErrorType.longToast);
    }
    return;
  }
  AppAnalytics.logEvent(Events.imagesSelected, { numberOfImages: picked.value.length });
  await sendPhotos(picked.value, send, showError, picker);
}

export async function takePhoto(send: Send, showError: ShowError, picker: NVImagePickerContract) {
  AppAnalytics.logEvent(Events.cameraClicked);
  const taken = await picker.openCamera();
  if (!taken.ok) {
    if (taken.error === null) {
      AppAnalytics.logEvent(Events.cameraCancelled);
    } else {
      AppAnalytics.logEvent(Events.imageTakenError, { error: taken.error });
      showError(taken.error, ErrorType.longToast);
    }
    return;
  }
  const { path, size, width, height } = taken.value;
  AppAnalytics.logEvent(Events.imageTaken, { name: fileNameOf(path), size, width, height });
  await sendPhotos([taken.value], send, showError, picker);
}

/** The camera and the gallery, as the composer's attachment menu offers them. */
export function useImageAttachments(picker: NVImagePickerContract = NVImagePicker): ComposerAttachment[] {
  const dispatch = useAppDispatch();
  // The titles follow the language the chat is drawn in.
  const cameraTitle = I18n.t('camera');
  const galleryTitle = I18n.t('gallery');
  return useMemo(() => {
    const showError: ShowError = (text, type) => dispatch(error(text, type));
    return [
      {
        key: 'camera',
        icon: R.images.camera,
        title: cameraTitle,
        start: (send) => void takePhoto(send, showError, picker),
      },
      {
        key: 'gallery',
        icon: R.images.gallery,
        title: galleryTitle,
        start: (send) => void pickFromGallery(send, showError, picker),
      },
    ];
  }, [cameraTitle, dispatch, galleryTitle, picker]);
}
