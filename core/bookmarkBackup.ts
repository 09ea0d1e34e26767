// The bookmark backup file: what export writes and what import accepts. Pure, so that the same
// rules hold on the phone, in the browser and in the tests.
import { SurahInfo } from './surahInfo';
import type { VersePlace } from './verseReference';

/** Names the file's maker; never changes, whatever the app is called in a store. */
export const BACKUP_APP = 'tamrivon';
/** The format this build writes. A file of any version from 1 to this one imports. */
export const BACKUP_FORMAT = 1;
/**
 * Larger files are refused before they are read: every verse bookmarked and every surah's place
 * takes well under half a megabyte.
 */
export const MAX_BACKUP_BYTES = 2 * 1024 * 1024;

/** The reading places as the reader keeps them: the verse each surah was left at, and the surah read last. */
export type BackupPlaces = { last: number | null; verses: Record<string, number> };

export type BookmarkBackup = {
  app: typeof BACKUP_APP;
  format: number;
  /** When the file was made, as an ISO 8601 time. */
  made: string;
  bookmarks: VersePlace[];
  readingPlaces: BackupPlaces;
  /**
   * The khatm (para) progress, carried as the para module writes it and checked by that module
   * when it is read back; absent in files made before it existed.
   */
  paraProgress?: unknown;
};

export type BackupContent = {
  bookmarks: readonly VersePlace[];
  readingPlaces: BackupPlaces;
  paraProgress?: unknown;
};

export function buildBackup(content: BackupContent, made: Date): BookmarkBackup {
  const backup: BookmarkBackup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    made: made.toISOString(),
    bookmarks: content.bookmarks.map(({ surah, ayah }) => ({ surah, ayah })),
    readingPlaces: { last: content.readingPlaces.last, verses: { ...content.readingPlaces.verses } },
  };
  if (content.paraProgress !== undefined) backup.paraProgress = content.paraProgress;
  return backup;
}

export function backupText(backup: BookmarkBackup): string {
  return JSON.stringify(backup, null, 1) + '\n';
}

const two = (n: number) => String(n).padStart(2, '0');

/** `bookmarks-YYYY-MM-DD.json`, by the phone's own calendar. */
export function backupFileName(made: Date): string {
  return `bookmarks-${made.getFullYear()}-${two(made.getMonth() + 1)}-${two(made.getDate())}.json`;
}

export type BackupProblem =
  | { kind: 'cancelled' }
  | { kind: 'unreadable' }
  | { kind: 'tooBig'; bytes: number }
  | { kind: 'notJson' }
  | { kind: 'otherApp' }
  | { kind: 'newer'; format: number }
  | { kind: 'damaged'; what: string }
  | { kind: 'noSuchVerse'; surah: unknown; ayah: unknown };

export type ParsedBackup = { ok: true; backup: BookmarkBackup } | { ok: false; problem: BackupProblem };

const NOTHING_CHANGED = 'Nothing was changed.';

/** What the user is told when a file is refused. */
export function problemMessage(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'cancelled':
      return `No file was chosen. ${NOTHING_CHANGED}`;
    case 'unreadable':
      return `The file could not be read. ${NOTHING_CHANGED}`;
    case 'tooBig':
      return `This file is too large to be a bookmarks backup (${(problem.bytes / 1024 / 1024).toFixed(1)} MB). ${NOTHING_CHANGED}`;
    case 'notJson':
      return `This file is not a bookmarks backup: it is not JSON text. ${NOTHING_CHANGED}`;
    case 'otherApp':
      return `This file is not a bookmarks backup of this app. ${NOTHING_CHANGED}`;
    case 'newer':
      return `This backup was made by a newer version of the app (format ${problem.format}). Update the app, then import it again. ${NOTHING_CHANGED}`;
    case 'damaged':
      return `This backup is damaged: ${problem.what}. ${NOTHING_CHANGED}`;
    case 'noSuchVerse':
      return `This backup names a verse that does not exist (${String(problem.surah)}:${String(problem.ayah)}). ${NOTHING_CHANGED}`;
  }
}

