// Reads and checks the content pack (commentary and word-by-word gloss) against the verse list.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type PackVerse = { tafseer: string; words: [string, string][] };

/** A pack that cannot be used; the message names the file and, where known, the verse. */
export class ContentPackError extends Error {
  constructor(file: string, message: string, verse?: string) {
    super(`${file}${verse ? ` (verse ${verse})` : ''}: ${message}`);
    this.name = 'ContentPackError';
  }
}

function readJsonFile(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  if (!existsSync(full)) throw new ContentPackError(file, 'file is missing');
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (e) {
    throw new ContentPackError(file, `not valid JSON (${(e as Error).message})`);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The pack's text for every verse, keyed "surah:ayah". `ayahCounts[s - 1]` is the number of
 * verses of surah s; every one of them must be present exactly once, and nothing else.
 */
export function readContentPack(dir: string, ayahCounts: readonly number[]): Map<string, PackVerse> {
  const tafseer = new Map<string, string>();
  ayahCounts.forEach((count, index) => {
    const surah = index + 1;
    const file = `tafseer/${surah}.json`;
    const data = readJsonFile(dir, file);
    if (!isRecord(data) || !Array.isArray(data.ayahs)) throw new ContentPackError(file, 'expected {"ayahs": [...]}');
    data.ayahs.forEach((entry: unknown, i: number) => {
      if (!isRecord(entry) || !Number.isInteger(entry.ayah) || typeof entry.text !== 'string') {
        throw new ContentPackError(file, `entry ${i} needs an integer "ayah" and a text "text"`);
      }
      const verse = `${entry.surah}:${entry.ayah}`;
      if (entry.surah !== surah || (entry.ayah as number) < 1 || (entry.ayah as number) > count) {
        throw new ContentPackError(file, 'no such verse in this surah', verse);
      }
      if (tafseer.has(verse)) throw new ContentPackError(file, 'verse given twice', verse);
      tafseer.set(verse, entry.text);
    });
    for (let ayah = 1; ayah <= count; ayah++) {
      if (!tafseer.has(`${surah}:${ayah}`)) throw new ContentPackError(file, 'commentary missing', `${surah}:${ayah}`);
    }
  });

  const words = readJsonFile(dir, 'words.json');
  if (!isRecord(words)) throw new ContentPackError('words.json', 'expected an object keyed "surah:ayah"');
  for (const key of Object.keys(words)) {
    if (!tafseer.has(key)) throw new ContentPackError('words.json', 'no such verse', key);
  }
  const pack = new Map<string, PackVerse>();
  for (const [verse, text] of tafseer) {
    const list = words[verse];
    if (list === undefined) throw new ContentPackError('words.json', 'gloss missing', verse);
    if (!Array.isArray(list) || !list.every((p) => Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === 'string'))) {
      throw new ContentPackError('words.json', 'expected a list of ["arabic", "urdu"] pairs', verse);
    }
    pack.set(verse, { tafseer: text, words: list as [string, string][] });
  }
  return pack;
}
