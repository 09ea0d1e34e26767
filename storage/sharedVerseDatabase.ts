// The one VerseDatabase that the reader and the bookmark list share.
import { alerts } from '../app/platform/alert';
import { copyBytes } from './copyBytes';
import { copyLedger } from './copyLedger';
import { expoDatabaseFiles } from './expoSqlite';
import { verseDatabaseOver } from './openVerseDatabase';
import { claimDatabase } from './tabLock';
import type { VerseDatabase } from './VerseDatabase';
import type { VerseFinder } from './VerseFinder';
import type { VerseStore } from './VerseStore';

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
