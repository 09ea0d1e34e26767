// Writes the verse database: the verses and their commentaries, read together through the view
// `ayah`, their indexes and digests, a sources table and a table `build` with the digests of what
// the build was made from.
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { commentaryDigest, drawnDigest } from '../../core/verseDigest';
import { CONTENT_VERSION } from '../../storage/workingCopy/contentVersion';
import { buildInputs, type BuildInputs } from './buildInputs';
import { readContentPack, type PackVerse } from './contentPack';
import { loadQuranVerses, packageVersion, type QuranVerse } from './quranSources';
import { writeSearchIndex, type SearchedVerse } from './searchIndex';
import { plainArabic, standardTanwin, tafseerFragment, withoutControls, wordsFragment } from './text';

// Ibn Kathir comments on groups of verses, and the pack repeats a group's text under each of its
// verses: each distinct commentary is stored once and every verse names its own. The short
// columns come first, so that a scan over BookMark never reads the long texts.
const TABLES = [
  'CREATE TABLE commentary (id INTEGER PRIMARY KEY, Tafseer TEXT NOT NULL)',
  `CREATE TABLE verse (
  SurahNumber INTEGER NOT NULL,
  AyahNumber INTEGER NOT NULL,
  Ruku INTEGER NOT NULL,
  BookMark INTEGER NOT NULL DEFAULT 0,
  Commentary INTEGER NOT NULL REFERENCES commentary (id),
  AyahTextQalam TEXT NOT NULL,
  AyahTextPlain TEXT NOT NULL,
  Translation TEXT NOT NULL,
  Words TEXT NOT NULL
)`,
  // The app's statements read and write `ayah`: one row per verse with its commentary. The two
  // further verse-text columns are the drawn text under other names, stored once.
  `CREATE VIEW ayah AS SELECT v.SurahNumber, v.AyahNumber, v.Ruku, v.BookMark, v.AyahTextQalam,
  v.AyahTextQalam AS AyahTextMuhammadi, v.AyahTextQalam AS AyahTextPdms, v.AyahTextPlain, v.Translation,
  c.Tafseer, v.Words
FROM verse AS v JOIN commentary AS c ON c.id = v.Commentary`,
  // The bookmark flag is the one value the app writes. SQLite leaves the rows a trigger changes
  // out of the statement's own count, so the app reads total_changes() around it.
  `CREATE TRIGGER ayah_bookmark INSTEAD OF UPDATE OF BookMark ON ayah BEGIN
  UPDATE verse SET BookMark = NEW.BookMark WHERE SurahNumber = OLD.SurahNumber AND AyahNumber = OLD.AyahNumber;
END`,
  // Per verse (rowid as in `verse`): digests of the texts drawn with the surah and of the commentary.
  'CREATE TABLE verse_digest (Texts INTEGER NOT NULL, Commentary INTEGER NOT NULL)',
];

const INDEXES = [
  // The surah select and the bookmark update look rows up by surah and verse.
  'CREATE UNIQUE INDEX verse_surah_ayah ON verse (SurahNumber, AyahNumber)',
  // Only bookmarked rows enter this index, so the bookmark select touches nothing else.
  'CREATE INDEX verse_bookmarked ON verse (BookMark) WHERE BookMark = 1',
];

export type BuildOptions = {
  /** The database file to write; it appears only once complete. */
  outFile: string;
  /** The content pack folder, or null to build with empty commentary and gloss. */
  contentDir: string | null;
};

export type BuildResult = { rows: number; withPack: boolean };

type SourceRow = { columns: string; origin: string; licence: string };

function sourceRows(withPack: boolean): SourceRow[] {
  const quranJson = `npm quran-json ${packageVersion('quran-json')}`;
  const rows: SourceRow[] = [
    {
      columns: 'AyahTextQalam, AyahTextMuhammadi, AyahTextPdms',
      origin: `${quranJson}, dist/quran.json (Uthmani text from quranenc)`,
      licence: 'CC-BY-4.0',
    },
    {
      columns: 'AyahTextPlain',
      origin: `${quranJson}, dist/quran.json, without vowel and recitation marks`,
      licence: 'CC-BY-4.0',
    },
    {
      columns: 'Translation',
      origin: `${quranJson}, dist/quran_ur.json (Urdu translation by Abul A'la Maududi, from Tanzil)`,
      licence: 'CC-BY-4.0',
    },
    { columns: 'Ruku', origin: `npm quran-meta ${packageVersion('quran-meta')}, ruku boundaries`, licence: 'MIT' },
  ];
  if (withPack) {
    rows.push(
      {
        columns: 'Tafseer',
        origin:
          'Urdu translation of Tafsir Ibn Kathir, spa5k/tafsir_api (tafsir/ur-tafseer-ibn-e-kaseer/), from the quran.com tafsir collection',
        licence: 'repository MIT; the text\'s rights are held by its publishers',
      },
      {
        columns: 'Words',
        origin: 'Urdu word-by-word gloss, hablullah/data-quran (quran.com word text and translation)',
        licence: 'CC BY-NC-ND 4.0 (no commercial use)',
      },
    );
  } else {
    rows.push({ columns: 'Tafseer, Words', origin: 'none: built without a content pack (empty text)', licence: '' });
  }
  return rows;
}

