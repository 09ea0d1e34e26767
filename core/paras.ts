// The thirty paras as the 16-line South Asian print counts them, each known by its opening words.
import { SurahInfo } from './surahInfo';
import { normalizeForSearch } from './textNormalizer';
import type { VersePlace } from './verseReference';

export type Para = {
  /** 1 to 30. */
  number: number;
  /** Its first verse. */
  start: VersePlace;
  /** The opening words it is known by, as the print writes them (without marks). */
  name: string;
};

// Three names hold a long a that the print writes as a small alef over the letter; typed, it is
// usually a full one.
const TYPED_SPELLINGS: Record<number, string> = { 5: 'والمحصنات', 15: 'سبحان الذی', 29: 'تبارک الذی' };

// Paras 4, 7, 11, 20, 21 and 23 start a few verses away from the Madani count. Para 1 is named
// after the opening of Al-Baqara and para 14 after its second verse (its first is the letters
// الر), as the print names them.
const TABLE: readonly (readonly [number, number, string])[] = [
  [1, 1, 'الم'],
  [2, 142, 'سیقول'],
  [2, 253, 'تلک الرسل'],
  [3, 92, 'لن تنالوا'],
  [4, 24, 'والمحصنت'],
  [4, 148, 'لا یحب اللہ'],
  [5, 83, 'واذا سمعوا'],
  [6, 111, 'ولو اننا'],
  [7, 88, 'قال الملا'],
  [8, 41, 'واعلموا'],
  [9, 94, 'یعتذرون'],
  [11, 6, 'وما من دابۃ'],
  [12, 53, 'وما ابرئ'],
  [15, 1, 'ربما'],
  [17, 1, 'سبحن الذی'],
  [18, 75, 'قال الم'],
  [21, 1, 'اقترب للناس'],
  [23, 1, 'قد افلح'],
  [25, 21, 'وقال الذین'],
  [27, 60, 'امن خلق'],
  [29, 45, 'اتل ما اوحی'],
  [33, 31, 'ومن یقنت'],
  [36, 22, 'ومالی'],
  [39, 32, 'فمن اظلم'],
  [41, 47, 'الیہ یرد'],
  [46, 1, 'حم'],
  [51, 31, 'قال فما خطبکم'],
  [58, 1, 'قد سمع اللہ'],
  [67, 1, 'تبرک الذی'],
  [78, 1, 'عم'],
];

export const PARAS: readonly Para[] = TABLE.map(([surah, ayah, name], i) => ({ number: i + 1, start: { surah, ayah }, name }));

export const PARA_COUNT = PARAS.length;

const before = (a: VersePlace, b: VersePlace) => a.surah < b.surah || (a.surah === b.surah && a.ayah < b.ayah);

/** The para a verse belongs to. */
export function paraOf(surah: number, ayah: number): number {
  const place = { surah, ayah };
  let n = 1;
  while (n < PARA_COUNT && !before(place, PARAS[n].start)) n++;
  return n;
}

/** The last verse of para `n`: the verse before the next para's start, or the last verse of all. */
export function paraEnd(n: number): VersePlace {
  if (n >= PARA_COUNT) return { surah: SurahInfo.length, ayah: SurahInfo[SurahInfo.length - 1].ayahCount };
  const next = PARAS[n].start;
  return next.ayah > 1 ? { surah: next.surah, ayah: next.ayah - 1 } : { surah: next.surah - 1, ayah: SurahInfo[next.surah - 2].ayahCount };
}

// Folded without its blanks, so "وما لی" finds "ومالی" and the letter forms of either keyboard meet.
const nameKey = (text: string) => normalizeForSearch(text).replace(/ /g, '');
let byName: Map<string, Para> | null = null;

/** The para whose name a query is (as typed on an Urdu or an Arabic keyboard, with or without marks). */
export function paraNamed(query: string): Para | null {
  byName ??= new Map([
    ...PARAS.map((p) => [nameKey(p.name), p] as const),
    ...Object.entries(TYPED_SPELLINGS).map(([n, spelling]) => [nameKey(spelling), PARAS[Number(n) - 1]] as const),
  ]);
  const key = nameKey(query);
  return key === '' ? null : (byName.get(key) ?? null);
}
