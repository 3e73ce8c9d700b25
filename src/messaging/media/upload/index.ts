// Media upload: photos and voice records are put to a storage link before their message is posted.
export { requestUploadLink, type MediaUploadResult } from './requestUploadLink';
export { uploadAudio, uploadImage, type MediaFile } from './uploadMedia';
