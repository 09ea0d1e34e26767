/** @jest-environment node */
import Database from 'better-sqlite3';

import { fragmentText } from '../core/htmlFragment';
import { normalizeForSearch } from '../core/textNormalizer';
import type { SearchLayer } from '../core/searchIndex';
import { builtDatabase, completePack, removeTempDirs } from '../test/databaseFixtures';
import { openNodeDriver } from './sql/betterSqlite';
import { VerseDatabase } from './VerseDatabase';
import { resultCount, VerseSearch } from './verseSearch';

/**
 * Holds the verse search to a plain scan of the same rows: both must name the same verses. One
 * database is built before the tests, its rows are kept in `raw`, and each search gets its own
 * VerseDatabase whose driver logs the statements it runs. With that log the tests also check how
 * many statements ran and in which order. A second group puts a stubbed finder in the database's
 * place, so that chosen reads fail.
 */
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

/** A search over the built database, and the text of every statement it has run, in order. */
function newSearch(onStatement?: (sql: string) => void) {
  const statements: string[] = [];
  const db = new VerseDatabase(async () => {
    const driver = openNodeDriver(file);
    const all: typeof driver.all = (sql, params) => {
      // The verses' digests, read ahead at the open, are no statement of the search.
      if (sql.includes('FROM verse_digest')) return driver.all(sql, params);
      statements.push(sql);
      // Called before the driver is asked, so a test can request something else while this
      // statement is still under way.
      onStatement?.(sql);
      return driver.all(sql, params);
    };
    // The spread would carry over any allWithHead of the driver, and reads made through it would
    // be missing from the log.
    return { ...driver, all, allWithHead: undefined };
  }, () => undefined);
  return { search: new VerseSearch(db), db, statements };
}

/** The verses, as "surah:ayah" in reading order, whose text holds every word: a scan of the rows. */
function scanned(words: string[], text: (r: Row) => string): string[] {
  // The SELECT has no ORDER BY, so reading order is made here, comparing numbers: 2:9 comes before
  // 2:10, which a sort of the strings would reverse.
  return raw
    .filter((r) => {
      const folded = normalizeForSearch(text(r));
      // A word counts anywhere in the text, also inside a longer word, as the search promises;
      // both sides are folded alike first.
      return words.every((w) => folded.includes(normalizeForSearch(w).trim()));
    })
    .sort((a, b) => a.SurahNumber - b.SurahNumber || a.AyahNumber - b.AyahNumber)
    .map((r) => `${r.SurahNumber}:${r.AyahNumber}`);
}

