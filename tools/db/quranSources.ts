// The verse text, the Urdu translation and the ruku numbers, all from npm packages.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { quran } from 'quran-meta';

type QuranJsonSurah = { id: number; total_verses: number; verses: { id: number; text: string; translation?: string }[] };

export type QuranVerse = {
  surah: number;
  ayah: number;
  text: string;
  translation: string;
  /** Ruku within the surah, counted from 1. */
  ruku: number;
};

const requireHere = createRequire(__filename);

function readJson<T>(specifier: string): T {
  return JSON.parse(readFileSync(requireHere.resolve(specifier), 'utf8')) as T;
}

export function packageVersion(name: string): string {
  return readJson<{ version: string }>(`${name}/package.json`).version;
}

/** All 6236 verses in reading order. */
export function loadQuranVerses(): QuranVerse[] {
  const arabic = readJson<QuranJsonSurah[]>('quran-json/dist/quran.json');
  const urdu = readJson<QuranJsonSurah[]>('quran-json/dist/quran_ur.json');
  const verses: QuranVerse[] = [];
  for (const surah of arabic) {
    const urduSurah = urdu[surah.id - 1];
    // quran-meta numbers rukus across the whole text; a surah always opens a new one.
    const firstRuku = quran.findRukuByAyahId(quran.findAyahIdBySurah(surah.id as never, 1 as never));
    for (const verse of surah.verses) {
      const translation = urduSurah?.verses[verse.id - 1]?.translation;
      if (urduSurah?.id !== surah.id || translation === undefined) {
        throw new Error(`quran-json: no Urdu translation for verse ${surah.id}:${verse.id}`);
      }
      const ayahId = quran.findAyahIdBySurah(surah.id as never, verse.id as never);
      verses.push({
        surah: surah.id,
        ayah: verse.id,
        text: verse.text,
        translation,
        ruku: quran.findRukuByAyahId(ayahId) - firstRuku + 1,
      });
    }
  }
  return verses;
}
