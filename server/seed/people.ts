// The seeded users: eight named ones first (the first two are the phones of the web host), then
// enough generated ones for the first user's topic list to run to three pages.
import type { NewUser } from '../state/users';

const NAMED: readonly (readonly [string, string])[] = [
  ['ليلى حداد', 'Layla Haddad'],
  ['عمر فاروق', 'Omar Farouk'],
  ['سارة ناصر', 'Sara Nasser'],
  ['خالد منصور', 'Khalid Mansour'],
  ['نورة صالح', 'Noura Saleh'],
  ['يوسف أمين', 'Yousef Amin'],
  ['هدى كريم', 'Huda Karim'],
  ['فارس جابر', 'Fares Jaber'],
];

const FIRST: readonly (readonly [string, string])[] = [
  ['أحمد', 'Ahmad'],
  ['مريم', 'Maryam'],
  ['علي', 'Ali'],
  ['فاطمة', 'Fatima'],
  ['حسن', 'Hassan'],
  ['زينب', 'Zainab'],
  ['سامي', 'Sami'],
  ['رنا', 'Rana'],
  ['ماجد', 'Majed'],
  ['دانة', 'Dana'],
  ['بلال', 'Bilal'],
  ['لمى', 'Lama'],
  ['زياد', 'Ziad'],
  ['ريم', 'Reem'],
  ['نبيل', 'Nabil'],
  ['جود', 'Jood'],
  ['وليد', 'Walid'],
  ['هالة', 'Hala'],
  ['كريم', 'Kareem'],
  ['سلمى', 'Salma'],
];

const LAST: readonly (readonly [string, string])[] = [
  ['العلي', 'Al-Ali'],
  ['الحسيني', 'Husseini'],
  ['النجار', 'Najjar'],
  ['الخطيب', 'Khatib'],
  ['البيطار', 'Bitar'],
  ['الشامي', 'Shami'],
  ['الزين', 'Zein'],
  ['القاسم', 'Qasim'],
  ['الرفاعي', 'Rifai'],
  ['السيد', 'Sayed'],
];

export const SEEDED_USER_COUNT = 48;

/** Users in id order. Odd ids show their English name, even ids their Arabic one. */
export function seededPeople(): NewUser[] {
  const people: (readonly [string, string])[] = [...NAMED];
  for (let i = 0; people.length < SEEDED_USER_COUNT; i += 1) {
    const first = FIRST[i % FIRST.length] ?? ['', ''];
    const last = LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length] ?? ['', ''];
    people.push([`${first[0]} ${last[0]}`, `${first[1]} ${last[1]}`]);
  }
  return people.map(([nameAr, nameEn], index) => ({
    nameAr,
    nameEn,
    username: index % 2 === 0 ? nameEn : nameAr,
  }));
}
