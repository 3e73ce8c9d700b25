// Assembly of the chat list: runs of photos become image groups, the unread separator goes before
// the first unread message, and every entry is numbered for the inverted list (newest first).
import { I18n } from '../../i18n/I18n';
import type { AdRow, EntityId, MessageRow, UserRow } from './entities';
import { createdAtMillis } from './messageTime';
import { isImageMessage } from './classification';
import { IMAGE_GROUP_SIZE, MAX_GROUP_DIFF_MINUTES, MAX_GROUP_SIZE, SystemMessageType } from './messageTypes';
import { buildSystemMessage } from './systemMessage';

/** A stored message as the chat shows it: its sender and its ad resolved. */
export interface ChatMessageSource extends Omit<MessageRow, 'user' | 'adPreview'> {
  readonly user: UserRow;
  readonly adPreview: AdRow | null;
}

export interface ChatMessageEntry extends ChatMessageSource {
  /** Image messages only: the position among the conversation's photos. */
  readonly imageIndex?: number;
  /** The entry's position in the newest-first list; members of a group carry the group's. */
  readonly messageIndex: number;
}

export interface ImageGroupEntry {
  readonly _id: string;
  readonly imageGroup: {
    /** Oldest first. */
    readonly messages: readonly ChatMessageEntry[];
    readonly index: number;
    readonly messageIndex: number;
  };
  readonly user: UserRow;
  readonly createdAt: string;
  readonly failed: boolean;
  readonly messageIndex: number;
}

/** The system entry that marks where the unread messages start. */
export interface UnreadSeparatorEntry {
  readonly _id: string;
  readonly system: true;
  readonly type: typeof SystemMessageType.unread;
  readonly unreadCount: number;
  readonly createdAt: string;
  readonly messageIndex: number;
}

export type ChatListEntry = ChatMessageEntry | ImageGroupEntry | UnreadSeparatorEntry;

export function isImageGroupEntry(entry: ChatListEntry): entry is ImageGroupEntry {
  return 'imageGroup' in entry;
}

export function isSystemEntry(entry: ChatListEntry): entry is UnreadSeparatorEntry {
  return 'system' in entry && entry.system === true;
}

export function isMessageEntry(entry: ChatListEntry): entry is ChatMessageEntry {
  return !isImageGroupEntry(entry) && !isSystemEntry(entry);
}

export interface ChatListInput {
  readonly topicID: EntityId;
  /** The conversation's messages, oldest first. */
  readonly messages: readonly ChatMessageSource[];
  /** Their times in milliseconds, when the caller has them already. */
  readonly times?: readonly number[];
  readonly localUnreadCount: number | undefined;
  /** When the chat was opened: photos that arrived later are never grouped. */
  readonly openDate: string | number | Date | null | undefined;
}

export interface ChatList {
  /** Newest first; each entry's `messageIndex` is its position. */
  readonly messages: readonly ChatListEntry[];
  /** Every image message entry, for the photo viewer. */
  readonly imageMessages: readonly ChatMessageEntry[];
}

const MINUTE_MS = 60 * 1000;

function instant(value: ChatListInput['openDate']): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  const time =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

