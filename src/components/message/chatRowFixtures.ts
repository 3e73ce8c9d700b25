// Chat list entries for the row tests: a conversation between the signed-in user and a peer.
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { localTime } from '../../i18n/testing/testClock';
import { MESSAGE_DEFAULTS } from '../../store/db/schema';

export const ME = { _id: 1, name: 'Me' } as const;
export const PEER = { _id: 7, name: 'ليلى حداد' } as const;

export function entry(overrides: Partial<ChatMessageEntry> = {}): ChatMessageEntry {
  return {
    _id: 5,
    topic: 12,
    user: PEER,
    createdAt: new Date(localTime(2024, 5, 1, 15, 7)).toISOString(),
    text: 'هل ما زال متوفرا؟',
    adPreview: null,
    ...MESSAGE_DEFAULTS,
    ...overrides,
  };
}
