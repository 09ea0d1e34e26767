// What the surah list's search box understands beside names and numbers: a verse ("2:255",
// "2 255", "2.255", in Western, Urdu or Arabic-Indic digits) or a para ("para 3", "juz 3",
// "پارہ 3") or a para's name ("لن تنالوا").
import { PARAS, paraNamed } from './paras';
import { trimWhiteSpace } from './surahSearch';
import { SurahInfo } from './surahInfo';

export type VersePlace = { surah: number; ayah: number };
export type Reference =
  | { kind: 'verse'; surah: number; ayah: number }
  | { kind: 'para'; para: number; surah: number; ayah: number; name: string; byName: boolean };

/** Western digits for Arabic-Indic (٠-٩) and Urdu (۰-۹) ones; everything else unchanged. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

const VERSE = /^(\d{1,3})\s*(?:[:.\u06D4]|\s)\s*(\d{1,3})$/;
// "پارہ" also as typed on an Arabic keyboard (with ه), and the Arabic "جزء".
const PARA = /^(?:para|parah|juz|juzz|پارہ|پاره|جزء|جز)\s*(\d{1,2})$/i;

/** The verse or para a query names, or null (also for a verse past its surah's end). */
export function parseReference(query: string): Reference | null {
  const text = westernDigits(trimWhiteSpace(query));
  const verse = VERSE.exec(text);
  if (verse) {
    const surah = Number(verse[1]);
    const ayah = Number(verse[2]);
    const entry = SurahInfo[surah - 1];
    if (!entry || ayah < 1 || ayah > entry.ayahCount) return null;
    return { kind: 'verse', surah, ayah };
  }
  const para = PARA.exec(text);
  if (para) {
    const found = PARAS[Number(para[1]) - 1];
    return found ? { kind: 'para', para: found.number, ...found.start, name: found.name, byName: false } : null;
  }
  const named = paraNamed(text);
  return named ? { kind: 'para', para: named.number, ...named.start, name: named.name, byName: true } : null;
}

/** The label of the entry that a reference offers above the surah rows. */
export function referenceLabel(ref: Reference): string {
  return ref.kind === 'verse' ? `Go to verse ${ref.surah}:${ref.ayah}` : `Go to para ${ref.para} · ${ref.name}`;
}

/** A verse's index in reading order, from 0 (the numbering of the search index). */
export function readingPosition(surah: number, ayah: number): number {
  return SurahInfo[surah - 1].startayahNumber + ayah - 1;
}

/** The surah and verse of an index in reading order. */
export function verseAt(index: number): VersePlace {
  let lo = 0;
  let hi = SurahInfo.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (SurahInfo[mid].startayahNumber <= index) lo = mid;
    else hi = mid - 1;
  }
  return { surah: lo + 1, ayah: index - SurahInfo[lo].startayahNumber + 1 };
}

/** "Al-Baqara, Verse:255": where a go-to, a reading place or a bookmark leads. */
export function placeText(surah: number, ayah: number): string {
  const entry = SurahInfo[surah - 1];
  return `${entry ? entry.nameEnglish : `Surah ${surah}`}, Verse:${ayah}`;
}
