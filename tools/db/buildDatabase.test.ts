/** @jest-environment node */
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SurahInfo } from '../../core/surahInfo';
import { CONTENT_VERSION } from '../../storage/workingCopy/contentVersion';
import { BOOKMARK_SELECT, BOOKMARK_UPDATE, SURAH_SELECT } from '../../storage/statements';
import { buildDatabase, resolveContentDir } from './buildDatabase';
import { loadQuranVerses } from './quranSources';
import { builtDatabase, completePack, removeTempDirs, tempDir } from '../../test/databaseFixtures';

afterAll(removeTempDirs);

const COLUMNS = [
  'SurahNumber', 'AyahNumber', 'Ruku', 'BookMark', 'AyahTextQalam', 'AyahTextMuhammadi',
  'AyahTextPdms', 'AyahTextPlain', 'Translation', 'Tafseer', 'Words',
];

describe('the database built with a content pack', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = new Database(builtDatabase(completePack()), { readonly: true });
  });
  afterAll(() => db.close());

  const verse = (surah: number, ayah: number) =>
    db.prepare('SELECT * FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as Record<string, unknown>;

  it('has one row per verse under the eleven column names, none bookmarked', () => {
    expect(db.prepare('SELECT count(*) AS n, sum(BookMark) AS marks FROM ayah').get()).toEqual({ n: 6236, marks: 0 });
    expect((db.pragma('table_info(ayah)') as { name: string }[]).map((c) => c.name)).toEqual(COLUMNS);
    expect(db.pragma('user_version', { simple: true })).toBe(CONTENT_VERSION);
  });

  it('numbers rukus within each surah from 1 up to the catalogue\'s rukuCount', () => {
    const rows = db.prepare('SELECT SurahNumber AS s, AyahNumber AS a, Ruku AS r FROM verse ORDER BY rowid').all() as
      { s: number; a: number; r: number }[];
    const last = new Map<number, number>();
    for (const { s, a, r } of rows) {
      const previous = last.get(s) ?? 0;
      // Starts at 1 and never skips or goes back.
      expect(a === 1 ? r === 1 : r === previous || r === previous + 1).toBe(true);
      last.set(s, r);
    }
    expect(SurahInfo.map((e) => last.get(e.surahNumber))).toEqual(SurahInfo.map((e) => e.rukuCount));
  });

  it('returns a surah\'s verses in verse order and fills the pack columns of every verse', () => {
    const ayahs = db.prepare(SURAH_SELECT).all(2) as { AyahNumber: number }[];
    expect(ayahs.map((r) => r.AyahNumber)).toEqual(Array.from({ length: 286 }, (_, i) => i + 1));
    expect(db.prepare("SELECT count(*) AS n FROM ayah WHERE Tafseer = '' OR Words = ''").get()).toEqual({ n: 0 });
  });

  it.each([
    ['a short heading before ٭٭ goes bold; markup is escaped', 1, 1,
      '<b>بسم اللہ کی فضیلت</b>یہ &lt;script&gt;alert(1)&lt;/script&gt; &amp; "اقتباس" ہے'],
    ['a ٭٭ after a sentence is no heading', 1, 2, 'حمد کا بیان۔ اس میں ایک لمبی بات ہے ٭٭ اور اس کے بعد'],
    ['plain text is escaped only', 1, 3, 'رحمن  سادہ متن a&lt;b'],
    ['a grouped commentary repeats per verse', 2, 102, 'ایک گروہ کی تفسیر'],
    ['an entry listed out of verse order lands on its verse', 2, 2, 'دوسری آیت'],
  ])('Tafseer: %s', (_, surah, ayah, html) => {
    expect(verse(surah, ayah).Tafseer).toBe(html);
  });

  it('stores the gloss as one item per word, Arabic then Urdu, escaped', () => {
    expect(verse(1, 1).Words).toBe(
      '<com><ar>بِسْمِ</ar><ur>ساتھ نام</ur></com><com><ar>ٱللَّهِ</ar><ur>اللہ کے</ur></com>' +
        '<com><ar>ٱلرَّحْمَـٰنِ</ar><ur>جو &lt;بے حد&gt; مہربان &amp; رحیم</ur></com>',
    );
  });

  it('stores a commentary shared by a group of verses once, and each verse reads it', () => {
    const stored = db.prepare("SELECT count(*) AS n FROM commentary WHERE Tafseer = 'ایک گروہ کی تفسیر'").get();
    expect(stored).toEqual({ n: 1 });
    expect([101, 102, 103].map((a) => verse(2, a).Tafseer)).toEqual(Array(3).fill('ایک گروہ کی تفسیر'));
  });

  it('keeps the verse text in three columns and a plain form without marks', () => {
    const v = verse(1, 1);
    expect(v.AyahTextQalam).toBe(loadQuranVerses()[0].text);
    expect([v.AyahTextMuhammadi, v.AyahTextPdms]).toEqual([v.AyahTextQalam, v.AyahTextQalam]);
    expect(v.AyahTextPlain).toBe('بسم الله الرحمن الرحيم');
    expect(verse(1, 1).Translation).toBe('اللہ کے نام سے جو رحمان و رحیم ہے');
  });

  it('records each column\'s source with its licence', () => {
    const sources = db.prepare('SELECT columns, licence FROM sources').all() as { columns: string; licence: string }[];
    const covered = sources.flatMap((s) => s.columns.split(', '));
    expect(covered.sort()).toEqual(COLUMNS.filter((c) => c !== 'BookMark' && c !== 'SurahNumber' && c !== 'AyahNumber').sort());
    expect(sources.every((s) => s.licence.length > 0)).toBe(true);
    expect(sources.find((s) => s.columns === 'Words')?.licence).toMatch(/NC/);
  });

  it.each([
    [SURAH_SELECT, [2], 'verse_surah_ayah'],
    [BOOKMARK_SELECT, [], 'verse_bookmarked'],
    [BOOKMARK_UPDATE, [1, 2, 255], 'verse_surah_ayah'],
  ])('"%s" runs through an index', (sql, params, index) => {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    expect(plan.map((p) => p.detail).join('; ')).toContain(`USING INDEX ${index}`);
  });
});

