// The `content` of a message a client sends, checked field by field before anything is stored.
import { fail } from '../http/errors';
import {
  isObject,
  optionalId,
  optionalString,
  requireInteger,
  requireNumber,
  requireObject,
  requireString,
  type JsonObject,
} from '../http/validate';

export const MAX_TEXT_LENGTH = 10_000;
const MAX_URL_LENGTH = 4096;
const MAX_IMAGE_SIDE = 20_000;
const MAX_AUDIO_SECONDS = 24 * 3600;

/**
 * The checked form of a client's message, in camelCase. Messaging turns it into the stored
 * snake_case payload, so a new variant needs a case there too.
 */
export type DraftContent =
  | { type: 'text/plain'; text: string; adPreviewId?: number; pinnedAdId?: number }
  | { type: 'image/jpeg'; url: string; width: number; height: number; fileSize: number; text?: string }
  | { type: 'audio/aac'; url: string; duration: number; fileSize: number; text?: string }
  | { type: 'application/location'; lat: number; lon: number };

/**
 * Picks the variants that have a `url`, which are the image and the audio ones.
 */
export type MediaDraft = Extract<DraftContent, { url: string }>;

/**
 * The files a voice message (`audio/aac`) may name. Phones record AAC; a browser records in its
 * own format (WebM or Ogg with Opus), which is stored and served under its real type.
 */
export const VOICE_FILE_TYPES: readonly string[] = ['audio/aac', 'audio/webm', 'audio/ogg'];

/** Whether an uploaded file of this type may be the file of a message of that content type. */
export function fileFitsContent(fileType: string, contentType: MediaDraft['type']): boolean {
  // An "audio/webm" upload fits an "audio/aac" message, but an "image/png" upload does not fit
  // "image/jpeg", since images need the exact type.
  return contentType === 'audio/aac' ? VOICE_FILE_TYPES.includes(fileType) : fileType === contentType;
}

/**
 * Clients may name an ad by an embedded record or by a bare id. The record's id wins; a missing or
 * null record, or one without an id, falls back to the id field.
 */
function adIdFrom(payload: JsonObject, idField: string, recordField: string): number | undefined {
  const record = payload[recordField];
  if (record !== undefined && record !== null) {
    if (!isObject(record)) {
      fail('badRequest', `${recordField} is not an ad record`);
    }
    const id = optionalId(record.id, `${recordField}.id`);
    if (id !== undefined) {
      return id;
    }
  }
  return optionalId(payload[idField], idField);
}

/**
 * Returns an empty object rather than `text: undefined`, so that spreading it leaves the key out
 * of the draft altogether.
 */
function caption(payload: JsonObject): { text?: string } {
  const text = optionalString(payload.text, 'payload.text', MAX_TEXT_LENGTH);
  return text === undefined ? {} : { text };
}

/**
 * `maxFileSize` bounds the size the client declares. Whether that size is true is checked later,
 * when Messaging compares it with the upload.
 */
export function parseContent(value: unknown, maxFileSize: number): DraftContent {
  const content = requireObject(value, 'content');
  const type = requireString(content.type, 'content.type', 100);
  const payload = requireObject(content.payload, 'content.payload');
  switch (type) {
    case 'text/plain': {
      const text = requireString(payload.text, 'payload.text', MAX_TEXT_LENGTH);
      // Trimming serves only this check: " hi " is accepted and keeps its spaces, while a text of
      // blanks alone is refused.
      if (text.trim() === '') {
        fail('badRequest', 'empty text');
      }
      const adPreviewId = adIdFrom(payload, 'ad_preview_id', 'ad_preview');
      const pinnedAdId = adIdFrom(payload, 'pinned_ad_id', 'pinned_ad');
      return {
        type,
        text,
        ...(adPreviewId === undefined ? {} : { adPreviewId }),
        ...(pinnedAdId === undefined ? {} : { pinnedAdId }),
      };
    }
    // The sides are the client's own figures, checked here for range only, from 1 to 20,000
    // pixels.
    case 'image/jpeg':
      return {
        type,
        url: requireString(payload.url, 'payload.url', MAX_URL_LENGTH),
        width: requireInteger(payload.width, 'payload.width', 1, MAX_IMAGE_SIDE),
        height: requireInteger(payload.height, 'payload.height', 1, MAX_IMAGE_SIDE),
        fileSize: requireInteger(payload.file_size, 'payload.file_size', 1, maxFileSize),
        ...caption(payload),
      };
    // The duration may arrive as a fraction and is rounded down, so 12.9 becomes 12 and a clip of
    // 0.4 seconds is kept as 0.
    case 'audio/aac':
      return {
        type,
        url: requireString(payload.url, 'payload.url', MAX_URL_LENGTH),
        // Whole seconds, as clients show them.
        duration: Math.floor(requireNumber(payload.duration, 'payload.duration', 0, MAX_AUDIO_SECONDS)),
        fileSize: requireInteger(payload.file_size, 'payload.file_size', 1, maxFileSize),
        ...caption(payload),
      };
    case 'application/location':
      return {
        type,
        lat: requireNumber(payload.lat, 'payload.lat', -90, 90),
        lon: requireNumber(payload.lon, 'payload.lon', -180, 180),
      };
    default:
      return fail('badRequest', 'unknown content type');
  }
}
