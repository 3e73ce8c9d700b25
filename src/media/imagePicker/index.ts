// Photos for messages: picking, cropping, compressing, and deleting the temporary files.
export {
  NVImagePicker,
  NV_IMAGE_QUALITY,
  createNVImagePicker,
  type NVImagePickerContract,
  type PickerResult,
  type ReportPickerCrash,
} from './NVImagePicker';
export type { CompressedImage, PickedImage } from './pickedImages';
export { pickerTemporaryFiles } from './pickerTemporaryFiles';
