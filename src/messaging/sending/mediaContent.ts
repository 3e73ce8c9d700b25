// Photos and voice records: the file is put to an upload link first, and the message then names
// that link. A failed upload fails the message with the upload's error, which the failure
// handling shows (a file too large as such) and which the user can retry with a fresh link.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import type { OutgoingContent } from '../../api/endpoints';
import { raise } from '../../api/APIError';
import { NV_STANDARD_AUDIO_MIME, NV_STANDARD_IMAGE_MIME } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { mediaLinkParams } from '../../diagnostics/analytics/sendingEventParams';
import type { AudioContent, ImageContent } from '../../store/db/schema';
import { uploadAudio, uploadImage } from '../media/upload';
import { normalizeRecordingDuration } from '../model/messageTexts';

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