describe('building without a pack', () => {
  it('leaves commentary and gloss empty and says so in the sources', () => {
    const db = new Database(builtDatabase(null), { readonly: true });
    expect(db.prepare("SELECT count(*) AS n FROM ayah WHERE Tafseer = '' AND Words = ''").get()).toEqual({ n: 6236 });
    expect(db.prepare("SELECT origin FROM sources WHERE columns = 'Tafseer, Words'").get()).toEqual({
      origin: expect.stringMatching(/without a content pack/),
    });
    db.close();
  });

  it.each([
    ['CONTENT_DIR wins', { CONTENT_DIR: 'pack' }, true, '/repo/pack'],
    ['CONTENT_DIR set but empty means none, even with ./content', { CONTENT_DIR: '' }, true, null],
    ['./content when it exists', {}, true, '/repo/content'],
    ['none otherwise', {}, false, null],
  ])('finds the pack folder: %s', (_, env, contentExists, expected) => {
    const cwd = contentExists ? tempDir('cwd') : '/no/such/dir';
    if (contentExists) mkdirSync(path.join(cwd, 'content'));
    const found = resolveContentDir(env as NodeJS.ProcessEnv, cwd);
    expect(found === null ? null : found.replace(cwd, '/repo')).toBe(expected);
  });
});