describe('VerseSearch on a built database', () => {
  // Created while the tests are collected, before `file` is set. The opener reads `file` only when
  // it runs, so the database must not be opened until a hook or a test asks.
  const { search } = newSearch();
  const readAhead = newSearch().search;
  // Runs after the file's own beforeAll, so the database is built by then.
  beforeAll(() => readAhead.prepare());
  const places = (rows: { surah: number; ayah: number }[]) => rows.map((r) => `${r.surah}:${r.ayah}`);

  // Each entry is a title, the words typed and, per layer, a verse that must be among the finds;
  // an empty object leaves only the comparison with the scan.
  const QUERIES: [string, string[], Partial<Record<SearchLayer, string>>][] = [
    // With a verse each list must hold, so that an empty scan and an empty index cannot agree.
    ['an Urdu word of the translation', ['رحمان'], { translation: '1:1' }],
    ['two letters inside thousands of words', ['ال'], { translation: '1:1', arabic: '1:1' }],
    ['two words, both needed', ['اللہ', 'رحیم'], { translation: '1:1' }],
    ['two words of the bench', ['صبر', 'نماز'], { translation: '2:45' }],
    ['Arabic letter forms for a text typed in Urdu forms', ['رحيم', 'الله'], { translation: '1:1' }],
    ['a word still being typed', ['رحم'], { translation: '1:1' }],
    ['a word inside a word', ['حما'], { translation: '1:1' }],
    ['bare Arabic letters for the vowelled verse text', ['الرحمن'], { arabic: '1:1' }],
    ['a word of the commentary', ['تفسیر'], {}],
    ['a word found nowhere', ['ظظظظ'], {}],
  ];
  // Ten queries, each by both routes, make twenty cases.
  it.each(QUERIES.flatMap(([what, words, holds]) => [
    [what, 'reading its own verse lists', words, holds] as const,
    [what, 'after the index was read ahead', words, holds] as const,
  ]))('finds %s exactly where a scan of the texts does, %s', async (_what, how, words, holds) => {
    // The route is chosen by the wording in the table above; if the two strings drift apart, both
    // cases silently use the read-ahead search.
    const found = await (how === 'reading its own verse lists' ? search : readAhead).find(words.join(' '));
    const asPlaces = (list: number[]) => list.map((v) => `${verseOf(v)}`);
    for (const [layer, verse] of Object.entries(holds)) expect(asPlaces(found.verses[layer as SearchLayer])).toContain(verse);
    expect(asPlaces(found.verses.translation)).toEqual(scanned(words, (r) => r.Translation));
    // The commentary is stored as HTML, so the scan reads its text, the same form the snippets are
    // cut from.
    expect(asPlaces(found.verses.commentary)).toEqual(scanned(words, (r) => fragmentText(r.Tafseer)));
    expect(asPlaces(found.verses.arabic)).toEqual(scanned(words, (r) => r.AyahTextQalam));
  });

  it('gives its rows translation first, then commentary, then Arabic, with the match marked', async () => {
    const found = await search.find('رحیم');
    const n = resultCount(found);
    // More than three rows are needed, or the second page below would be empty and paging would go
    // untested.
    expect(n).toBeGreaterThan(3);
    // The second page asks for more rows than are left and gets just the rest: with n = 10, rows 0
    // to 2 and then 3 to 9.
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
    // The match keeps the letters of the text itself, which may differ from the typed ones, so it
    // is folded before comparing.
    for (const r of rows) expect(normalizeForSearch(r.snippet!.match)).toContain('رحیم');
  });

  it('reads the word list once, and the verse lists of thousands of words in one statement', async () => {
    // The shared searches may already hold these lists and would run fewer statements.
    const fresh = newSearch();
    const found = await fresh.search.find('ال');
    expect(found.verses.translation.length).toBeGreaterThan(1000);
    // A letter more finds fewer words, all read already.
    await fresh.search.find('الل');
    expect(fresh.statements).toHaveLength(2);
  });

  it('runs no statement for a search once the index is read ahead', async () => {
    const fresh = newSearch();
    await fresh.search.prepare();
    const before = fresh.statements.length;
    await fresh.search.find('صبر نماز');
    await fresh.search.find('ال');
    expect(fresh.statements).toHaveLength(before);
  });

  it('lets a surah asked for during the read-ahead in after the statement under way', async () => {
    let surah: Promise<void> | undefined;
    const fresh = newSearch((sql) => {
      // Asked for while the first verse lists are being read.
      if (surah === undefined && sql.includes('search_verses')) {
        // Assigned once, at the first verse list statement; later ranges find it set and ask for
        // nothing.
        surah = new Promise<void>((resolve) => fresh.db.loadSurahAyahs(1, () => resolve()));
      }
    });
    await fresh.search.prepare();
    await surah;
    // The surah's digests, read before its verses, belong to the surah's turn.
    const kinds = fresh.statements
      .filter((sql) => !sql.includes('verse_digest'))
      .map((sql) => (sql.includes('search_verses') ? 'lists' : sql.includes('search_words') ? 'words' : 'surah'));
    // The fourth entry needs a second range, so the word list must be longer than
    // READ_AHEAD_WORDS. Later entries are cut off because their number depends on the size of the
    // list.
    expect(kinds.slice(0, 4)).toEqual(['words', 'lists', 'surah', 'lists']);
  });

  it('lets a search typed as the read-ahead starts in before its first range, and finds the same', async () => {
    const fresh = newSearch();
    // Left unawaited on purpose. The find below counts itself as a reader before the word list
    // arrives, so the read-ahead sees `reading` at 1 and waits for it before asking for its first
    // range.
    const readAhead = fresh.search.prepare();
    const found = await fresh.search.find('صبر نماز');
    await readAhead;
    // json_each is tested first, so a statement naming both it and search_verses counts as the
    // search's own.
    const kinds = fresh.statements.map((sql) => (sql.includes('json_each') ? 'search' : sql.includes('search_verses') ? 'range' : 'words'));
    expect(kinds.slice(0, 3)).toEqual(['words', 'search', 'range']);
    expect(found).toEqual(await search.find('صبر نماز'));
  });
});

describe('VerseSearch when the index cannot be read', () => {
  it('fails the search, and the next search reads the word list again', async () => {
    const finder = {
      loadSurahFrom: jest.fn(),
      loadSearchWords: jest.fn().mockRejectedValueOnce(new Error('no such table: search_words')).mockResolvedValue('رحمان'),
      // Word 0 in verse 0 of the translation.
      loadSearchVerses: jest.fn().mockResolvedValue('0 P  '),
      loadSearchVerseRange: jest.fn(),
      loadLayerTexts: jest.fn(),
      openEnded: Promise.resolve(),
    };
    const search = new VerseSearch(finder);
    // Only the first call is set to reject. A search that kept the rejected promise would fail on
    // the next line too.
    await expect(search.find('رحمان')).rejects.toThrow('search_words');
    await expect(search.find('رحمان')).resolves.toMatchObject({ verses: { translation: [0] } });
  });

  it('goes on searching when the read-ahead fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const finder = {
      loadSurahFrom: jest.fn(),
      loadSearchWords: jest.fn().mockResolvedValue('رحمان'),
      loadSearchVerses: jest.fn().mockResolvedValue('0 P  '),
      loadSearchVerseRange: jest.fn().mockRejectedValue(new Error('disk I/O error')),
      loadLayerTexts: jest.fn(),
      openEnded: Promise.resolve(),
    };
    const search = new VerseSearch(finder);
    // Resolves although the range read failed: prepare catches the error and only warns, so a
    // caller need not handle it.
    await search.prepare();
    expect(warn).toHaveBeenCalledWith('verse search: the index was not read ahead', expect.any(Error));
    // No list was read ahead, so this find has to fetch its own through loadSearchVerses.
    await expect(search.find('رحمان')).resolves.toMatchObject({ verses: { translation: [0] } });
    warn.mockRestore();
  });
});

/**
 * Filled on first use, because `raw` is still empty when the module loads.
 */
let ordered: Row[] | undefined;

/**
 * Turns an index in reading order into a place: 0 is 1:1, and 7 is 2:1, as surah 1 has seven
 * verses. The rows are copied before sorting, since sort works in place.
 */
function verseOf(index: number): string {
  // Counted here from the rows themselves, not through the app's catalogue.
  ordered ??= [...raw].sort((a, b) => a.SurahNumber - b.SurahNumber || a.AyahNumber - b.AyahNumber);
  return `${ordered[index].SurahNumber}:${ordered[index].AyahNumber}`;
}
