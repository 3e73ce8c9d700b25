// What the gallery and the camera open with. The texts are read each time a picker opens, so that a
// change of language shows in the next one.
import { R } from '../../components/R';
import { I18n } from '../../i18n';
import type { ImagePickerOptions } from '../../platform/imagePickerService';

export function pickerOptions(multiple: boolean): ImagePickerOptions {
  return {
    mediaType: 'photo',
    multiple,
    cropping: true,
    freeStyleCropEnabled: true,
    showCropGuidelines: false,
    cropperColors: {
      // The chat's header, which runs under the status bar, is in the brand colour.
      statusBar: R.colors.cerulean,
      toolbar: R.colors.cerulean,
      activeWidget: R.colors.cerulean,
      // The header's titles and buttons over the brand colour.
      toolbarWidget: R.colors.white,
    },
    cropperToolbarTitle: I18n.t('edit_photo'),
    loadingLabelText: I18n.t('images:processing_images'),
    cropperCancelText: I18n.t('cancel'),
    cropperChooseText: I18n.t('choose'),
  };
}
