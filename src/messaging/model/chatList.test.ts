/*
 * Checks how a chat's messages become its displayed list, with photo groups, an unread separator
 * and photo indexes, and how one more message is added to such a list. `message`, `photos` and
 * `texts` build the input, `assemble` turns it into a list, and `shape` shortens the list to
 * strings that can be compared at a glance. For appending, `grow` feeds messages in one at a time,
 * and the result has to equal a single assembly of them all. The locale is state shared by the
 * tests and changes the photo indexes, so tests that depend on it set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { I18n } from '../../i18n/I18n';
import { deepFreeze } from '../../store/testing/exampleData';
import {
  appendToChatList,
  assembleChatList,
  isImageGroupEntry,
  isSystemEntry,
  type ChatList,
  type ChatListEntry,
  type ChatMessageSource,
} from './chatList';
import { MESSAGE_DEFAULTS } from '../../store/db/schema';

// The locale outlives a test, so one that switched to English must not decide the photo order of
// the next.
afterEach(() => {
  I18n.setLocale('ar');
});

// Local-time instants, so that calendar days do not depend on the machine's time zone.
const local = (hours: number, minutes: number, seconds = 0, day = 1): string =>
  new Date(2024, 4, day, hours, minutes, seconds).toISOString();

/**
 * Ids rise in the order of the calls and go on across tests, so expectations take them from the
 * built messages instead of writing numbers out.
 */
let nextID = 1;
function message(
  createdAt: string,
  kind: 'photo' | 'text',
  sender = 7,
  extra: object = {},
): ChatMessageSource {
  nextID += 1;
  // The order of the spreads matters: the photo or text replaces the default of that name, and
  // `extra` comes last so that it can override anything.
  return {
    _id: nextID,
    topic: 10,
    user: { _id: sender, name: `user ${sender}` },
    createdAt,
    ...MESSAGE_DEFAULTS,
    adPreview: null,
    ...(kind === 'photo' ? { image: { uri: `p${nextID}.jpg` } } : { text: `text ${nextID}` }),
    ...extra,
  };
}

/**
 * Photos one minute apart. Minutes past 59 roll over into the next hour, so `photos(2, 70)` gives
 * 11:10 and 11:11.
 */
const photos = (count: number, start = 0, sender = 7): ChatMessageSource[] =>
  Array.from({ length: count }, (_, i) => message(local(10, start + i), 'photo', sender));

/**
 * The input is frozen, so an assembly that wrote to the messages would throw instead of passing
 * unnoticed.
 */
function assemble(messages: ChatMessageSource[], localUnreadCount = 0, openDate: string | null = null) {
  return assembleChatList({ topicID: 10, messages: deepFreeze(messages), localUnreadCount, openDate });
}

/** The entries oldest first, each as "g<size>", "m" (a single message) or "u<count>" (the separator). */
function shape(entries: readonly ChatListEntry[]): string[] {
  // `reverse` works in place, so it is given a copy; the list itself runs newest first.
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
  // A run needs four photos to become a group and holds at most 103, so 104 photos leave one over.
  // A text, another sender, a new day or a gap of 16 minutes ends a run. From 10:00 to 10:15:59
  // the run still holds, while 10:17 to 10:33 breaks it; 23:58 to 00:01 is a short gap, but the
  // day changes. The cases are functions, so their messages are built when the test runs.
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

  it('orders entries newest first and names groups by topic and ordinal', () => {
    const { messages } = assemble([...photos(4), message(local(11, 0), 'text'), ...photos(4, 70)]);
    // The ordinal counts groups from the oldest, so the group at 10:00 is `10_0` although it comes
    // last in the list. A newer group therefore does not rename the older ones.
    expect(messages.map((entry) => (isImageGroupEntry(entry) ? entry._id : 'm'))).toEqual([
      '10_1',
      'm',
      '10_0',
    ]);
    const groups = messages.filter(isImageGroupEntry);
    expect(groups.map((group) => [group._id, group.imageGroup.index])).toEqual([
      ['10_1', 1],
      ['10_0', 0],
    ]);
    // A group takes its time and sender from its oldest photo, here the one at 10:00.
    expect(groups[1]?.createdAt).toBe(local(10, 0));
    expect(groups[1]?.user).toEqual({ _id: 7, name: 'user 7' });
  });

  it('marks a group failed when any member failed to send or to load', () => {
    const run = photos(4);
    // The member is replaced before `assemble`, which freezes the array.
    run[2] = { ...(run[2] as ChatMessageSource), failedToLoad: true };
    const [group] = assemble(run).messages;
    expect(group).toMatchObject({ failed: true });
  });

  it('never groups photos that arrived after the chat was opened', () => {
    // The photos run from 10:00 to 10:04. Opened at 10:00, the chat leaves the later ones single;
    // opened at 10:10, all five came before and form a group.
    expect(shape(assemble(photos(5), 0, local(10, 0)).messages)).toEqual(['m', 'm', 'm', 'm', 'm']);
    expect(shape(assemble(photos(5), 0, local(10, 10)).messages)).toEqual(['g5']);
  });
});

