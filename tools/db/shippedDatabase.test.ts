/** @jest-environment node */
// The shipped database (www/zerquvia.sqlite, built from ./content) against its sources, each read
// here a second way: the content pack parsed by this test, the Arabic typed from the print.
import { copyFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { BOOKMARK_UPDATE, SURAH_SELECT } from '../../storage/statements';
import { removeTempDirs, tempDir } from '../tempDirs';

const DB = 'www/zerquvia.sqlite';
const PACK = 'content';
const haveDb = existsSync(DB);
if (!haveDb) console.warn(`${DB} is missing (npm run build:db): the tests of the shipped database are skipped`);
const describeShipped = haveDb ? describe : describe.skip;

type Row = Record<string, unknown> & { SurahNumber: number; AyahNumber: number };

describeShipped('the shipped database', () => {
  let db: Database.Database;
  let rows: Row[];
  beforeAll(() => {
    db = new Database(DB, { readonly: true });
    const surah = db.prepare(SURAH_SELECT);
    rows = Array.from({ length: 114 }, (_, i) => surah.all(i + 1) as Row[]).flat();
  });
  afterAll(() => {
    db.close();
    removeTempDirs();
  });

  const verse = (surah: number, ayah: number) => rows.find((r) => r.SurahNumber === surah && r.AyahNumber === ayah)!;

  // Text typed from the printed mushaf, the open tanwin in the code points Unicode gives them.
  it.each([
    ['2:2', 'هُدٗى', '\u0647\u064F\u062F\u08F0\u0649', 'هدى'],
    ['2:255', 'سِنَةٞ', '\u0633\u0650\u0646\u064E\u0629\u08F1', 'سنة'],
    ['2:255', 'نَوۡمٞ', '\u0646\u064E\u0648\u06E1\u0645\u08F1', 'نوم'],
    ['2:255', 'بِشَيۡءٖ', '\u0628\u0650\u0634\u064E\u064A\u06E1\u0621\u08F2', 'بشيء'],
    ['2:7', 'غِشَٰوَةٞ', '\u063A\u0650\u0634\u064E\u0670\u0648\u064E\u0629\u08F1', 'غشوة'],
    ['2:7', 'عَظِيمٞ', '\u0639\u064E\u0638\u0650\u064A\u0645\u08F1', 'عظيم'],
    ['2:19', 'كَصَيِّبٖ', '\u0643\u064E\u0635\u064E\u064A\u0651\u0650\u0628\u08F2', 'كصيب'],
    ['2:22', 'فِرَٰشٗا', '\u0641\u0650\u0631\u064E\u0670\u0634\u08F0\u0627', 'فرشا'],
    ['111:3', 'نَارٗا', '\u0646\u064E\u0627\u0631\u08F0\u0627', 'نارا'],
    ['111:3', 'لَهَبٖ', '\u0644\u064E\u0647\u064E\u0628\u08F2', 'لهب'],
    ['111:5', 'حَبۡلٞ', '\u062D\u064E\u0628\u06E1\u0644\u08F1', 'حبل'],
    ['106:4', 'جُوعٖ', '\u062C\u064F\u0648\u0639\u08F2', 'جوع'],
  ])('%s %s holds exactly its printed marks in every verse-text column', (at, _, word, plain) => {
    const [surah, ayah] = at.split(':').map(Number);
    const v = verse(surah, ayah);
    expect([v.AyahTextQalam, v.AyahTextMuhammadi, v.AyahTextPdms].map((t) => String(t).includes(word))).toEqual([true, true, true]);
    expect(String(v.AyahTextPlain).split(' ')).toContain(plain);
  });

  it('no verse-text column holds the publisher-specific tanwin code points', () => {
    const columns = ['AyahTextQalam', 'AyahTextMuhammadi', 'AyahTextPdms', 'AyahTextPlain'];
    const counts = Object.fromEntries(columns.map((c) => [c, rows.filter((r) => /[\u0656\u0657\u065E]/.test(String(r[c]))).length]));
    expect(counts).toEqual(Object.fromEntries(columns.map((c) => [c, 0])));
    // The plain form drops the open tanwin with the other marks.
    expect(rows.filter((r) => /[\u08F0-\u08F2]/.test(String(r.AyahTextPlain))).length).toBe(0);
    // The commentary's marks are its own convention, left as written (below).
    expect(rows.filter((r) => /[\u08F0-\u08F2]/.test(String(r.Tafseer))).length).toBe(0);
    // The open tanwin is there, in its own code points (some thousands of words).
    expect(rows.filter((r) => /[\u08F0-\u08F2]/.test(String(r.AyahTextQalam))).length).toBeGreaterThan(3000);
  });

  // The commentary quotes the Quran as South Asian prints write it: a standing kasra (U+0656) and
  // an inverted damma (U+0657) on the long vowel of a pronoun, which every face draws as meant.
  it.each([
    ['1:5', 'بِهٖ', '\u0628\u0650\u0647\u0656'],
    ['1:7', 'لَهٗ', '\u0644\u064E\u0647\u0657'],
  ])('the commentary of %s keeps %s as printed', (at, _, word) => {
    const [surah, ayah] = at.split(':').map(Number);
    expect(String(verse(surah, ayah).Tafseer)).toContain(word);
  });

  it('the bookmark update through the app\'s statement changes exactly one verse, in a group of verses sharing a commentary too', () => {
    const copy = path.join(tempDir('bookmark'), 'copy.sqlite');
    copyFileSync(DB, copy);
    const rw = new Database(copy);
    try {
      // Read straight from the tables, not through the view the statement writes.
      const tables = () => ({
        verses: rw.prepare('SELECT rowid, * FROM verse ORDER BY rowid').all() as Record<string, unknown>[],
        commentaries: rw.prepare('SELECT count(*) AS n, sum(length(Tafseer)) AS chars FROM commentary').get(),
      });
      const before = tables();
      // 2:68 to 2:71 share one commentary in the pack.
      const group = before.verses.filter((v) => v.SurahNumber === 2 && Number(v.AyahNumber) >= 68 && Number(v.AyahNumber) <= 71);
      expect(new Set(group.map((v) => v.Commentary)).size).toBe(1);
      const changes = rw.prepare('SELECT total_changes() AS n').pluck();
      const at = changes.get() as number;
      rw.prepare(BOOKMARK_UPDATE).run(1, 2, 69);
      expect((changes.get() as number) - at).toBe(1);
      const after = tables();
      expect(after.commentaries).toEqual(before.commentaries);
      const changed = after.verses.filter((v, i) => JSON.stringify(v) !== JSON.stringify(before.verses[i]));
      expect(changed).toEqual([{ ...before.verses.find((v) => v.SurahNumber === 2 && v.AyahNumber === 69), BookMark: 1 }]);
    } finally {
      rw.close();
    }
  });

  const packDir = path.join(PACK, 'tafseer');
  const itWithPack = existsSync(packDir) ? it : it.skip;

  /** The pack's commentary per verse, read straight from its JSON files. */
  function packCommentaries(): Map<string, string> {
    const found = new Map<string, string>();
    for (const file of readdirSync(packDir)) {
      const { ayahs } = JSON.parse(readFileSync(path.join(packDir, file), 'utf8')) as { ayahs: { surah: number; ayah: number; text: string }[] };
      for (const a of ayahs) found.set(`${a.surah}:${a.ayah}`, a.text);
    }
    return found;
  }

  // Compared as text: the stored fragment without its markup and escapes, both sides without
  // blanks, control characters and the heading mark ٭٭ that the fragment turns into bold.
  const entities: Record<string, string> = { lt: '<', gt: '>', amp: '&' };
  const asText = (s: string) => s.replace(/[\s\u0000-\u001F\u007F-\u009F\u066D]/g, '');
  const fragmentAsText = (html: string) => asText(html.replace(/<\/?b>/g, '').replace(/&(lt|gt|amp);/g, (_, e: string) => entities[e]));

  itWithPack('gives every verse the pack\'s own commentary for it, each distinct text stored once', () => {
    const pack = packCommentaries();
    expect(rows).toHaveLength(pack.size);
    const wrong = rows.filter((r) => fragmentAsText(String(r.Tafseer)) !== asText(pack.get(`${r.SurahNumber}:${r.AyahNumber}`) ?? '?'));
    expect(wrong.map((r) => `${r.SurahNumber}:${r.AyahNumber}`)).toEqual([]);
    // The builder does not know of groups: a text the pack repeats is one row, whatever its verses.
    expect(db.prepare('SELECT count(*) AS n FROM commentary').get()).toEqual({ n: new Set(pack.values()).size });
  });
});
