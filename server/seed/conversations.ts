// The seeded conversations. The first user has 45: more than two pages of the topic list.
import type { Service } from '../service';
import { FIRST_AD_ID } from './ads';
import { DAY, HOUR, MINUTE, SeedWriter, todaysRun } from './writer';

const FIRST = 1;
const SECOND = 2;
const BLOCKED_PEER = 8;
const FIRST_USER_PEERS = 45;

const LINES: readonly string[] = [
  'السلام عليكم',
  'Hello, is this still available?',
  'نعم متوفر',
  'What is your best price?',
  'السعر قابل للتفاوض',
  'Can I see it tomorrow evening?',
  'أكيد، أرسل لي الموقع',
  'Thanks, I will let you know.',
  'هل يوجد توصيل؟',
  'Deal! See you soon.',
  'تمام، شكراً لك',
  'Is the warranty still valid?',
];

function adLink(service: Service, adId: number): string {
  return `https://${service.config.adsHost}/11${adId}`;
}

const TUNE = [
  { hz: 523, seconds: 0.35 },
  { hz: 659, seconds: 0.35 },
  { hz: 784, seconds: 0.35 },
  { hz: 0, seconds: 0.15 },
  { hz: 784, seconds: 0.3 },
  { hz: 659, seconds: 0.3 },
  { hz: 523, seconds: 0.7 },
  { hz: 0, seconds: 0.2 },
  { hz: 587, seconds: 0.6 },
];

/** The photos' minutes: one a minute from the given start. */
const PHOTO_BURST = 6 * MINUTE;

/** `start`, moved back before midnight when what follows within `span` would cross it. */
function onOneDay(start: number, span: number): number {
  const midnight = new Date(start + span).setHours(0, 0, 0, 0);
  return start < midnight ? midnight - span : start;
}

/** The first two users' conversation, newest in both lists, with every kind of message. */
function showcase(service: Service, write: SeedWriter, now: number): number {
  const topic = write.topic(FIRST, SECOND, now - 4 * DAY);
  let at = now - 3 * DAY;
  const step = (minutes: number) => (at += minutes * MINUTE);
  const lines: readonly [number, string][] = [
    [SECOND, 'مرحباً ليلى، كيف حالك؟'],
    [FIRST, 'Hi Omar! All good, thanks. How are you?'],
    [SECOND, 'بخير الحمد لله. شفت هذا الإعلان وتذكرتك'],
    [SECOND, `${adLink(service, FIRST_AD_ID + 6)} شو رأيك؟`],
    [FIRST, 'Oh nice, a dining table! Is it still available?'],
    [SECOND, 'نعم، كلمت البائع أمس وقال إنها متوفرة'],
    [FIRST, 'Great, can you send me his number?'],
    [SECOND, 'أرسلت لك رسالة فيها الرقم'],
    [FIRST, 'Got it, thank you!'],
    [SECOND, 'العفو 🌹'],
  ];
  for (const [from, text] of lines) {
    write.text(topic, from, step(7), text);
  }
  at = now - 2 * DAY;
  for (const [from, text] of [
    [FIRST, 'We went to the lake last weekend'],
    [SECOND, 'جميل! كيف كان الجو؟'],
    [FIRST, 'Perfect. Let me show you some photos'],
  ] as const) {
    write.text(topic, from, step(3), text);
  }
  // A day old, so that their day-long links have just run out; and all on one day, so that they
  // show as one group whatever the hour.
  at = onOneDay(now - DAY - 10 * MINUTE, PHOTO_BURST);
  for (let index = 0; index < 5; index += 1) {
    write.photo(topic, FIRST, step(1), index);
  }
  write.text(topic, SECOND, step(12), 'صور رائعة! وين هذا المكان؟');
  write.location(topic, FIRST, step(2), 24.7136, 46.6753);
  write.text(topic, FIRST, step(1), 'Here, about an hour from the city');
  write.text(topic, SECOND, step(30), 'سأزوره قريباً إن شاء الله');
  // The newest, from today whatever the hour, so that the lists show them with their times.
  const today = todaysRun(now, 35 * MINUTE);
  write.text(topic, FIRST, today(35 * MINUTE), 'Are you coming to the meeting today?');
  write.voice(topic, SECOND, today(25 * MINUTE), TUNE);
  write.text(topic, SECOND, today(10 * MINUTE), 'اتصل بي لما توصل');
  write.text(topic, SECOND, today(0), '🙂');
  write.readAllBut(topic, FIRST, 3);
  return topic.id;
}

/** The first user's other conversations, one per peer, older and older down the list. */
function firstUserTopics(service: Service, write: SeedWriter, now: number): void {
  for (let peer = 3; peer < 3 + FIRST_USER_PEERS - 1; peer += 1) {
    const index = peer - 3;
    const lastAt = now - (index + 1) * 5 * HOUR;
    const topic = write.topic(FIRST, peer, lastAt - 2 * DAY);
    const count = 1 + (index % 5);
    let at = lastAt - count * 20 * MINUTE;
    const pinnedAd = peer <= 7 ? FIRST_AD_ID + index : undefined;
    if (pinnedAd !== undefined) {
      write.text(topic, FIRST, at, `مرحباً، أنا مهتمة بإعلانك ${adLink(service, pinnedAd)}`, pinnedAd);
    }
    for (let n = 0; n < count; n += 1) {
      at += 20 * MINUTE;
      const from = n % 2 === 0 ? peer : FIRST;
      write.text(topic, from, at, LINES[(index + n) % LINES.length] ?? '');
    }
    // Every third conversation ends with unread messages from the peer.
    if (index % 3 === 0) {
      write.text(topic, peer, at + MINUTE, LINES[(index + 5) % LINES.length] ?? '');
      write.readAllBut(topic, FIRST, 1 + (index % 2));
    }
    write.readAllBut(topic, peer, 0);
  }
  service.blocks.block(FIRST, BLOCKED_PEER, 'Spam');
}

/** The second user's conversations besides the first user. */
function secondUserTopics(write: SeedWriter, now: number): void {
  const peers = [3, 9, 10, 11, 12];
  peers.forEach((peer, index) => {
    const at = now - (index + 1) * 9 * HOUR;
    const topic = write.topic(SECOND, peer, at - DAY);
    write.text(topic, SECOND, at - 30 * MINUTE, LINES[(index + 1) % LINES.length] ?? '');
    write.text(topic, peer, at, LINES[(index + 2) % LINES.length] ?? '');
    write.readAllBut(topic, SECOND, index % 2);
  });
}

export function seedConversations(
  service: Service,
  now: number,
): { showcaseTopicId: number; blockedPeerId: number } {
  const write = new SeedWriter(service);
  const showcaseTopicId = showcase(service, write, now);
  firstUserTopics(service, write, now);
  secondUserTopics(write, now);
  return { showcaseTopicId, blockedPeerId: BLOCKED_PEER };
}
