import { afterEach, describe, expect, it } from 'vitest';

import { I18n } from '../../i18n/I18n';
import { deepFreeze } from '../../store/testing/exampleData';
import {
  assembleChatList,
  isImageGroupEntry,
  isSystemEntry,
  type ChatListEntry,
  type ChatMessageSource,
} from './chatList';

afterEach(() => {
  I18n.setLocale('ar');
});

// Local-time instants, so that calendar days do not depend on the machine's time zone.
const local = (hours: number, minutes: number, seconds = 0, day = 1): string =>
  new Date(2024, 4, day, hours, minutes, seconds).toISOString();

let nextID = 1;
function message(
  createdAt: string,
  kind: 'photo' | 'text',
  sender = 7,
  extra: object = {},
): ChatMessageSource {
  nextID += 1;
  return {
    _id: nextID,
    topic: 10,
    user: { _id: sender, name: `user ${sender}` },
    createdAt,
    received: false,
    referer: null,
    sent: true,
    failed: false,
    failedToLoad: false,
    loading: false,
    adPreview: null,
    ...(kind === 'photo' ? { image: { uri: `p${nextID}.jpg` } } : { text: `text ${nextID}` }),
    ...extra,
  };
}

const photos = (count: number, start = 0, sender = 7): ChatMessageSource[] =>
  Array.from({ length: count }, (_, i) => message(local(10, start + i), 'photo', sender));

function assemble(messages: ChatMessageSource[], localUnreadCount = 0, openDate: string | null = null) {
  return assembleChatList({ topicID: 10, messages: deepFreeze(messages), localUnreadCount, openDate });
}

/** The entries oldest first, each as "g<size>", "m" (a single message) or "u<count>" (the separator). */
function shape(entries: readonly ChatListEntry[]): string[] {
  return [...entries].reverse().map((entry) => {
    if (isImageGroupEntry(entry)) {
      return `g${entry.imageGroup.messages.length}`;
    }
    if (isSystemEntry(entry)) {
      return `u${entry.unreadCount}`;
    }
    return 'm';
  });
}

describe('image groups', () => {
  it.each<[string, () => ChatMessageSource[], string[]]>([
    ['3 photos', () => photos(3), ['m', 'm', 'm']],
    ['4 photos', () => photos(4), ['g4']],
    [
      '104 photos',
      () => Array.from({ length: 104 }, (_, i) => message(local(10, 0, i), 'photo')),
      ['g103', 'm'],
    ],
    [
      '2 photos, a text and 3 photos',
      () => [...photos(2), message(local(10, 2), 'text'), ...photos(3, 3)],
      ['m', 'm', 'm', 'm', 'm', 'm'],
    ],
    [
      'photos across midnight',
      () => [
        ...[50, 52, 54, 58].map((m) => message(local(23, m), 'photo')),
        ...[1, 2, 3, 4].map((m) => message(local(0, m, 0, 2), 'photo')),
      ],
      ['g4', 'g4'],
    ],
    [
      'a peer photo between the user photos',
      () => [...photos(4, 0, 1), message(local(10, 4), 'photo', 7), ...photos(4, 5, 1)],
      ['g4', 'm', 'g4'],
    ],
    [
      'a gap of 15 min 59 s, then one of 16 min',
      () => [
        message(local(10, 0), 'photo'),
        message(local(10, 15, 59), 'photo'),
        message(local(10, 16), 'photo'),
        message(local(10, 17), 'photo'),
        message(local(10, 33), 'photo'),
      ],
      ['g4', 'm'],
    ],
  ])('%s', (_name, build, expected) => {
    expect(shape(assemble(build()).messages)).toEqual(expected);
  });

  it('numbers entries newest first and names groups by topic and ordinal', () => {
    const { messages } = assemble([...photos(4), message(local(11, 0), 'text'), ...photos(4, 70)]);
    expect(messages.map((entry) => entry.messageIndex)).toEqual([0, 1, 2]);
    const groups = messages.filter(isImageGroupEntry);
    expect(groups.map((group) => [group._id, group.imageGroup.index, group.imageGroup.messageIndex])).toEqual(
      [
        ['10_1', 1, 0],
        ['10_0', 0, 2],
      ],
    );
    expect(groups[1]?.createdAt).toBe(local(10, 0));
    expect(groups[1]?.user).toEqual({ _id: 7, name: 'user 7' });
  });

  it('marks a group failed when any member failed to send or to load', () => {
    const run = photos(4);
    run[2] = { ...(run[2] as ChatMessageSource), failedToLoad: true };
    const [group] = assemble(run).messages;
    expect(group).toMatchObject({ failed: true });
  });

  it('never groups photos that arrived after the chat was opened', () => {
    expect(shape(assemble(photos(5), 0, local(10, 0)).messages)).toEqual(['m', 'm', 'm', 'm', 'm']);
    expect(shape(assemble(photos(5), 0, local(10, 10)).messages)).toEqual(['g5']);
  });
});

describe('unread separator', () => {
  it('stands before the first unread message and splits a run there', () => {
    const messages = [
      ...photos(4),
      ...photos(6, 4).map((m, i) => (i < 2 ? m : message(m.createdAt, 'text'))),
    ];
    const list = assemble(messages, 3).messages;
    expect(shape(list)).toEqual(['g6', 'm', 'u3', 'm', 'm', 'm']);
    const oldestFirst = [...list].reverse();
    const separator = oldestFirst.findIndex(isSystemEntry);
    expect(oldestFirst[separator]).toMatchObject({
      type: 'unread',
      unreadCount: 3,
      createdAt: messages[7]?.createdAt,
    });
    expect(oldestFirst[separator + 1]).toMatchObject({ _id: messages[7]?._id });
  });

  it('splits a run of photos spanning the first unread message', () => {
    const list = assemble(photos(8), 3).messages;
    expect(shape(list)).toEqual(['g5', 'u3', 'm', 'm', 'm']);
  });

  it('is left out without unread messages', () => {
    expect(shape(assemble(photos(2), 0).messages)).toEqual(['m', 'm']);
  });
});

describe('photo indexes', () => {
  const run = () => [...photos(4), message(local(11, 0), 'text'), ...photos(2, 70)];

  it('rise with time in English', () => {
    I18n.setLocale('en');
    const { imageMessages } = assemble(run());
    expect(imageMessages.map((entry) => entry.imageIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(imageMessages[0]?.createdAt).toBe(local(10, 0));
  });

  it('start from the newest photo in Arabic', () => {
    I18n.setLocale('ar');
    const { imageMessages, messages } = assemble(run());
    expect(imageMessages.map((entry) => entry.imageIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(imageMessages[0]?.createdAt).toBe(local(11, 11));
    expect(messages[0]).toMatchObject({ imageIndex: 0 });
  });
});
