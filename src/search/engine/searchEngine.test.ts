// The local index through its contract: what it finds, in which order and in which pages, and
// what it forgets.
import { describe, expect, it } from 'vitest';

import type { LastMessageMeta } from '../../messaging/model/entities';
import { createSearchEngine } from './createSearchEngine';
import type { MessageSearchResult, NVSearchEngineContract, SearchPageID } from './NVSearchEngine';

/**
 * Shared by the topics added here, and compared again in the topic result to show that the meta
 * comes back with it.
 */
const TEXT_META: LastMessageMeta = { type: 'text', short: 'hi' };

/**
 * Signs in straight away, because updates made before `init` are not kept. Small page sizes let a
 * test reach several pages with a handful of records.
 */
function engineWith(pageSize = 20): NVSearchEngineContract {
  const engine = createSearchEngine(pageSize);
  engine.init();
  return engine;
}

/**
 * Shared by all tests in the file and not reset. Each default time is a minute after the one
 * before, so a record added later is newer, and expected results read in reverse order of adding.
 */
let clock = Date.UTC(2026, 0, 1);
const nextTime = () => new Date((clock += 60_000)).toISOString();

function addTopic(engine: NVSearchEngineContract, id: number, title: string, updatedAt = nextTime()) {
  engine.upsertTopic({ _id: id, title, updatedAt, unread_count: 0, muted: false }, TEXT_META);
}

function addMessage(
  engine: NVSearchEngineContract,
  topicID: number,
  id: number | string,
  text: string,
  createdAt = nextTime(),
  senderID = 7,
) {
  engine.upsertMessage({ _id: id, text, createdAt }, topicID, `Topic ${topicID}`, senderID, 'Sender');
}

/**
 * Message ids repeat across topics, so a result is named by both, as in "2/5".
 */
const messageIDs = async (engine: NVSearchEngineContract, query: string) =>
  (await engine.searchForMessages(query)).results.map((result) => `${result.topicID}/${result.id}`);

/** Every page of a message search, followed to its end. */
async function allMessagePages(engine: NVSearchEngineContract, query: string) {
  // The cap of 100 pages makes paging that does not end fail on its contents instead of hanging
  // the run.
  const pages: MessageSearchResult[][] = [];
  // Undefined asks for the first page; null, which ends the loop, means there is no page after
  // this one.
  let pageID: SearchPageID | undefined;
  do {
    const page = await engine.searchForMessages(query, pageID);
    pages.push([...page.results]);
    pageID = page.nextPageID;
  } while (pageID !== null && pages.length < 100);
  return pages;
}

