// One entry per kind of message the user can send: how its content is built and what the
// analytics hear when it goes or fails. Kinds are tried in this order; a message that matches
// none has nothing to send and stays pending.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import { APIError, raise } from '../../api/APIError';
import type { OutgoingContent } from '../../api/endpoints';
import { AppAnalytics, Events } from '../../diagnostics';
import {
  coarseLocation,
  mediaFailureParams,
  mediaLinkParams,
  textFailureParams,
} from '../../diagnostics/analytics/sendingEventParams';
import { isAudioMessage, isImageMessage, isLocationMessage, isTextMessage } from '../model/classification';
import { ServerMessageType } from '../model/messageTypes';
import { audioContent, imageContent } from './mediaContent';
import type { PendingMessage } from './pendingMessage';
import { textContent } from './textContent';

export interface BuiltContent {
  readonly content: OutgoingContent;
  /** Photos and voice records: the link the file was put to. */
  readonly url?: string;
}

export interface SendKind {
  readonly matches: (message: PendingMessage) => boolean;
  /** The content to post; raises the failure that marks the message failed. */
  readonly build: (message: PendingMessage) => SagaIterator<BuiltContent>;
  readonly logSent: (message: PendingMessage, built: BuiltContent) => void;
  readonly logFailed: (message: PendingMessage, failure: unknown) => void;
}

const image: SendKind = {
  matches: isImageMessage,
  build: function* (message) {
    return message.image === undefined ? noContent() : yield* call(imageContent, message.image);
  },
  logSent: (message, built) =>
    AppAnalytics.logEvent(
      Events.succeededToSendImageMessage,
      mediaLinkParams(message.image?.name, built.url ?? ''),
    ),
  logFailed: (message, failure) =>
    AppAnalytics.logEvent(Events.failedToSendImage, mediaFailureParams(message.image?.name, failure)),
};

const text: SendKind = {
  matches: isTextMessage,
  build: function* (message) {
    return { content: yield* call(textContent, message.text ?? '', message.pinnedAd) };
  },
  logSent: () => AppAnalytics.logEvent(Events.succeededToSendTextMessage),
  logFailed: (message, failure) =>
    AppAnalytics.logEvent(Events.failedToSendText, textFailureParams(failure, message.text ?? '')),
};

const audio: SendKind = {
  matches: isAudioMessage,
  build: function* (message) {
    return message.audio === undefined ? noContent() : yield* call(audioContent, message.audio);
  },
  logSent: (message, built) =>
    AppAnalytics.logEvent(
      Events.succeededToSendAudioMessage,
      mediaLinkParams(message.audio?.name, built.url ?? ''),
    ),
  logFailed: (message, failure) =>
    AppAnalytics.logEvent(Events.failedToSendAudioRecord, mediaFailureParams(message.audio?.name, failure)),
};

const location: SendKind = {
  matches: isLocationMessage,
  // eslint-disable-next-line require-yield
  build: function* (message) {
    const place = message.location;
    return place === undefined
      ? noContent()
      : {
          content: {
            type: ServerMessageType.location,
            payload: { lat: place.latitude, lon: place.longitude },
          },
        };
  },
  logSent: (message) =>
    AppAnalytics.logEvent(Events.succeededToSendLocationMessage, coarseLocation(message.location ?? {})),
  logFailed: (message) =>
    AppAnalytics.logEvent(Events.failedToSendLocation, coarseLocation(message.location ?? {})),
};

export const SEND_KINDS: readonly SendKind[] = [image, text, audio, location];

export function sendKindOf(message: PendingMessage): SendKind | undefined {
  return SEND_KINDS.find((kind) => kind.matches(message));
}

// `matches` has found the content already; this only keeps the types honest.
function noContent(): never {
  return raise(APIError.internalError.object);
}