/** "N bookmarks added; M were already there.", in the singular where a count is 1. */
export function importedMessage(added: number, present: number): string {
  return `${added} ${added === 1 ? 'bookmark' : 'bookmarks'} added; ${present} ${present === 1 ? 'was' : 'were'} already there.`;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const isVerse = (surah: unknown, ayah: unknown): boolean =>
  Number.isInteger(surah) &&
  Number.isInteger(ayah) &&
  (ayah as number) >= 1 &&
  (ayah as number) <= (SurahInfo[(surah as number) - 1]?.ayahCount ?? 0);

class Refusal extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.kind);
  }
}

function places(value: unknown): BackupPlaces {
  // Files of the first version always carry the places; a later one may not, and that is no fault.
  if (value === undefined) return { last: null, verses: {} };
  if (!isObject(value) || !isObject(value.verses)) throw new Refusal({ kind: 'damaged', what: 'its reading places are not a list of verses' });
  const verses: Record<string, number> = {};
  for (const [surah, ayah] of Object.entries(value.verses)) {
    const n = Number(surah);
    if (String(n) !== surah || !isVerse(n, ayah)) throw new Refusal({ kind: 'noSuchVerse', surah, ayah });
    verses[surah] = ayah as number;
  }
  const last = value.last ?? null;
  if (last !== null && (typeof last !== 'number' || verses[String(last)] === undefined)) {
    throw new Refusal({ kind: 'damaged', what: 'the surah read last has no reading place' });
  }
  return { last, verses };
}

/** Reads a chosen file's text: a backup of this app of a format this build knows, or why not. */
export function parseBackup(text: string): ParsedBackup {
  // Counted in UTF-16 units, a cheap bound on the bytes the picker may not have told.
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, problem: { kind: 'tooBig', bytes: text.length } };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  if (!isObject(value) || value.app !== BACKUP_APP) return { ok: false, problem: { kind: 'otherApp' } };
  const { format } = value;
  if (!Number.isInteger(format) || (format as number) < 1) {
    return { ok: false, problem: { kind: 'damaged', what: 'its format version is missing' } };
  }
  if ((format as number) > BACKUP_FORMAT) return { ok: false, problem: { kind: 'newer', format: format as number } };
  try {
    if (typeof value.made !== 'string') throw new Refusal({ kind: 'damaged', what: 'the time it was made is missing' });
    if (!Array.isArray(value.bookmarks)) throw new Refusal({ kind: 'damaged', what: 'its list of bookmarks is missing' });
    const seen = new Set<string>();
    const bookmarks: VersePlace[] = [];
    for (const entry of value.bookmarks as unknown[]) {
      if (!isObject(entry)) throw new Refusal({ kind: 'damaged', what: 'a bookmark is not a surah and verse' });
      const { surah, ayah } = entry;
      if (!isVerse(surah, ayah)) throw new Refusal({ kind: 'noSuchVerse', surah, ayah });
      const key = `${surah}:${ayah}`;
      if (seen.has(key)) continue;
      seen.add(key);
      bookmarks.push({ surah: surah as number, ayah: ayah as number });
    }
    const backup: BookmarkBackup = {
      app: BACKUP_APP,
      format: format as number,
      made: value.made,
      bookmarks,
      readingPlaces: places(value.readingPlaces),
    };
    if (value.paraProgress !== undefined) backup.paraProgress = value.paraProgress;
    return { ok: true, backup };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, problem: e.problem };
    throw e;
  }
}

/**
 * The places after an import: every place the phone has stays; the file's fill in the surahs it
 * has none for, and its surah read last counts only when the phone has none.
 */
export function mergePlaces(present: BackupPlaces, imported: BackupPlaces): BackupPlaces {
  return {
    last: present.last ?? imported.last,
    verses: { ...imported.verses, ...present.verses },
  };
}