describe('encode', () => {
  // Diacritics become tatweel instead of vanishing, since removing them would shorten the text.
  // Two marks on one letter become two tatweels, as on the second meem of the first word.
  it.each([
    ['letter case', 'Hello WORLD', 'hello world'],
    ['Arabic diacritics and tatweel fold to tatweel', 'مُحَمَّد كـتـاب', 'مـحـمــد كـتـاب'],
    ['alef and hamza forms', 'أحمد إيمان آمال ٱلله مؤمن شئ', 'احمد ايمان امال الله مومن شي'],
    ['ta marbuta and alef maqsura', 'مدرسة على', 'مدرسه علي'],
    ['Arabic-Indic and Eastern Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['accented Latin letters', 'Café İstanbul', 'cafe istanbul'],
    ['an empty text', '', ''],
  ])('folds %s, one character for one', (_, text, folded) => {
    const engine = createSearchEngine();
    expect(engine.encode(text)).toBe(folded);
    // `findAll` ignores a fold that changes the length, so a longer or shorter result would cost
    // the highlights their folding.
    expect(engine.encode(text)).toHaveLength(text.length);
  });

  it('keeps the length of texts with characters outside the basic plane', () => {
    const engine = createSearchEngine();
    // Length counts code units: the thumb with its skin tone takes four and the bold letter two,
    // so the text is 15 long.
    const text = 'ok 👍🏽 𝐀 done';
    expect(engine.encode(text)).toHaveLength(text.length);
  });

  it('splits an encoded query into its words, keeping marks inside words', () => {
    const engine = createSearchEngine();
    // The closing "!" leaves an empty last piece, which the filter drops.
    expect(engine.encode('مُحَمَّد,  car-seat!').split(engine.SPLIT_REGEX).filter(Boolean)).toEqual([
      'مـحـمــد',
      'car',
      'seat',
    ]);
  });
});

describe('finding messages', () => {
  // The differences run both ways, with the marked or variant form in the query or in the message,
  // so both sides have to be folded alike.
  it.each([
    ['with diacritics', 'مَدْرَسَة', 'مدرسه'],
    ['without diacritics', 'مدرسة', 'مَدْرَسَةٌ'],
    ['with a hamza form', 'أحمد', 'احمد'],
    ['without the hamza', 'احمد', 'إحمد'],
    ['with ta marbuta', 'سيارة', 'سياره'],
    ['with heh for ta marbuta', 'سياره', 'سيارة'],
    ['with alef maqsura', 'على', 'علي'],
    ['with tatweel', 'كـتـاب', 'كتاب'],
    ['with Arabic-Indic digits', '٢٠٢٤', '2024'],
    ['with Western digits', '2024', '٢٠٢٤'],
    ['in another letter case', 'TOYOTA', 'toyota'],
  ])('finds the same message for a query %s', async (_, query, written) => {
    const engine = engineWith();
    addMessage(engine, 1, 1, `نص ${written} هنا`);
    // Shares no word with the queries, so a fold that matches too widely shows up as an extra id.
    addMessage(engine, 1, 2, 'شيء آخر تماما');
    expect(await messageIDs(engine, query)).toEqual(['1/1']);
  });

  it('finds the word being typed by its start, and the earlier words whole', async () => {
    const engine = engineWith();
    addMessage(engine, 1, 1, 'the red car is for sale');
    addMessage(engine, 1, 2, 'a red carpet');
    addMessage(engine, 1, 3, 'reddish car');
    expect(await messageIDs(engine, 'car')).toEqual(['1/3', '1/2', '1/1']);
    // "red" is an earlier word and must match whole, which leaves out "reddish car", while "car"
    // may still be the start of "carpet".
    expect(await messageIDs(engine, 'red car')).toEqual(['1/2', '1/1']);
    expect(await messageIDs(engine, 'red carp')).toEqual(['1/2']);
    // "re" begins words in all three messages but is no whole word in them, and it is not the last
    // word of the query.
    expect(await messageIDs(engine, 're car')).toEqual([]);
    expect(await messageIDs(engine, 'nothing')).toEqual([]);
  });

  it('finds an Arabic word written with its article joined', async () => {
    const engine = engineWith();
    addMessage(engine, 1, 1, 'رأيت والسيارة بالأمس');
    // The word is found without its joined prefix and, two lines below, by the start of its
    // written form. The form with the article alone is neither of these, so it finds nothing.
    expect(await messageIDs(engine, 'سيارة')).toEqual(['1/1']);
    expect(await messageIDs(engine, 'السيارة')).toEqual([]);
    expect(await messageIDs(engine, 'والسيا')).toEqual(['1/1']);
  });

  it('finds nothing for a query without words, and leaves out messages without text', async () => {
    const engine = engineWith();
    addMessage(engine, 1, 1, '');
    // Punctuation alone leaves no words after splitting, so this message has nothing to be found
    // by.
    addMessage(engine, 1, 2, '!!! ...');
    addMessage(engine, 1, 3, 'words');
    expect(await messageIDs(engine, '   ')).toEqual([]);
    expect(await messageIDs(engine, '...')).toEqual([]);
    expect(await messageIDs(engine, 'w')).toEqual(['1/3']);
  });

  it('gives the result record with the topic title as it is now', async () => {
    const engine = engineWith();
    addTopic(engine, 4, 'Old name');
    engine.upsertMessage(
      { _id: 9, text: 'hello', createdAt: '2026-02-01T10:00:00.000Z' },
      4,
      'Old name',
      12,
      'Sam',
    );
    // The message is not sent again, so the new title has to be looked up from the topic when the
    // result is made.
    addTopic(engine, 4, 'New name');
    // `toEqual` rejects extra defined fields, so this also fixes that the sender's name is not in
    // the record.
    expect((await engine.searchForMessages('hello')).results).toEqual([
      {
        id: 9,
        topicID: 4,
        topicTitle: 'New name',
        userID: 12,
        text: 'hello',
        createdAt: '2026-02-01T10:00:00.000Z',
      },
    ]);
  });

  it('keeps one entry per message and topic: a message id repeats across topics, an upsert replaces', async () => {
    const engine = engineWith();
    addMessage(engine, 1, 5, 'apple');
    addMessage(engine, 2, 5, 'apple pie');
    // Replaces message 5 of topic 1, whose old word "apple" must stop finding it, and leaves
    // message 5 of topic 2 alone.
    addMessage(engine, 1, 5, 'banana');
    expect(await messageIDs(engine, 'apple')).toEqual(['2/5']);
    expect(await messageIDs(engine, 'banana')).toEqual(['1/5']);
  });
});

describe('pages of messages', () => {
  it('returns every match once, newest first, whatever order the messages came in', async () => {
    // There are 26 matches, so pages of 7 come out as 7, 7, 7 and 5.
    const engine = engineWith(7);
    const times = Array.from({ length: 40 }, (_, at) => new Date(Date.UTC(2026, 1, 1, 0, at)).toISOString());
    // History arrives newest page first, each page oldest first, over two conversations; some share a time.
    const order = [
      30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 0, 1, 2, 3, 4, 5,
    ];
    for (const at of order) {
      // Messages 4 and 5 get the same time in different conversations. They are results 21 and 22,
      // on either side of the third page's end, where a position made of the time alone would
      // repeat or lose one.
      addMessage(engine, (at % 2) + 1, at, `offer number ${at}`, times[at === 5 ? 4 : at]);
      // These share times with the matches, so they would turn up between them if the word were
      // not checked.
      addMessage(engine, 3, at, `unrelated ${at}`, times[at]);
    }
    const pages = await allMessagePages(engine, 'off');
    expect(pages.slice(0, -1).every((page) => page.length === 7)).toBe(true);
    const found = pages.flat().map((result) => result.id);
    expect(new Set(found).size).toBe(found.length);
    // Sorting by id compares which messages were found without fixing the order of the two that
    // share a time.
    expect([...found].sort((a, b) => Number(a) - Number(b))).toEqual([...order].sort((a, b) => a - b));
    const createdAt = pages.flat().map((result) => result.createdAt);
    // ISO times in one format sort as text in time order, and equal times do not disturb the
    // comparison.
    expect(createdAt).toEqual([...createdAt].sort().reverse());
  });

  it('pages a prefix that spans several words, each message once even when it holds two of them', async () => {
    const engine = engineWith(3);
    for (let at = 0; at < 10; at += 1) {
      // Even messages hold two words starting with "car", such as "cart4" and "car4", and odd ones
      // hold one. The prefix therefore covers 15 different words, whose matches must be merged by
      // time with duplicates removed, even across a page's end.
      addMessage(engine, 1, at, at % 2 === 0 ? `cart${at} car${at}` : `carpet${at}`);
    }
    const found = (await allMessagePages(engine, 'car')).flat().map((result) => result.id);
    expect(found).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('gives no next page id for the last page, and nothing for a page id of another query or kind', async () => {
    const engine = engineWith(2);
    // The ids run from oldest to newest, so the first page holds 2 and 1 and leaves 0 for the
    // second.
    ['car one', 'car two', 'car three'].forEach((text, at) => addMessage(engine, 1, at, text));
    const first = await engine.searchForMessages('car');
    expect(first.nextPageID).not.toBeNull();
    const second = await engine.searchForMessages('car', first.nextPageID);
    expect(second).toMatchObject({ results: [{ id: 0 }], nextPageID: null });
    // A page id carries the words of the query that made it. Used with other words it gives an
    // empty last page, not a fresh search from the start.
    expect(await engine.searchForMessages('one', first.nextPageID)).toEqual({
      results: [],
      nextPageID: null,
    });
    expect(await engine.searchForMessages('car', 'not a page')).toEqual({ results: [], nextPageID: null });
  });
});

describe('finding topics', () => {
  it('finds conversations by their title, latest activity first, in pages', async () => {
    const engine = engineWith(2);
    // The explicit times differ from the order of adding, so the expected order can come only from
    // `updatedAt`.
    addTopic(engine, 1, 'Sara Nasser', '2026-03-01T00:00:00.000Z');
    addTopic(engine, 2, 'سارة أحمد', '2026-03-03T00:00:00.000Z');
    addTopic(engine, 3, 'Samir', '2026-03-02T00:00:00.000Z');
    addTopic(engine, 4, 'Tom', '2026-03-04T00:00:00.000Z');
    const first = await engine.searchForTopics('sa');
    expect(first.results.map((topic) => topic.id)).toEqual([3, 1]);
    expect(first.results[0]).toEqual({
      id: 3,
      title: 'Samir',
      lastMessageMeta: TEXT_META,
      updatedAt: '2026-03-02T00:00:00.000Z',
    });
    // Two matches fill a page of two exactly, so a full page alone must not promise another.
    expect(first.nextPageID).toBeNull();
    // Titles are folded as messages are: heh in the query finds the ta marbuta in the title.
    expect((await engine.searchForTopics('ساره')).results.map((topic) => topic.id)).toEqual([2]);
    // A third match takes the total past the page size, so this time a second page exists.
    addTopic(engine, 5, 'Sam', '2026-03-05T00:00:00.000Z');
    const paged = await engine.searchForTopics('sa');
    const rest = await engine.searchForTopics('sa', paged.nextPageID);
    expect([...paged.results, ...rest.results].map((topic) => topic.id)).toEqual([5, 3, 1]);
  });
});

describe('forgetting', () => {
  it("a deleted conversation's messages and the conversation itself are no longer found", async () => {
    const engine = engineWith();
    addTopic(engine, 1, 'Lamp seller');
    addTopic(engine, 2, 'Lamp buyer');
    addMessage(engine, 1, 1, 'the lamp is sold');
    // Has the same message id as the one in topic 1, so deleting by message id alone would remove
    // it too.
    addMessage(engine, 2, 1, 'is the lamp sold?');
    engine.deleteTopic(1);
    expect(await messageIDs(engine, 'lamp')).toEqual(['2/1']);
    expect((await engine.searchForTopics('lamp')).results.map((topic) => topic.id)).toEqual([2]);
    // Its messages come back only when they arrive again.
    addMessage(engine, 1, 2, 'a new lamp');
    // Deleting a topic does not block its id: the new message is found, while the old 1/1 stays
    // gone.
    expect(await messageIDs(engine, 'lamp')).toEqual(['1/2', '2/1']);
  });

  it('still finds the rest after many conversations are deleted', async () => {
    const engine = engineWith(50);
    // All 3,000 messages hold "price", and 2,900 of them are deleted below. The matches of one
    // word are then mostly gone, and the search still has to fill its pages of 50 from the 100
    // left.
    for (let topic = 1; topic <= 300; topic += 1) {
      for (let message = 1; message <= 10; message += 1) {
        addMessage(engine, topic, message, `price ${topic}`);
      }
    }
    for (let topic = 1; topic <= 290; topic += 1) {
      engine.deleteTopic(topic);
    }
    const found = (await allMessagePages(engine, 'price')).flat();
    expect(found).toHaveLength(100);
    // Together with the count of 100, this shows that the survivors come from the ten topics left
    // and from no deleted one.
    expect(new Set(found.map((result) => result.topicID))).toEqual(
      new Set([291, 292, 293, 294, 295, 296, 297, 298, 299, 300]),
    );
  });

  it('after sign-out nothing can be found, and updates wait for the next sign-in', async () => {
    // A page size of 1 makes two matching messages enough to get a next page id.
    const engine = engineWith(1);
    addTopic(engine, 1, 'Secret deal');
    addMessage(engine, 1, 1, 'secret');
    addMessage(engine, 1, 2, 'secret too');
    const before = await engine.searchForMessages('secret');
    engine.destroy();
    expect(engine.initialized).toBe(false);
    // Sent while signed out, so it is dropped, not held back: the search after the next `init`
    // still finds nothing.
    addMessage(engine, 1, 3, 'secret again');
    expect(await messageIDs(engine, 'secret')).toEqual([]);
    engine.init();
    expect(engine.initialized).toBe(true);
    expect(await messageIDs(engine, 'secret')).toEqual([]);
    expect((await engine.searchForTopics('secret')).results).toEqual([]);
    // A page id of the earlier sign-in has no page in this one.
    addMessage(engine, 1, 1, 'secret');
    // Two matches are back under the same query, so the old page id fits in its words and differs
    // in the index's life alone.
    addMessage(engine, 1, 4, 'secret four');
    // Without a real page id from the first sign-in, the check below would prove nothing.
    expect(before.nextPageID).not.toBeNull();
    expect(await engine.searchForMessages('secret', before.nextPageID)).toEqual({
      results: [],
      nextPageID: null,
    });
    // The page size is still 1, so the newer of the two messages is shown.
    expect(await messageIDs(engine, 'secret')).toEqual(['1/4']);
  });

  it('never throws from an index call fed unreadable records', () => {
    const engine = engineWith();
    // The cast gets past the types, which forbid such a record; the id is not a number one can
    // look up and the text is not a string.
    const junk = { _id: Number.NaN, text: 5 } as unknown as Parameters<
      NVSearchEngineContract['upsertMessage']
    >[0];
    expect(() => {
      engine.upsertMessage(junk, 1, 'x', 1, 'y');
      // Here the message itself is readable, though without a time, and the topic id is the bad
      // part.
      engine.upsertMessage({ _id: 1, text: 'ok' }, Number.NaN, 'x', 1, 'y');
      engine.upsertTopic(
        { _id: 'x' } as unknown as Parameters<NVSearchEngineContract['upsertTopic']>[0],
        TEXT_META,
      );
      // No topic 99 was added, so deleting an unknown topic must pass quietly too.
      engine.deleteTopic(99);
    }).not.toThrow();
  });
});
