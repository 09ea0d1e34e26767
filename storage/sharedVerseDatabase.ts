// The one VerseDatabase that the reader and the bookmark list share.
import { CONTENT_VERSION } from './contentVersion';
import { expoDatabaseFiles } from './expoSqlite';
import { VerseDatabase } from './VerseDatabase';
import type { VerseStore } from './verseDatabaseTypes';
import { openWorkingCopy } from './workingCopy';

let shared: VerseStore | null = null;

/** The shared store; made on the first call, and the file is opened on its first statement. */
export function getVerseDatabase(): VerseStore {
  shared ??= new VerseDatabase(() =>
    openWorkingCopy(expoDatabaseFiles, CONTENT_VERSION, (r) => {
      if (r.event !== 'opened') console.debug(`verse database: ${r.event} ${r.name}, ${r.keptBookmarks} bookmarks kept`);
    }),
  );
  return shared;
}

/** Lets a test put its own store (or a fresh default with null) behind getVerseDatabase(). */
export function setVerseDatabaseForTests(store: VerseStore | null): void {
  shared = store;
}
