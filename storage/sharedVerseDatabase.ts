// The one VerseDatabase that the reader and the bookmark list share.
import { alerts } from '../app/platform/alert';
import { CONTENT_VERSION } from './contentVersion';
import { expoDatabaseFiles } from './expoSqlite';
import { VerseDatabase } from './VerseDatabase';
import type { VerseFinder } from './VerseFinder';
import type { VerseStore } from './VerseStore';
import { openWorkingCopy } from './workingCopy';

let shared: VerseDatabase | null = null;

/** The shared store; made on the first call, and the file is opened on its first statement. */
export function getVerseDatabase(): VerseStore {
  shared ??= new VerseDatabase(() =>
    openWorkingCopy(expoDatabaseFiles, CONTENT_VERSION, (r) => {
      if (r.event !== 'opened') console.debug(`verse database: ${r.event} ${r.name}, ${r.keptBookmarks} bookmarks kept`);
    }),
    (message) => alerts.showPlainAlert(message),
  );
  return shared;
}

/** The same shared store, for the verse search and the reader opened at a verse. */
export function getVerseFinder(): VerseFinder {
  getVerseDatabase();
  return shared!;
}
