// Putting a photo or a voice record into the service's storage before its message is posted: a
// link is asked for the file's type and size, the file's bytes are put to it, and the message then
// names that link. Every attempt asks for a link of its own; nothing is kept between attempts, so a
// retry never reuses a link that may have expired or been refused.
//
// The links are pre-signed: their query is what lets anyone put or fetch the file, so analytics and
// reports name them by their path only.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import { APIError } from '../../../api/APIError';
import type { UploadResult } from '../../../api/httpClient';
import { httpClient } from '../../../api/workerContext';
import { NV_STANDARD_AUDIO_MIME, NV_STANDARD_IMAGE_MIME } from '../../../constants';
import { AppAnalytics, CrashReporter, Events, type AnalyticsEventKind } from '../../../diagnostics';
import {
  mediaFailureParams,
  mediaLinkParams,
  sendFailureParams,
} from '../../../diagnostics/analytics/sendingEventParams';
import { reportedError } from '../reportedLinks';
import { requestUploadLink, type MediaUploadResult } from './requestUploadLink';

/** The file of a photo or voice record as the composer hands it over. */
export interface MediaFile {
  /** The local file. */
  readonly uri: string;
  /** Its length in bytes. */
  readonly size?: number;
  /** Its file name, which analytics name it by. */
  readonly name?: string;
  /**
   * The file's own type, when it is not the kind's standard one: a browser records voice in its
   * own format, which the link is asked for and the file put under.
   */
  readonly mimeType?: string;
}

interface MediaKind {
  /** The crash reports' name for the operation. */
  readonly operation: 'uploadImage' | 'uploadAudio';
  readonly mimeType: string;
  readonly linkRefused: AnalyticsEventKind;
  readonly linkGranted: AnalyticsEventKind;
  readonly transferFailed: AnalyticsEventKind;
  readonly unexpectedFailure: string;
}

const IMAGE: MediaKind = {
  operation: 'uploadImage',
  mimeType: NV_STANDARD_IMAGE_MIME,
  linkRefused: Events.failedToGetImageUploadURL,
  linkGranted: Events.succeededToGetImageUploadURL,
  transferFailed: Events.failedToUploadImage,
  unexpectedFailure: '[uploadImage]: Failed to upload image',
};

const AUDIO: MediaKind = {
  operation: 'uploadAudio',
  mimeType: NV_STANDARD_AUDIO_MIME,
  linkRefused: Events.failedToGetAudioUploadURL,
  linkGranted: Events.succeededToGetAudioUploadURL,
  transferFailed: Events.failedToUploadAudioRecord,
  unexpectedFailure: '[uploadAudio]: Failed to upload audio record',
};

/** A byte count the service can be asked for: a whole number of bytes. */
function isByteSize(size: unknown): size is number {
  return typeof size === 'number' && Number.isSafeInteger(size) && size >= 0;
}

/** The type the file is announced and put as: its own, else the kind's standard one. */
function fileTypeOf(kind: MediaKind, media: MediaFile): string {
  return typeof media.mimeType === 'string' && media.mimeType !== '' ? media.mimeType : kind.mimeType;
}

function* upload(kind: MediaKind, media: MediaFile): SagaIterator<MediaUploadResult> {
  try {
    const { uri, size, name } = media;
    const mimeType = fileTypeOf(kind, media);
    if (typeof uri !== 'string' || uri === '' || !isByteSize(size)) {
      // Without a file and its length there is nothing to ask a link for, nor to put to one.
      const unreadable: MediaUploadResult = { ok: false, error: APIError.corruptedFile.object };
      AppAnalytics.logEvent(kind.linkRefused, mediaFailureParams(name, unreadable.error));
      return unreadable;
    }
    const link = yield* call(requestUploadLink, mimeType, size);
    if (!link.ok) {
      AppAnalytics.logEvent(kind.linkRefused, mediaFailureParams(name, link.error));
      return link;
    }
    AppAnalytics.logEvent(kind.linkGranted, mediaLinkParams(name, link.url));
    const http = yield* httpClient();
    const put: UploadResult = yield* call(http.Upload, link.url, uri, size, mimeType);
    if (!put.ok) {
      AppAnalytics.logEvent(kind.transferFailed, {
        ...mediaLinkParams(name, link.url),
        ...sendFailureParams(put.error),
      });
      return { ok: false, error: put.error };
    }
    return { ok: true, url: link.url };
  } catch (failure) {
    const error = reportedError(failure);
    CrashReporter.captureMessage(kind.unexpectedFailure, { [kind.operation]: { error } });
    AppAnalytics.logEvent(kind.linkRefused, {
      name: media.name ?? '',
      error,
      status: sendFailureParams(failure).status,
    });
    return { ok: false, error: APIError.uploadError.object };
  }
}

/** Puts a photo's file to a fresh link; the link is then the photo's `url`. Never raises. */
export function* uploadImage(image: MediaFile): SagaIterator<MediaUploadResult> {
  // A photo is always the standard JPEG the picker made.
  return yield* call(upload, IMAGE, { uri: image.uri, size: image.size, name: image.name });
}

/** Puts a voice record's file to a fresh link; the link is then the record's `url`. Never raises. */
export function* uploadAudio(audio: MediaFile): SagaIterator<MediaUploadResult> {
  return yield* call(upload, AUDIO, audio);
}
