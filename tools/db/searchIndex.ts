// The verse search index: every folded word of the three searched texts, and for each word the
// verses that hold it, per text. Plain tables rather than FTS5: expo-sqlite's web build has no
// FTS5, and the app must find the same verses on Android and in the browser.
import type Database from 'better-sqlite3';

import { fragmentText } from '../../core/htmlFragment';
import { searchWords } from '../../core/textNormalizer';
import { encodeVerseList, SEARCH_LAYERS, type SearchLayer } from '../../core/searchIndex';
import { readingPosition } from '../../core/verseReference';

const SEARCH_TABLES = [
  // One row: the words, one per line, in the order of their ids (the app looks in the one text).
  'CREATE TABLE search_words (words TEXT NOT NULL)',
  // The verses of each word, per text, as written by encodeVerseList.
  `CREATE TABLE search_verses (
  word INTEGER PRIMARY KEY,
  translation TEXT NOT NULL,
  commentary TEXT NOT NULL,
  arabic TEXT NOT NULL
)`,
];

/** One verse's searched texts as the app shows them: the commentary as its fragment. */
export type SearchedVerse = { surah: number; ayah: number; translation: string; tafseer: string; arabic: string };

function searchedTexts(v: SearchedVerse): Record<SearchLayer, string> {
  return { translation: v.translation, commentary: fragmentText(v.tafseer), arabic: v.arabic };
}

export function writeSearchIndex(db: Database.Database, verses: readonly SearchedVerse[]): void {
  const lists = new Map<string, Record<SearchLayer, number[]>>();
  for (const v of verses) {
    const at = readingPosition(v.surah, v.ayah);
    const texts = searchedTexts(v);
    for (const layer of SEARCH_LAYERS) {
      for (const word of searchWords(texts[layer])) {
        let entry = lists.get(word);
        if (!entry) lists.set(word, (entry = { translation: [], commentary: [], arabic: [] }));
        entry[layer].push(at);
      }
    }
  }
  const words = [...lists.keys()].sort();
  for (const table of SEARCH_TABLES) db.exec(table);
  db.prepare('INSERT INTO search_words (words) VALUES (?)').run(words.join('\n'));
  const insert = db.prepare('INSERT INTO search_verses (word, translation, commentary, arabic) VALUES (?, ?, ?, ?)');
  const sorted = (list: number[]) => encodeVerseList(list.sort((a, b) => a - b));
  words.forEach((word, id) => {
    const entry = lists.get(word)!;
    insert.run(id, sorted(entry.translation), sorted(entry.commentary), sorted(entry.arabic));
  });
}