describe('control characters in the pack', () => {
  it('are dropped from the stored commentary and gloss; line breaks stay', () => {
    const pack = completePack();
    editTafseer(pack, 1, (a) => a.map((e) => (e.ayah === 4 ? { ...e, text: 'پہلی\u0000 سطر\u0007\nدوسری\u001B' } : e)));
    editWords(pack, (w) => (w['1:4'] = [['مَٰلِكِ\u0000', 'مالک\u0085']]));
    const db = new Database(builtDatabase(pack), { readonly: true });
    expect(db.prepare('SELECT Tafseer, Words FROM ayah WHERE SurahNumber = 1 AND AyahNumber = 4').get()).toEqual({
      Tafseer: 'پہلی سطر\nدوسری',
      Words: '<com><ar>مَٰلِكِ</ar><ur>مالک</ur></com>',
    });
    db.close();
  });
});

describe('a malformed pack', () => {
  let pack: string;
  beforeAll(() => {
    pack = completePack();
  });

  const edits: [string, (dir: string) => void, RegExp][] = [
    ['a missing surah file', (d) => rmSync(path.join(d, 'tafseer/9.json')), /tafseer\/9\.json: file is missing/],
    ['broken JSON', (d) => writeFileSync(path.join(d, 'tafseer/3.json'), '{"ayahs": ['), /tafseer\/3\.json: not valid JSON/],
    ['a missing verse', (d) => editTafseer(d, 2, (a) => a.filter((e) => e.ayah !== 255)), /tafseer\/2\.json \(verse 2:255\): commentary missing/],
    ['a verse given twice', (d) => editTafseer(d, 2, (a) => [...a, a[0]]), /tafseer\/2\.json \(verse 2:1\): verse given twice/],
    ['a verse beyond the surah', (d) => editTafseer(d, 1, (a) => [...a, { surah: 1, ayah: 8, text: 'x' }]), /tafseer\/1\.json \(verse 1:8\): no such verse/],
    ['a text that is not text', (d) => editTafseer(d, 4, (a) => [{ ...a[0], text: 5 }, ...a.slice(1)]), /tafseer\/4\.json: entry 0/],
    ['a gloss missing', (d) => editWords(d, (w) => delete w['114:6']), /words\.json \(verse 114:6\): gloss missing/],
    ['a gloss of the wrong shape', (d) => editWords(d, (w) => (w['2:7'] = [['only arabic']])), /words\.json \(verse 2:7\): expected a list/],
  ];

  it.each(edits)('stops on %s, naming file and verse, and keeps the previous database', (_, edit, message) => {
    const dir = tempDir('bad');
    const broken = path.join(dir, 'pack');
    cpSync(pack, broken, { recursive: true });
    edit(broken);
    const outFile = path.join(dir, 'zerquvia.sqlite');
    writeFileSync(outFile, 'previous build');
    expect(() => buildDatabase({ outFile, contentDir: broken })).toThrow(message);
    expect(readFileSync(outFile, 'utf8')).toBe('previous build');
    expect(readdirSync(dir).sort()).toEqual(['pack', 'zerquvia.sqlite']);
  });

  it('leaves no file at all when there was none', () => {
    const dir = tempDir('bad');
    expect(() => buildDatabase({ outFile: path.join(dir, 'zerquvia.sqlite'), contentDir: path.join(dir, 'nothing') })).toThrow(
      /tafseer\/1\.json: file is missing/,
    );
    expect(existsSync(path.join(dir, 'zerquvia.sqlite'))).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
  });
});

type Entry = { surah: number; ayah: number; text: unknown };

function editTafseer(dir: string, surah: number, change: (ayahs: Entry[]) => Entry[]) {
  const file = path.join(dir, 'tafseer', `${surah}.json`);
  const data = JSON.parse(readFileSync(file, 'utf8')) as { ayahs: Entry[] };
  writeFileSync(file, JSON.stringify({ ayahs: change(data.ayahs) }));
}

function editWords(dir: string, change: (words: Record<string, unknown>) => void) {
  const file = path.join(dir, 'words.json');
  const words = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  change(words);
  writeFileSync(file, JSON.stringify(words));
}