function sameLocalDay(a: number, b: number): boolean {
  const first = new Date(a);
  const second = new Date(b);
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/** A message placed in the list, before the list is numbered. */
interface Placed {
  readonly source: ChatMessageSource;
  readonly imageIndex: number | undefined;
}

type Draft =
  | { readonly kind: 'message'; readonly placed: Placed }
  | { readonly kind: 'group'; readonly members: readonly Placed[] }
  | { readonly kind: 'separator'; readonly unreadCount: number; readonly createdAt: string };

interface Run {
  readonly members: Placed[];
  readonly sender: EntityId;
  lastPosition: number;
  lastTime: number;
}

export function assembleChatList(input: ChatListInput): ChatList {
  const { messages } = input;
  const unread =
    input.localUnreadCount !== undefined && input.localUnreadCount > 0 ? input.localUnreadCount : 0;
  const firstUnread = unread > 0 ? messages.length - unread : -1;
  const opened = instant(input.openDate);
  const imageCount = messages.reduce((count, message) => count + (isImageMessage(message) ? 1 : 0), 0);
  // In a right-to-left interface the photo viewer pages the other way: index 0 is the newest.
  const reversed = I18n.isRTL;

  const drafts: Draft[] = [];
  let imagesSeen = 0;
  let run: Run | null = null;

  const closeRun = (): void => {
    if (run === null) {
      return;
    }
    if (run.members.length >= IMAGE_GROUP_SIZE) {
      drafts.push({ kind: 'group', members: run.members });
    } else {
      for (const placed of run.members) {
        drafts.push({ kind: 'message', placed });
      }
    }
    run = null;
  };

  messages.forEach((source, position) => {
    const time = input.times?.[position] ?? createdAtMillis(source.createdAt);
    const image = isImageMessage(source);
    let imageIndex: number | undefined;
    if (image) {
      imageIndex = reversed ? imageCount - 1 - imagesSeen : imagesSeen;
      imagesSeen += 1;
    }
    const placed: Placed = { source, imageIndex };
    if (position === firstUnread) {
      closeRun();
      drafts.push({ kind: 'separator', unreadCount: unread, createdAt: source.createdAt });
    }
    if (!image || (opened !== null && time - opened >= 1)) {
      closeRun();
      drafts.push({ kind: 'message', placed });
      return;
    }
    const current: Run | null = run;
    const joins =
      current !== null &&
      current.lastPosition === position - 1 &&
      current.sender === source.user._id &&
      current.members.length < MAX_GROUP_SIZE &&
      sameLocalDay(current.lastTime, time) &&
      Math.trunc((time - current.lastTime) / MINUTE_MS) <= MAX_GROUP_DIFF_MINUTES;
    if (joins) {
      current.members.push(placed);
      current.lastPosition = position;
      current.lastTime = time;
    } else {
      closeRun();
      run = { members: [placed], sender: source.user._id, lastPosition: position, lastTime: time };
    }
  });
  closeRun();

  return numbered(drafts, input.topicID, reversed);
}

function messageEntry(placed: Placed, messageIndex: number): ChatMessageEntry {
  // `Object.assign` rather than a spread that adds fields: it is several times faster for the
  // thousand entries of a long conversation.
  return placed.imageIndex === undefined
    ? Object.assign({}, placed.source, { messageIndex })
    : Object.assign({}, placed.source, { imageIndex: placed.imageIndex, messageIndex });
}

/** Builds the entries, newest first, each with its `messageIndex` (its position in that order). */
function numbered(drafts: readonly Draft[], topicID: EntityId, reversed: boolean): ChatList {
  const count = drafts.length;
  const entries = new Array<ChatListEntry>(count);
  const imageMessages: ChatMessageEntry[] = [];
  let groupOrdinal = 0;
  drafts.forEach((draft, position) => {
    const messageIndex = count - 1 - position;
    if (draft.kind === 'message') {
      const entry = messageEntry(draft.placed, messageIndex);
      if (draft.placed.imageIndex !== undefined) {
        imageMessages.push(entry);
      }
      entries[messageIndex] = entry;
    } else if (draft.kind === 'group') {
      const members = draft.members.map((placed) => messageEntry(placed, messageIndex));
      imageMessages.push(...members);
      const [first] = members as [ChatMessageEntry, ...ChatMessageEntry[]];
      entries[messageIndex] = {
        _id: `${topicID}_${groupOrdinal}`,
        imageGroup: { messages: members, index: groupOrdinal, messageIndex },
        user: first.user,
        createdAt: first.createdAt,
        failed: members.some((member) => member.failed || member.failedToLoad),
        messageIndex,
      };
      groupOrdinal += 1;
    } else {
      const separator: UnreadSeparatorEntry = buildSystemMessage(SystemMessageType.unread, {
        unreadCount: draft.unreadCount,
        createdAt: draft.createdAt,
        messageIndex,
      });
      entries[messageIndex] = separator;
    }
  });
  return { messages: entries, imageMessages: reversed ? imageMessages.reverse() : imageMessages };
}
