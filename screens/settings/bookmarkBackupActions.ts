// Export and import of the bookmarks, apart from the screen that offers them, so that each step
// can be tested without drawing anything.
import type { BackupFileApi } from '../../app/platform/types';
import {
  type BackupPlaces,
  backupFileName,
  backupText,
  buildBackup,
  importedMessage,
  MAX_BACKUP_BYTES,
  parseBackup,
  problemMessage,
} from '../../core/bookmarkBackup';
import { type AddedBookmarks, type BookmarkKeeper, noteImported } from '../../storage/bookmarkBackup';

export const EXPORT_FAILED_MESSAGE = 'The bookmarks could not be exported. Please try again.';
export const IMPORT_FAILED_MESSAGE = 'The bookmarks could not be imported. Nothing was changed.';

export type BackupParts = {
  keeper: BookmarkKeeper;
  files: BackupFileApi;
  places: { all(): Promise<BackupPlaces>; merge(imported: BackupPlaces): Promise<void> };
  /** The khatm progress, once the para module offers it: read for a backup, merged from one. */
  paraProgress?: { read(): Promise<unknown>; merge(imported: unknown): Promise<void> };
  tell(message: string): void;
  now(): Date;
};

export async function exportBookmarks(parts: BackupParts): Promise<void> {
  try {
    const [bookmarks, readingPlaces, paraProgress] = await Promise.all([
      parts.keeper.loadBookmarkPlaces(),
      parts.places.all(),
      parts.paraProgress?.read(),
    ]);
    const made = parts.now();
    await parts.files.save(backupFileName(made), backupText(buildBackup({ bookmarks, readingPlaces, paraProgress }, made)));
  } catch (e) {
    console.warn('bookmarks not exported', e);
    parts.tell(EXPORT_FAILED_MESSAGE);
  }
}

/** Adds a chosen backup's bookmarks and places to the present ones; null when nothing changed. */
export async function importBookmarks(parts: BackupParts): Promise<AddedBookmarks | null> {
  const picked = await parts.files.pick(MAX_BACKUP_BYTES).catch((e: unknown) => {
    console.warn('backup file not picked', e);
    return { kind: 'unreadable' } as const;
  });
  if (picked.kind !== 'file') {
    parts.tell(problemMessage(picked));
    return null;
  }
  const parsed = parseBackup(picked.text);
  if (!parsed.ok) {
    parts.tell(problemMessage(parsed.problem));
    return null;
  }
  const { bookmarks, readingPlaces, paraProgress } = parsed.backup;
  let result: AddedBookmarks;
  try {
    result = await parts.keeper.addBookmarks(bookmarks);
  } catch (e) {
    console.warn('bookmarks not imported', e);
    // Every verse was checked against the catalogue, so a missing row is the copy's fault, not the file's.
    parts.tell(IMPORT_FAILED_MESSAGE);
    return null;
  }
  noteImported(bookmarks);
  // The bookmarks are in; a place that could not be written is no reason to say otherwise.
  await parts.places.merge(readingPlaces).catch((e: unknown) => console.warn('reading places not merged', e));
  if (paraProgress !== undefined) await parts.paraProgress?.merge(paraProgress).catch((e: unknown) => console.warn('para progress not merged', e));
  parts.tell(importedMessage(result.added, result.present));
  return result;
}
