// Assembly of the chat list: runs of photos become image groups and the unread separator goes
// before the first unread message. The list is newest first and an entry's position in it is its
// index: entries carry no number of their own, so a new message leaves every older entry as it is
// and the list can take it without being built again (`appendToChatList`).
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
}

export interface ImageGroupEntry {
  readonly _id: string;
  readonly imageGroup: {
    /** Oldest first. */
    readonly messages: readonly ChatMessageEntry[];
    readonly index: number;
  };
  readonly user: UserRow;
  readonly createdAt: string;
  readonly failed: boolean;
}

/** The system entry that marks where the unread messages start. */
export interface UnreadSeparatorEntry {
  readonly _id: string;
  readonly system: true;
  readonly type: typeof SystemMessageType.unread;
  readonly unreadCount: number;
  readonly createdAt: string;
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
  /** Newest first; an entry's position is its index in the list. */
  readonly messages: readonly ChatListEntry[];
  /** Every image message entry, for the photo viewer. */
  readonly imageMessages: readonly ChatMessageEntry[];
  /** What a following `appendToChatList` needs to go on from here. */
  readonly resume: ChatListResume;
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

/** The run of photos at the newest end, which later photos may still join. */
interface Run {
  readonly members: readonly ChatMessageEntry[];
  readonly sender: EntityId;
  readonly lastTime: number;
  /** How the run shows now, oldest first: one group, or its photos one by one. */
  readonly shown: readonly ChatListEntry[];
}

export interface ChatListResume {
  readonly topicID: EntityId;
  /** How many messages the list holds. */
  readonly count: number;
  readonly unread: number;
  readonly opened: number | null;
  readonly reversed: boolean;
  readonly imageCount: number;
  /** Groups before the open run: the ordinal the run's group takes. */
  readonly groups: number;
  readonly run: Run | null;
  /** The unread separator's position counted from the oldest entry, or -1 without one. */
  readonly separatorAt: number;
}

interface Context {
  readonly topicID: EntityId;
  readonly opened: number | null;
}

/** Where the assembly stands: the open run and the groups closed before it. Local to one pass. */
interface Cursor {
  run: Run | null;
  groups: number;
}

function unreadOf(localUnreadCount: number | undefined): number {
  return localUnreadCount !== undefined && localUnreadCount > 0 ? localUnreadCount : 0;
}

function messageEntry(source: ChatMessageSource, imageIndex: number | undefined): ChatMessageEntry {
  // A message that is no photo shows as it is: the same source, the same entry, on every assembly.
  // `Object.assign` rather than a spread that adds a field: several times faster for the thousand
  // photos of a long conversation.
  return imageIndex === undefined ? source : Object.assign({}, source, { imageIndex });
}

function makeRun(ctx: Context, members: readonly ChatMessageEntry[], groups: number, lastTime: number): Run {
  const [first] = members as [ChatMessageEntry, ...ChatMessageEntry[]];
  const shown: readonly ChatListEntry[] =
    members.length < IMAGE_GROUP_SIZE
      ? members
      : [
          {
            _id: `${ctx.topicID}_${groups}`,
            imageGroup: { messages: members, index: groups },
            user: first.user,
            createdAt: first.createdAt,
            failed: members.some((member) => member.failed || member.failedToLoad),
          },
        ];
  return { members, sender: first.user._id, lastTime, shown };
}

function closeRun(run: Run | null, groups: number, into: ChatListEntry[]): number {
  if (run === null) {
    return groups;
  }
  into.push(...run.shown);
  return run.members.length >= IMAGE_GROUP_SIZE ? groups + 1 : groups;
}

/** Places one message after the ones before it; entries that are final now go to `into`. */
function place(
  ctx: Context,
  cursor: Cursor,
  source: ChatMessageSource,
  time: number,
  imageIndex: number | undefined,
  separator: UnreadSeparatorEntry | null,
  into: ChatListEntry[],
): void {
  const { run } = cursor;
  if (separator !== null) {
    cursor.groups = closeRun(run, cursor.groups, into);
    cursor.run = null;
    into.push(separator);
  }
  const entry = messageEntry(source, imageIndex);
  if (imageIndex === undefined || (ctx.opened !== null && time - ctx.opened >= 1)) {
    cursor.groups = closeRun(cursor.run, cursor.groups, into);
    cursor.run = null;
    into.push(entry);
    return;
  }
  const current = cursor.run;
  if (
    current !== null &&
    current.sender === source.user._id &&
    current.members.length < MAX_GROUP_SIZE &&
    sameLocalDay(current.lastTime, time) &&
    Math.trunc((time - current.lastTime) / MINUTE_MS) <= MAX_GROUP_DIFF_MINUTES
  ) {
    cursor.run = makeRun(ctx, [...current.members, entry], cursor.groups, time);
    return;
  }
  cursor.groups = closeRun(current, cursor.groups, into);
  cursor.run = makeRun(ctx, [entry], cursor.groups, time);
}

/** The entry of the photo just placed: the newest of the run, or the newest final entry. */
function lastPlaced(cursor: Cursor, into: readonly ChatListEntry[]): ChatMessageEntry {
  const member = cursor.run?.members[cursor.run.members.length - 1];
  return member ?? (into[into.length - 1] as ChatMessageEntry);
}

function separatorEntry(unreadCount: number, createdAt: string, id?: string): UnreadSeparatorEntry {
  const fields = { unreadCount, createdAt };
  return buildSystemMessage(SystemMessageType.unread, id === undefined ? fields : { ...fields, _id: id });
}

export function assembleChatList(input: ChatListInput): ChatList {
  const { messages } = input;
  const unread = unreadOf(input.localUnreadCount);
  const firstUnread = unread > 0 ? messages.length - unread : -1;
  const ctx: Context = { topicID: input.topicID, opened: instant(input.openDate) };
  const imageCount = messages.reduce((count, message) => count + (isImageMessage(message) ? 1 : 0), 0);
  // In a right-to-left interface the photo viewer pages the other way: index 0 is the newest.
  const reversed = I18n.isRTL;

  const closed: ChatListEntry[] = [];
  const imageMessages: ChatMessageEntry[] = [];
  const cursor: Cursor = { run: null, groups: 0 };
  let separatorAt = -1;
  messages.forEach((source, position) => {
    const time = input.times?.[position] ?? createdAtMillis(source.createdAt);
    let imageIndex: number | undefined;
    if (isImageMessage(source)) {
      imageIndex = reversed ? imageCount - 1 - imageMessages.length : imageMessages.length;
    }
    const separator = position === firstUnread ? separatorEntry(unread, source.createdAt) : null;
    place(ctx, cursor, source, time, imageIndex, separator, closed);
    if (separator !== null) {
      separatorAt = closed.lastIndexOf(separator);
    }
    if (imageIndex !== undefined) {
      imageMessages.push(lastPlaced(cursor, closed));
    }
  });
  if (cursor.run !== null) {
    closed.push(...cursor.run.shown);
  }
  return {
    messages: closed.reverse(),
    imageMessages: reversed ? imageMessages.reverse() : imageMessages,
    resume: {
      topicID: input.topicID,
      count: messages.length,
      unread,
      opened: ctx.opened,
      reversed,
      imageCount,
      groups: cursor.groups,
      run: cursor.run,
      separatorAt,
    },
  };
}

/**
 * The list with one more message that comes after all the others by time, reusing every entry
 * that stays the same; null when the change reaches further back (the unread separator moves, or
 * a photo renumbers the others in a right-to-left interface) and the list must be assembled again.
 */
export function appendToChatList(
  list: ChatList,
  source: ChatMessageSource,
  time: number,
  localUnreadCount: number | undefined,
): ChatList | null {
  const { resume } = list;
  const image = isImageMessage(source);
  if (resume.reversed !== I18n.isRTL || (image && resume.reversed)) {
    return null;
  }
  const unread = unreadOf(localUnreadCount);
  const firstUnread = resume.unread > 0 ? resume.count - resume.unread : -1;
  const nextFirstUnread = unread > 0 ? resume.count + 1 - unread : -1;
  let separator: UnreadSeparatorEntry | null = null;
  if (nextFirstUnread === resume.count && resume.separatorAt === -1) {
    separator = separatorEntry(unread, source.createdAt);
  } else if (nextFirstUnread !== firstUnread) {
    return null;
  }
  const ctx: Context = { topicID: resume.topicID, opened: resume.opened };
  const cursor: Cursor = { run: resume.run, groups: resume.groups };
  const placed: ChatListEntry[] = [];
  place(ctx, cursor, source, time, image ? resume.imageCount : undefined, separator, placed);
  const added = image ? lastPlaced(cursor, placed) : null;
  const shownBefore = resume.run?.shown.length ?? 0;
  const closedBefore = list.messages.length - shownBefore;
  let separatorAt = resume.separatorAt;
  if (separator !== null) {
    separatorAt = closedBefore + placed.indexOf(separator);
  }
  if (cursor.run !== null) {
    placed.push(...cursor.run.shown);
  }
  const rest = shownBefore === 0 ? list.messages : list.messages.slice(shownBefore);
  const messages = placed.reverse().concat(rest);
  if (separator === null && separatorAt !== -1 && unread !== resume.unread) {
    const at = messages.length - 1 - separatorAt;
    const old = messages[at] as UnreadSeparatorEntry;
    // The same entry with the new count: it keeps its name, so the list keeps its row.
    messages[at] = separatorEntry(unread, old.createdAt, old._id);
  }
  return {
    messages,
    imageMessages: added === null ? list.imageMessages : [...list.imageMessages, added],
    resume: {
      ...resume,
      count: resume.count + 1,
      unread,
      imageCount: resume.imageCount + (image ? 1 : 0),
      groups: cursor.groups,
      run: cursor.run,
      separatorAt,
    },
  };
}
