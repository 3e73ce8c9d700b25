// The seeded ad catalogue. Ads 4001 to 4005 belong to users 3 to 7, whose conversations with the
// first user are pinned to them.
import type { Ad } from '../state/ads';

/**
 * Turns a fixed table into ad records with texts in two languages. The rows are tuples, so their
 * field order must match the destructuring in seededAds. Ids are not written in the rows but
 * follow from position: appending a row leaves the others alone, while inserting or reordering
 * shifts ids that the seeded conversations link to.
 */
type AdSeed = readonly [
  authorId: number,
  color: string,
  titleAr: string,
  titleEn: string,
  bodyAr: string,
  bodyEn: string,
];

/**
 * The first five rows must stay in the order of authors 3 to 7. The first user's conversation with
 * peer 5, for example, is pinned to FIRST_AD_ID + 2, the third row, whose author is 5.
 */
const ADS: readonly AdSeed[] = [
  [
    3,
    '#3a86ff',
    'سيارة سيدان ٢٠١٨',
    'Sedan car 2018',
    'مالك واحد، ٨٥ ألف كم، صيانة دورية.',
    'Single owner, 85,000 km, regularly serviced.',
  ],
  [
    4,
    '#8338ec',
    'هاتف ذكي ١٢٨ جيجابايت',
    'Smartphone 128 GB',
    'بحالة ممتازة مع الشاحن والعلبة.',
    'Excellent condition, with charger and box.',
  ],
  [
    5,
    '#ff006e',
    'كنبة ثلاثية',
    'Three-seat sofa',
    'قماش رمادي، استعمال سنة واحدة.',
    'Grey fabric, used for one year.',
  ],
  [
    6,
    '#fb5607',
    'دراجة جبلية',
    'Mountain bicycle',
    'مقاس ٢٩، ٢١ سرعة، مع خوذة.',
    'Size 29, 21 gears, helmet included.',
  ],
  [
    7,
    '#ffbe0b',
    'شقة غرفتين للإيجار',
    'Two-bedroom flat for rent',
    'قريبة من المترو، مفروشة جزئياً.',
    'Near the metro, partly furnished.',
  ],
  [
    9,
    '#06d6a0',
    'حاسوب محمول للألعاب',
    'Gaming laptop',
    'ذاكرة ١٦ جيجابايت، بطاقة رسوميات حديثة.',
    '16 GB memory, recent graphics card.',
  ],
  [
    10,
    '#118ab2',
    'طاولة طعام مع ستة كراسي',
    'Dining table with six chairs',
    'خشب صلب، بحالة جيدة جداً.',
    'Solid wood, very good condition.',
  ],
  [11, '#ef476f', 'عربة أطفال', 'Baby stroller', 'قابلة للطي، لون أزرق.', 'Foldable, blue.'],
  [
    12,
    '#073b4c',
    'غسالة ٨ كغ',
    'Washing machine 8 kg',
    'موفرة للطاقة، ضمان ستة أشهر.',
    'Energy saving, six months of warranty left.',
  ],
  [13, '#8d99ae', 'مكتب للعمل', 'Office desk', '١٤٠ × ٧٠ سم مع درجين.', '140 × 70 cm with two drawers.'],
  [14, '#e76f51', 'قطة شيرازي', 'Persian kitten', 'عمرها شهران، مطعمة.', 'Two months old, vaccinated.'],
  [
    15,
    '#2a9d8f',
    'خيمة تخييم',
    'Camping tent',
    'تتسع لأربعة أشخاص، مقاومة للماء.',
    'Fits four people, waterproof.',
  ],
];

export const FIRST_AD_ID = 4001;

/**
 * Row index 6, the dining table, gets id 4007. All ads share the given time, and each call builds
 * new objects, so changing one result leaves the table and other results as they were.
 */
export function seededAds(updatedAt: number): Ad[] {
  return ADS.map(([authorId, color, titleAr, titleEn, bodyAr, bodyEn], index) => ({
    id: FIRST_AD_ID + index,
    authorId,
    color,
    title: { ar: titleAr, en: titleEn },
    body: { ar: bodyAr, en: bodyEn },
    updatedAt,
  }));
}
