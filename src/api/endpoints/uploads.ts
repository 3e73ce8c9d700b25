// Storage links for photos and voice records: a link to put a new file to, and a fresh download
// link for one whose link has expired.
import { isRecord, readNumber, readString } from '../../utils/records';
import type { AuthSeen } from '../failures/types';
import { request } from './request';

export interface UploadLinkAnswer {
  /** The pre-signed link to PUT the file's bytes to. */
  readonly url: string;
}

/** POST chat/uploads: accepted only for the very type and size asked for. */
export function* requestUploadLink(auth: AuthSeen, mimeType: string, fileSize: number) {
  const read = (data: unknown): UploadLinkAnswer | null => {
    if (!isRecord(data)) {
      return null;
    }
    const url = readString(data, 'url');
    const granted =
      url !== undefined &&
      url !== '' &&
      readNumber(data, 'file_size') === fileSize &&
      readString(data, 'mime_type') === mimeType;
    return granted ? { url } : null;
  };
  return yield* request(auth, 'Post', 'chat/uploads', { mime_type: mimeType, file_size: fileSize }, read);
}

function readRefreshedURL(data: unknown): string | null {
  const url = isRecord(data) ? readString(data, 'refreshed_url') : undefined;
  return url === undefined || url === '' ? null : url;
}

/** PUT chat/uploads: a new download link for the file behind `url`. */
export function* renewMediaLink(auth: AuthSeen, url: string) {
  return yield* request(auth, 'Put', 'chat/uploads', { url }, readRefreshedURL);
}
