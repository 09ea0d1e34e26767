// The one VerseDatabase that the reader and the bookmark list share.
import { alerts } from './platform/alert';
import type { BookmarkKeeper } from '../storage/bookmarkBackup';
import { copyBytes } from '../storage/workingCopy/copyBytes';
import { copyLedger } from '../storage/workingCopy/ledger';
import { expoDatabaseFiles } from '../storage/sql/expoSqlite';
import { verseDatabaseOver } from '../storage/openVerseDatabase';
import { claimDatabase } from '../storage/workingCopy/tabLock';
import type { VerseDatabase } from '../storage/VerseDatabase';
import type { VerseFinder } from '../storage/VerseFinder';
import type { VerseStore } from '../storage/VerseStore';

let shared: VerseDatabase | null = null;

/** The shared store; made on the first call, and the file is opened when it is prepared or on its first statement. */
export function getVerseDatabase(): VerseStore {
  shared ??= verseDatabaseOver({
    files: expoDatabaseFiles,
    bytes: copyBytes,
    ledger: copyLedger,
    claim: claimDatabase,
    report: (message) => alerts.showPlainAlert(message),
  });
  return shared;
}

/** The same shared store, for the verse search and the reader opened at a verse. */
export function getVerseFinder(): VerseFinder {
  getVerseDatabase();
  return shared!;
}

/** The same shared store, for the backup and restore of bookmarks. */
export function getBookmarkKeeper(): BookmarkKeeper {
  getVerseDatabase();
  return shared!;
}
