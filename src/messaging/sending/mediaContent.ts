// Photos and voice records: the file is put to an upload link first, and the message then names
// that link. Putting the file is the media upload's work; this file is where it plugs in.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import type { OutgoingContent } from '../../api/endpoints';
import { raise } from '../../api/APIError';
import { NV_STANDARD_AUDIO_MIME, NV_STANDARD_IMAGE_MIME } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { mediaLinkParams } from '../../diagnostics/analytics/sendingEventParams';
import type { AudioContent, ImageContent } from '../../store/db/schema';
import { normalizeRecordingDuration } from '../model/messageTexts';

/** What an upload gives: the link the file now is at, or the failure that fails the message. */
export type UploadOutcome =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: unknown };

/**
 * The failure of a photo or voice message while the module cannot upload files: the message is
 * marked failed (the user sees it did not go, and can retry) rather than left pending for ever.
 */
export const MEDIA_UPLOAD_UNAVAILABLE = Object.freeze({ err: 'ERR_MEDIA_UPLOAD_UNAVAILABLE' });

// TODO: the media upload's `uploadImage` and `uploadAudio` replace these two.
// eslint-disable-next-line require-yield
function* uploadImage(_image: ImageContent): SagaIterator<UploadOutcome> {
  return { ok: false, error: MEDIA_UPLOAD_UNAVAILABLE };
}

// eslint-disable-next-line require-yield
function* uploadAudio(_audio: AudioContent): SagaIterator<UploadOutcome> {
  return { ok: false, error: MEDIA_UPLOAD_UNAVAILABLE };
}

export function imagePayload(url: string, image: ImageContent): OutgoingContent['payload'] {
  return { url, width: image.width, height: image.height, file_size: image.size };
}

export function audioPayload(url: string, audio: AudioContent): OutgoingContent['payload'] {
  const duration =
    typeof audio.duration === 'number' ? normalizeRecordingDuration(audio.duration) : undefined;
  return { url, duration, file_size: audio.size };
}

export interface MediaContent {
  readonly content: OutgoingContent;
  /** The link the file was put to. */
  readonly url: string;
}

export function* imageContent(image: ImageContent): SagaIterator<MediaContent> {
  const uploaded = yield* call(uploadImage, image);
  if (!uploaded.ok) {
    return raise(uploaded.error);
  }
  AppAnalytics.logEvent(Events.succeededToUploadImage, mediaLinkParams(image.name, uploaded.url));
  return {
    content: { type: NV_STANDARD_IMAGE_MIME, payload: imagePayload(uploaded.url, image) },
    url: uploaded.url,
  };
}

export function* audioContent(audio: AudioContent): SagaIterator<MediaContent> {
  const uploaded = yield* call(uploadAudio, audio);
  if (!uploaded.ok) {
    return raise(uploaded.error);
  }
  AppAnalytics.logEvent(Events.succeededToUploadAudioRecord, mediaLinkParams(audio.name, uploaded.url));
  return {
    content: { type: NV_STANDARD_AUDIO_MIME, payload: audioPayload(uploaded.url, audio) },
    url: uploaded.url,
  };
}
