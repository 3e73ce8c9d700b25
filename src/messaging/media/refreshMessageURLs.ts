// Fresh media links for whole messages: a service record before it is stored, and a stored message
// whose photo or voice record failed to load. A message goes on with the link it had whatever fails.
import { call } from 'typed-redux-saga';

import type { AuthSeen } from '../../api/failures/types';
import { CrashReporter } from '../../diagnostics';
import { fieldOf, isRecord, readRecord, readString } from '../../utils/records';
import { isAudioMessage, isImageMessage } from '../model/classification';
import type { MessageRow } from '../model/entities';
import { isServerMediaMessage, readServerMessage } from '../model/serverMessage';
import { refreshURLIfNeeded } from './refreshMediaURL';
import { reportedError, reportedValue } from './reportedLinks';

/**
 * A service message record (photos and voice records only) with a fresh `content.payload.url` when
 * its link was due for renewal and a new one was obtained; otherwise the record itself.
 */
export function* refreshServerMessageURLs<T>(message: T, auth: AuthSeen) {
  try {
    if (!isRecord(message) || !isServerMediaMessage(readServerMessage(message))) {
      return message;
    }
    // A media record has content and payload records: the reader has just said so.
    const content = readRecord(message, 'content') ?? {};
    const payload = readRecord(content, 'payload') ?? {};
    const url = readString(payload, 'url');
    if (url === undefined) {
      return message;
    }
    const fresh: string = yield* call(refreshURLIfNeeded, url, auth);
    if (fresh === url) {
      return message;
    }
    const renewed: unknown = { ...message, content: { ...content, payload: { ...payload, url: fresh } } };
    return renewed as T;
  } catch (error) {
    CrashReporter.captureMessage('Failed to refresh server message urls', {
      refreshServerMessageURLs: { error: reportedError(error), message: reportedValue(message) },
    });
    return message;
  }
}

type MediaField = 'image' | 'audio';

function mediaFieldOf(message: object): MediaField | null {
  if (isImageMessage(message)) {
    return 'image';
  }
  return isAudioMessage(message) ? 'audio' : null;
}

/**
 * A stored message with a fresh `image.uri` or `audio.uri` when a renewal was due, or `force`d,
 * and succeeded; otherwise the message itself.
 */
export function* refreshMessageURLs(message: MessageRow, auth: AuthSeen, force = false) {
  try {
    const kind = mediaFieldOf(message);
    const media = kind === null ? undefined : fieldOf(message, kind);
    const uri = isRecord(media) ? readString(media, 'uri') : undefined;
    if (kind === null || !isRecord(media) || uri === undefined || uri === '') {
      return message;
    }
    const fresh: string = yield* call(refreshURLIfNeeded, uri, auth, force);
    if (fresh === uri) {
      return message;
    }
    const renewed: MessageRow = { ...message, [kind]: { ...media, uri: fresh } };
    return renewed;
  } catch (error) {
    CrashReporter.captureMessage('Failed to refresh message urls', {
      refreshMessageURLs: { error: reportedError(error), message: reportedValue(message) },
    });
    return message;
  }
}

const uriOf = (media: unknown): unknown => fieldOf(media, 'uri');

/**
 * Whether the media link changed between two versions of a message. Only two photos or two voice
 * records can be compared; anything else counts as changed.
 */
export function isMessageURLsRefreshed(before: object, after: object): boolean {
  if (isImageMessage(before) && isImageMessage(after)) {
    return uriOf(fieldOf(before, 'image')) !== uriOf(fieldOf(after, 'image'));
  }
  if (isAudioMessage(before) && isAudioMessage(after)) {
    return uriOf(fieldOf(before, 'audio')) !== uriOf(fieldOf(after, 'audio'));
  }
  return true;
}