describe('unread separator', () => {
  it('stands before the first unread message and splits a run there', () => {
    // Ten messages: six photos from 10:00 to 10:05, then four texts. With 3 unread the first
    // unread one is at index 10 - 3 = 7, so the text at index 6 stands before the separator.
    const messages = [
      ...photos(4),
      ...photos(6, 4).map((m, i) => (i < 2 ? m : message(m.createdAt, 'text'))),
    ];
    const list = assemble(messages, 3).messages;
    expect(shape(list)).toEqual(['g6', 'm', 'u3', 'm', 'm', 'm']);
    const oldestFirst = [...list].reverse();
    const separator = oldestFirst.findIndex(isSystemEntry);
    // The separator takes the time of the first unread message, the one that directly follows it.
    expect(oldestFirst[separator]).toMatchObject({
      type: 'unread',
      unreadCount: 3,
      createdAt: messages[7]?.createdAt,
    });
    expect(oldestFirst[separator + 1]).toMatchObject({ _id: messages[7]?._id });
  });

  it('splits a run of photos spanning the first unread message', () => {
    const list = assemble(photos(8), 3).messages;
    // Eight photos would make one group, but the separator cuts them at index 8 - 3 = 5. The three
    // after it are too few for a group of their own.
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
    // Six photos are numbered through, grouped or not, and the text between them takes no number.
    expect(imageMessages.map((entry) => entry.imageIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(imageMessages[0]?.createdAt).toBe(local(10, 0));
  });

  it('start from the newest photo in Arabic', () => {
    I18n.setLocale('ar');
    const { imageMessages, messages } = assemble(run());
    expect(imageMessages.map((entry) => entry.imageIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    // The newest photo is the second of `photos(2, 70)`, at 10:71, which is 11:11. Its number is 0
    // both here and on its entry in the chat list.
    expect(imageMessages[0]?.createdAt).toBe(local(11, 11));
    expect(messages[0]).toMatchObject({ imageIndex: 0 });
  });
});

describe('appending one message', () => {
  /** The list with the separator's random name replaced, for comparing two assemblies. */
  const comparable = (list: ChatList) => ({
    messages: list.messages.map((entry) => (isSystemEntry(entry) ? { ...entry, _id: 'separator' } : entry)),
    imageMessages: list.imageMessages,
  });

  /** Assembles the first `from` messages, then appends the others one by one. */
  function grow(
    messages: ChatMessageSource[],
    from: number,
    unreadAt: (count: number) => number = () => 0,
    openDate: string | null = null,
  ): ChatList | null {
    const frozen = deepFreeze(messages);
    let list: ChatList | null = assembleChatList({
      topicID: 10,
      messages: frozen.slice(0, from),
      localUnreadCount: unreadAt(from),
      openDate,
    });
    // `count` is how many messages the list holds after the step, so the one to add is at `count -
    // 1`. The loop stops at null, the answer of `appendToChatList` when the list cannot be
    // extended.
    for (let count = from + 1; count <= frozen.length && list !== null; count += 1) {
      const added = frozen[count - 1] as ChatMessageSource;
      // The last argument is the total of unread messages after the addition, not the increase.
      list = appendToChatList(list, added, Date.parse(added.createdAt), unreadAt(count));
    }
    return list;
  }

  const texts = (count: number, start = 0): ChatMessageSource[] =>
    Array.from({ length: count }, (_, i) => message(local(12, start + i), 'text'));

  // The number is how many messages are assembled before the rest are appended, and the function
  // gives the unread total for a count of messages. The separator stays in place while count minus
  // unread is constant: with `n - 2` it stands before index 2 throughout. In the last case it
  // first appears with the fourth message. The 106 photos start at 100, so that the group reaches
  // 103 while growing and the last three stay single.
  it.each<[string, () => ChatMessageSource[], number, (count: number) => number, string | null]>([
    ['texts', () => texts(6), 2, () => 0, null],
    ['photos that become a group and grow it', () => photos(7), 1, () => 0, null],
    ['a group that closes on a text', () => [...photos(5), ...texts(2, 20)], 3, () => 0, null],
    [
      'a group full at the largest size',
      () => Array.from({ length: 106 }, (_, i) => message(local(10, 0, i), 'photo')),
      100,
      () => 0,
      null,
    ],
    ['photos of another sender', () => [...photos(4), ...photos(3, 4, 1)], 2, () => 0, null],
    ['a gap too long to group', () => [...photos(3), ...photos(3, 40)], 1, () => 0, null],
    ['photos after the chat was opened', () => photos(6), 2, () => 0, local(10, 3)],
    [
      'new unread messages after the separator',
      () => [...texts(3), ...photos(5, 20)],
      3,
      (n) => Math.max(0, n - 2),
      null,
    ],
    ['the first unread message', () => [...photos(3), ...photos(3, 3)], 3, (n) => (n > 3 ? n - 3 : 0), null],
  ])('gives what assembling them all gives: %s', (_name, build, from, unreadAt, openDate) => {
    // English numbers photos from the oldest, so a new one leaves the others' indexes alone. Right
    // to left, appending a photo gives null.
    I18n.setLocale('en');
    const messages = build();
    const grown = grow(messages, from, unreadAt, openDate);
    const whole = assembleChatList({
      topicID: 10,
      messages: deepFreeze(messages),
      localUnreadCount: unreadAt(messages.length),
      openDate,
    });
    // Checked first, so that a refusal to append is reported as such and not as a difference
    // between lists.
    expect(grown).not.toBeNull();
    expect(comparable(grown as ChatList)).toEqual(comparable(whole));
  });

  it('keeps every older entry as it was and the separator under its name', () => {
    I18n.setLocale('en');
    const messages = deepFreeze([...texts(50), ...photos(2, 60)]);
    const list = assembleChatList({
      topicID: 10,
      messages: messages.slice(0, 51),
      localUnreadCount: 3,
      openDate: null,
    });
    // The separator keeps its place: 51 - 3 and 52 - 4 both put the first unread message at index
    // 48.
    const next = appendToChatList(list, messages[51] as ChatMessageSource, Date.parse(local(11, 1)), 4);
    // 52 messages and the separator; the two photos are too few for a group.
    expect(next?.messages.length).toBe(53);
    // The newest photo joins no group yet: the earlier one stays the same entry.
    next?.messages.slice(1).forEach((entry, i) => {
      if (isSystemEntry(entry)) {
        // The count changes, so the separator is compared by name and number and not by identity.
        expect(entry).toMatchObject({ _id: list.messages[i]?._id, unreadCount: 4 });
      } else {
        // `toBe` asks for the very same object, not an equal one. With the new photo cut off,
        // index `i` is the same entry in both lists.
        expect(entry).toBe(list.messages[i]);
      }
    });
    expect(next?.imageMessages[0]).toBe(list.imageMessages[0]);
  });

  // The fifth message is the one refused. The first unread index goes from 4 - 2 = 2 to 5 - 1 = 4
  // in the first case, and the separator disappears in the second. In Arabic a photo is refused
  // even though no earlier photo is there to renumber.
  it.each<[string, (count: number) => number, string]>([
    ['the separator moves back', (n) => (n > 4 ? 1 : 2), 'en'],
    ['the separator goes away', (n) => (n > 4 ? 0 : 2), 'en'],
    ['a photo renumbers the others right to left', () => 0, 'ar'],
  ])('asks for a new assembly when %s', (_name, unreadAt, locale) => {
    I18n.setLocale(locale);
    expect(grow([...texts(4), ...photos(1, 30)], 4, unreadAt)).toBeNull();
  });

  // A text has no photo index, so nothing is renumbered and appending works in Arabic too.
  it('takes a text right to left', () => {
    I18n.setLocale('ar');
    const messages = [...photos(2), ...texts(2, 5)];
    expect(comparable(grow(messages, 2) as ChatList)).toEqual(comparable(assemble(messages)));
  });
});
