// The short summary of a conversation's newest message (kind, preview text, voice length), from
// the service's summary or from a stored message.
import { I18n } from '../../i18n/I18n';
import { isRecord, readNumber, readString } from '../../utils/records';
import type { LastMessageMeta } from './entities';
import { getMessageType, type ClassifiableMessage } from './classification';
import { MessageType, ServerMessageType } from './messageTypes';

/** The summary of a message of a kind this version does not know. */
export function defaultServerLastMessageMeta(): LastMessageMeta {
  return { type: MessageType.text, short: I18n.t('unknown_message_short') };
}

/** The service's `last_message` summary of a conversation, as a meta record. */
export function getServerLastMessageMeta(summary: unknown): LastMessageMeta {
  if (!isRecord(summary)) {
    return defaultServerLastMessageMeta();
  }
  switch (readString(summary, 'type')) {
    case ServerMessageType.text: {
      const short = readString(summary, 'short');
      return short === undefined ? { type: MessageType.text } : { type: MessageType.text, short };
    }
    case ServerMessageType.image:
      return { type: MessageType.image };
    case ServerMessageType.audio: {
      const duration = readNumber(summary, 'duration');
      return duration === undefined ? { type: MessageType.audio } : { type: MessageType.audio, duration };
    }
    case ServerMessageType.location:
      return { type: MessageType.location };
    default:
      return defaultServerLastMessageMeta();
  }
}

function audioDuration(message: ClassifiableMessage): number {
  const duration = isRecord(message.audio) ? readNumber(message.audio, 'duration') : undefined;
  return duration ?? 0;
}

/** A stored message's summary. */
export function getLastMessageMeta(message: ClassifiableMessage): LastMessageMeta {
  switch (getMessageType(message)) {
    case MessageType.image:
    case MessageType.imageGroup:
      return { type: MessageType.image };
    case MessageType.audio:
      return { type: MessageType.audio, duration: audioDuration(message) };
    case MessageType.location:
      return { type: MessageType.location };
    case MessageType.text:
      return { type: MessageType.text, short: typeof message.text === 'string' ? message.text : '' };
  }
}
