// What the chat scene was opened with, read once from the scene's parameters: the conversation
// (only its id and title are used), the opening time and the message to scroll to.
import type { TopicID } from '../model/entities';
import { isRecord, readNumericId, readString } from '../../utils/records';

export interface ChatParams {
  readonly topic: { readonly _id: TopicID; readonly title: string } | null;
  readonly openDate: string | number | null;
  /** The id, as text, of the message to bring into view. */
  readonly targetTextMessageID: string | null;
}

function openDateOf(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

function targetOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readChatParams(params: Readonly<Record<string, unknown>>): ChatParams {
  const topic = params.topic;
  const id = isRecord(topic) ? readNumericId(topic, '_id') : undefined;
  return {
    topic: id === undefined || !isRecord(topic) ? null : { _id: id, title: readString(topic, 'title') ?? '' },
    openDate: openDateOf(params.openDate),
    targetTextMessageID: targetOf(params.targetTextMessageID),
  };
}
