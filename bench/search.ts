// Local search benchmark: our index against a well-known full-text library, on the same corpus and
// the same queries in one run. The corpus is 100,000 generated messages in Arabic and English over
// 1,000 conversations (written with and without diacritics, hamza forms and both kinds of digits,
// as people type them); the queries are 200 whole words, words being typed and two-word phrases.
// For each index: the time to build it, the median and 95th percentile of a first page's query
// time, and the heap it holds. Both are asked for a first page of 20 result records with prefix
// matching of the last word (the library answers ids, which are turned into the same records). The reference folds letter case only; ours also folds Arabic spelling, so it
// finds more for an Arabic query. Last line: the ratio of the two medians.
// NV_BENCH_QUICK=1 runs the same code on a small corpus, to prove the benchmark runs.
import { Index } from 'flexsearch';

import type { LastMessageMeta } from '../src/messaging/model/entities';
import { createSearchEngine } from '../src/search/engine/createSearchEngine';
import type { MessageSearchResult } from '../src/search/engine/NVSearchEngine';
import { collectGarbage, median, microseconds, ratio, sized } from './lib/measure';

const CONVERSATIONS = sized(1000, 20);
const MESSAGES = sized(100_000, 2000);
const QUERIES = sized(200, 40);
const ROUNDS = sized(5);
const PAGE = 20;