function removeDatabaseFiles(file: string) {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * Builds the database into a temporary file beside `outFile` and renames it into place at the
 * end, so a failed build leaves nothing behind and an existing file is replaced in one step.
 */
export function buildDatabase({ outFile, contentDir }: BuildOptions): BuildResult {
  const verses = loadQuranVerses();
  const ayahCounts: number[] = [];
  for (const v of verses) ayahCounts[v.surah - 1] = v.ayah;
  // Read and check the whole pack before any file is written.
  const pack = contentDir === null ? null : readContentPack(contentDir, ayahCounts);
  const inputs = buildInputs(contentDir);

  const tmpFile = path.join(path.dirname(outFile), `${path.basename(outFile)}-building-${process.pid}`);
  removeDatabaseFiles(tmpFile);
  try {
    const db = new Database(tmpFile);
    try {
      writeTables(db, verses, pack, inputs);
      db.pragma(`user_version = ${CONTENT_VERSION}`);
      db.exec('VACUUM');
    } finally {
      db.close();
    }
    renameSync(tmpFile, outFile);
  } catch (e) {
    removeDatabaseFiles(tmpFile);
    throw e;
  }
  return { rows: verses.length, withPack: pack !== null };
}

// Large pages: expo-sqlite on the web copies and checks the file page by page, with a cost per
// page, so 64 KiB pages make the first start several times faster there than 4 KiB pages.
const PAGE_SIZE = 65536;

function writeTables(db: Database.Database, verses: QuranVerse[], pack: Map<string, PackVerse> | null, inputs: BuildInputs) {
  db.pragma(`page_size = ${PAGE_SIZE}`);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  for (const sql of TABLES) db.exec(sql);
  db.exec('CREATE TABLE sources (columns TEXT NOT NULL, origin TEXT NOT NULL, licence TEXT NOT NULL)');
  db.exec('CREATE TABLE build (input TEXT PRIMARY KEY, digest TEXT NOT NULL)');
  const insertCommentary = db.prepare('INSERT INTO commentary (id, Tafseer) VALUES (?, ?)');
  const insertVerse = db.prepare(
    `INSERT INTO verse (rowid, SurahNumber, AyahNumber, Ruku, Commentary, AyahTextQalam, AyahTextPlain, Translation, Words)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDigest = db.prepare('INSERT INTO verse_digest (rowid, Texts, Commentary) VALUES (?, ?, ?)');
  const insertSource = db.prepare('INSERT INTO sources (columns, origin, licence) VALUES (?, ?, ?)');
  const insertInput = db.prepare('INSERT INTO build (input, digest) VALUES (?, ?)');
  db.transaction(() => {
    const searched: SearchedVerse[] = [];
    const commentaries = new Map<string, number>();
    verses.forEach((v, i) => {
      const extra = pack?.get(`${v.surah}:${v.ayah}`);
      const text = standardTanwin(withoutControls(v.text));
      const translation = withoutControls(v.translation);
      const tafseer = extra ? withoutControls(tafseerFragment(extra.tafseer)) : '';
      const words = extra ? withoutControls(wordsFragment(extra.words)) : '';
      let commentary = commentaries.get(tafseer);
      if (commentary === undefined) {
        commentary = commentaries.size + 1;
        commentaries.set(tafseer, commentary);
        insertCommentary.run(commentary, tafseer);
      }
      searched.push({ surah: v.surah, ayah: v.ayah, translation, tafseer, arabic: text });
      insertVerse.run(i + 1, v.surah, v.ayah, v.ruku, commentary, text, plainArabic(text), translation, words);
      const stored = { AyahTextQalam: text, Words: words, Translation: translation, Tafseer: tafseer };
      insertDigest.run(i + 1, drawnDigest(stored), commentaryDigest(stored));
    });
    for (const s of sourceRows(pack !== null)) insertSource.run(s.columns, s.origin, s.licence);
    for (const [input, digest] of Object.entries(inputs)) insertInput.run(input, digest);
    for (const sql of INDEXES) db.exec(sql);
    writeSearchIndex(db, searched);
  })();
  db.exec('ANALYZE');
}

/**
 * The pack folder: `CONTENT_DIR` when set (set but empty: none, for a build without commentary),
 * else ./content when it exists, else none.
 */
export function resolveContentDir(env: NodeJS.ProcessEnv, cwd: string): string | null {
  if (env.CONTENT_DIR !== undefined) return env.CONTENT_DIR === '' ? null : path.resolve(cwd, env.CONTENT_DIR);
  const fallback = path.resolve(cwd, 'content');
  return existsSync(fallback) ? fallback : null;
}
