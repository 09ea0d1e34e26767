/** @jest-environment node */
import Database from 'better-sqlite3';

import { fragmentText } from '../core/snippet';
import { normalizeForSearch } from '../core/textNormalizer';
import type { SearchLayer } from '../core/searchIndex';
import { builtDatabase, completePack, removeTempDirs } from '../test/databaseFixtures';
import { openNodeDriver } from './sql/betterSqlite';
import { VerseDatabase } from './VerseDatabase';
import { resultCount, VerseSearch } from './verseSearch';

type Row = { SurahNumber: number; AyahNumber: number; Translation: string; Tafseer: string; AyahTextQalam: string };

afterAll(removeTempDirs);

let file: string;
let raw: Row[];
beforeAll(() => {
  file = builtDatabase(completePack());
  const db = new Database(file, { readonly: true });
  raw = db.prepare('SELECT SurahNumber, AyahNumber, Translation, Tafseer, AyahTextQalam FROM ayah').all() as Row[];
  db.close();
});

const newSearch = () => new VerseSearch(new VerseDatabase(async () => openNodeDriver(file), () => undefined));

/** The verses, as "surah:ayah" in reading order, whose text holds every word: a scan of the rows. */
function scanned(words: string[], text: (r: Row) => string): string[] {
  return raw
    .filter((r) => {
      const folded = normalizeForSearch(text(r));
      return words.every((w) => folded.includes(normalizeForSearch(w).trim()));
    })
    .sort((a, b) => a.SurahNumber - b.SurahNumber || a.AyahNumber - b.AyahNumber)
    .map((r) => `${r.SurahNumber}:${r.AyahNumber}`);
}

describe('VerseSearch on a built database', () => {
  const search = newSearch();
  const places = (rows: { surah: number; ayah: number }[]) => rows.map((r) => `${r.surah}:${r.ayah}`);

  it.each([
    // With a verse each list must hold, so that an empty scan and an empty index cannot agree.
    ['an Urdu word of the translation', ['رحمان'], { translation: '1:1' }],
    ['two words, both needed', ['اللہ', 'رحیم'], { translation: '1:1' }],
    ['Arabic letter forms for a text typed in Urdu forms', ['رحيم', 'الله'], { translation: '1:1' }],
    ['a word still being typed', ['رحم'], { translation: '1:1' }],
    ['bare Arabic letters for the vowelled verse text', ['الرحمن'], { arabic: '1:1' }],
    ['a word of the commentary', ['تفسیر'], {}],
    ['a word found nowhere', ['ظظظظ'], {}],
  ])('finds %s exactly where a scan of the texts does', async (_what, words, holds: Partial<Record<SearchLayer, string>>) => {
    const found = await search.find(words.join(' '));
    const asPlaces = (list: number[]) => list.map((v) => `${verseOf(v)}`);
    for (const [layer, verse] of Object.entries(holds)) expect(asPlaces(found.verses[layer as SearchLayer])).toContain(verse);
    expect(asPlaces(found.verses.translation)).toEqual(scanned(words, (r) => r.Translation));
    expect(asPlaces(found.verses.commentary)).toEqual(scanned(words, (r) => fragmentText(r.Tafseer)));
    expect(asPlaces(found.verses.arabic)).toEqual(scanned(words, (r) => r.AyahTextQalam));
  });

  it('gives its rows translation first, then commentary, then Arabic, with the match marked', async () => {
    const found = await search.find('رحیم');
    const n = resultCount(found);
    expect(n).toBeGreaterThan(3);
    const rows = [...(await search.rows(found, 0, 3)), ...(await search.rows(found, 3, n))];
    const expected = [
      ...scanned(['رحیم'], (r) => r.Translation).map((p) => `translation ${p}`),
      ...scanned(['رحیم'], (r) => fragmentText(r.Tafseer)).map((p) => `commentary ${p}`),
      ...scanned(['رحیم'], (r) => r.AyahTextQalam).map((p) => `arabic ${p}`),
    ];
    expect(rows.map((r) => `${r.layer} ${r.surah}:${r.ayah}`)).toEqual(expected);
    const first = rows[0];
    expect(places([first])).toEqual(['1:1']);
    expect(first.snippet).toEqual({ before: 'اللہ کے نام سے جو رحمان و ', match: 'رحیم', after: ' ہے' });
    for (const r of rows) expect(normalizeForSearch(r.snippet!.match)).toContain('رحیم');
  });

  it('reads the word list once, and a word\'s verse lists once', async () => {
    const db = new VerseDatabase(async () => openNodeDriver(file), () => undefined);
    const words = jest.spyOn(db, 'loadSearchWords');
    const lists = jest.spyOn(db, 'loadSearchVerses');
    const fresh = new VerseSearch(db);
    // A letter more finds fewer words, all read already.
    await fresh.find('رحما');
    await fresh.find('رحمان');
    expect(words).toHaveBeenCalledTimes(1);
    expect(lists).toHaveBeenCalledTimes(1);
  });
});

describe('VerseSearch when the index cannot be read', () => {
  it('fails the search, and the next search reads the word list again', async () => {
    const finder = {
      loadSurahFrom: jest.fn(),
      loadSearchWords: jest.fn().mockRejectedValueOnce(new Error('no such table: search_words')).mockResolvedValue('رحمان'),
      loadSearchVerses: jest.fn().mockResolvedValue(new Map([[0, { translation: 'P', commentary: '', arabic: '' }]])),
      loadLayerTexts: jest.fn(),
    };
    const search = new VerseSearch(finder);
    await expect(search.find('رحمان')).rejects.toThrow('search_words');
    await expect(search.find('رحمان')).resolves.toMatchObject({ verses: { translation: [0] } });
  });
});

function verseOf(index: number): string {
  // Counted here from the rows themselves, not through the app's catalogue.
  const ordered = [...raw].sort((a, b) => a.SurahNumber - b.SurahNumber || a.AyahNumber - b.AyahNumber);
  return `${ordered[index].SurahNumber}:${ordered[index].AyahNumber}`;
}