// A small seeded generator, so that every run measures the same corpus.
let seed = 0x2545f491;
function random(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x1_0000_0000;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const ENGLISH = (
  'car price offer sale new used phone apartment rent buy sell available still how much final ' +
  'delivery location meet tomorrow today evening morning call number photo details model year ' +
  'mileage condition excellent good clean original warranty box charger screen battery camera ' +
  'color black white silver blue red green size small large kitchen bedroom bathroom furnished ' +
  'garden parking villa land office shop furniture sofa table chair bed fridge washing machine ' +
  'laptop tablet watch bike motorcycle truck engine tyres gold iphone samsung toyota nissan honda ' +
  'kia hyundai mercedes bmw please thanks hello okay sure interested discount cash transfer deal'
).split(' ');

const ARABIC = (
  'سيارة سعر عرض بيع جديد مستعمل هاتف شقة إيجار شراء متاح مازال كم نهائي توصيل موقع نلتقي غدا ' +
  'اليوم مساء صباحا اتصل رقم صورة تفاصيل موديل سنة ممشى حالة ممتازة جيدة نظيفة أصلي ضمان ' +
  'علبة شاحن شاشة بطارية كاميرا لون أسود أبيض فضي أزرق أحمر أخضر صغير كبير مطبخ غرفة حمام ' +
  'مفروشة حديقة موقف فيلا أرض مكتب محل أثاث كنبة طاولة كرسي سرير ثلاجة غسالة لابتوب ساعة ' +
  'دراجة شاحنة محرك إطارات ذهب مرحبا شكرا حسنا أكيد مهتم خصم نقدا تحويل صفقة مدرسة على إلى ' +
  'السيارة بالسيارة والشقة المدينة الرياض جدة الدمام مكة الكويت عمّان القاهرة'
).split(' ');

// How people also write some of the words: with diacritics, without hamza, with heh for ta marbuta.
const ARABIC_VARIANTS: Readonly<Record<string, readonly string[]>> = {
  سيارة: ['سَيَّارَة', 'سياره'],
  أصلي: ['اصلي'],
  أسود: ['اسود'],
  أبيض: ['ابيض'],
  إيجار: ['ايجار'],
  مدرسة: ['مَدْرَسَة', 'مدرسه'],
  على: ['علي'],
  إلى: ['الى'],
  شقة: ['شقه', 'شُقَّة'],
};
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const toArabicDigits = (digits: string) =>
  digits.replace(/\d/g, (digit) => ARABIC_DIGITS[Number(digit)] as string);

function arabicWord(): string {
  const word = pick(ARABIC);
  const variants = ARABIC_VARIANTS[word];
  return variants !== undefined && random() < 0.4 ? pick(variants) : word;
}

function messageText(arabic: boolean): string {
  const length = 3 + Math.floor(random() * 12);
  const words: string[] = [];
  for (let at = 0; at < length; at += 1) {
    if (random() < 0.08) {
      const number = String(Math.floor(random() * 90_000) + 100);
      words.push(arabic && random() < 0.5 ? toArabicDigits(number) : number);
    } else {
      words.push(arabic ? arabicWord() : pick(ENGLISH));
    }
  }
  return words.join(' ');
}

interface CorpusMessage {
  readonly topicID: number;
  readonly id: number;
  readonly text: string;
  readonly createdAt: string;
}

function buildCorpus(): CorpusMessage[] {
  const start = Date.UTC(2025, 0, 1);
  const nextID = new Map<number, number>();
  const corpus: CorpusMessage[] = [];
  for (let at = 0; at < MESSAGES; at += 1) {
    const topicID = 1 + Math.floor(random() * CONVERSATIONS);
    const id = (nextID.get(topicID) ?? 0) + 1;
    nextID.set(topicID, id);
    const arabic = topicID % 3 !== 0;
    corpus.push({
      topicID,
      id,
      text: messageText(arabic),
      createdAt: new Date(start + at * 30_000).toISOString(),
    });
  }
  return corpus;
}

function buildQueries(): string[] {
  const queries: string[] = [];
  const forms = [
    () => pick(ENGLISH),
    () => arabicWord(),
    () => pick(ENGLISH).slice(0, 3),
    () => arabicWord().slice(0, 3),
    () => `${pick(ENGLISH)} ${pick(ENGLISH).slice(0, 2)}`,
    () => `${arabicWord()} ${arabicWord().slice(0, 2)}`,
    () => pick(ENGLISH).slice(0, 2),
    () => String(100 + Math.floor(random() * 900)),
  ];
  for (let at = 0; at < QUERIES; at += 1) {
    queries.push((forms[at % forms.length] as () => string)());
  }
  return queries;
}

interface Subject {
  readonly name: string;
  build(corpus: readonly CorpusMessage[]): void;
  firstPage(query: string): Promise<number>;
}

const TEXT_META: LastMessageMeta = { type: 'text', short: '' };

function ours(): Subject {
  const engine = createSearchEngine(PAGE);
  return {
    name: 'ours',
    build(corpus) {
      engine.init();
      for (let topicID = 1; topicID <= CONVERSATIONS; topicID += 1) {
        engine.upsertTopic(
          { _id: topicID, title: `Peer ${topicID}`, unread_count: 0, muted: false },
          TEXT_META,
        );
      }
      for (const message of corpus) {
        engine.upsertMessage(
          { _id: message.id, text: message.text, createdAt: message.createdAt },
          message.topicID,
          `Peer ${message.topicID}`,
          message.topicID,
          `Peer ${message.topicID}`,
        );
      }
    },
    async firstPage(query) {
      return (await engine.searchForMessages(query)).results.length;
    },
  };
}

function reference(): Subject {
  const index = new Index({ tokenize: 'forward' });
  // The library answers ids; a page is shown from the result records, so they are made here as
  // ours makes them.
  const stored: CorpusMessage[] = [];
  const titles = new Map<number, string>();
  return {
    name: 'reference',
    build(corpus) {
      for (let topicID = 1; topicID <= CONVERSATIONS; topicID += 1) {
        titles.set(topicID, `Peer ${topicID}`);
      }
      corpus.forEach((message, at) => {
        stored.push(message);
        index.add(at, message.text);
      });
    },
    firstPage(query) {
      const results: MessageSearchResult[] = [];
      for (const id of index.search(query, { limit: PAGE })) {
        const message = stored[id as number] as CorpusMessage;
        results.push({
          id: message.id,
          topicID: message.topicID,
          topicTitle: titles.get(message.topicID) ?? '',
          userID: message.topicID,
          text: message.text,
          createdAt: message.createdAt,
        });
      }
      return Promise.resolve(results.length);
    },
  };
}

const heapUsed = () => {
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

interface Figures {
  buildMs: number;
  heapMB: number;
  samples: number[];
  found: number;
}

const corpus = buildCorpus();
const queries = buildQueries();
const subjects = [ours(), reference()];
const figures = new Map<Subject, Figures>();

for (const subject of subjects) {
  const before = heapUsed();
  const started = process.hrtime.bigint();
  subject.build(corpus);
  const buildMs = microseconds(started) / 1000;
  figures.set(subject, { buildMs, heapMB: (heapUsed() - before) / 1024 / 1024, samples: [], found: 0 });
}

// A warm-up round for both, then rounds in turn so that both see the same warmed-up machine.
for (const subject of subjects) {
  for (const query of queries) {
    await subject.firstPage(query);
  }
}
for (let round = 0; round < ROUNDS; round += 1) {
  for (const subject of subjects) {
    const figure = figures.get(subject) as Figures;
    collectGarbage();
    for (const query of queries) {
      const started = process.hrtime.bigint();
      const found = await subject.firstPage(query);
      figure.samples.push(microseconds(started));
      if (round === 0) {
        figure.found += found;
      }
    }
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number;
}

console.log(`corpus messages: ${corpus.length}`);
console.log(`corpus conversations: ${CONVERSATIONS}`);
console.log(`queries: ${queries.length}`);
for (const subject of subjects) {
  const figure = figures.get(subject) as Figures;
  console.log(`${subject.name} index build (ms): ${figure.buildMs.toFixed(0)}`);
  console.log(`${subject.name} first page p50 (µs): ${median(figure.samples).toFixed(1)}`);
  console.log(`${subject.name} first page p95 (µs): ${percentile(figure.samples, 0.95).toFixed(1)}`);
  console.log(`${subject.name} heap used (MB): ${figure.heapMB.toFixed(1)}`);
  console.log(`${subject.name} results found: ${figure.found}`);
}
const [own, other] = subjects.map((subject) => median((figures.get(subject) as Figures).samples)) as [
  number,
  number,
];
console.log(`query p50 ratio ours/reference: ${ratio(own, other)}`);
