// The verse store over the working copy, wired from its platform parts (the shared store's
// expo-sqlite parts in the app; files in a folder in the tests).
import { CONTENT_VERSION } from './workingCopy/contentVersion';
import type { DatabaseFiles } from './sql/driver';
import type { CopyBytes, CopyLedger } from './workingCopy/types';
import { OTHER_TAB_MESSAGE, repairMessage, VerseDatabase } from './VerseDatabase';
import { openWorkingCopy, type OpenReport } from './workingCopy/open';

export type VerseDatabaseParts = {
  files: DatabaseFiles;
  bytes?: CopyBytes;
  ledger?: CopyLedger;
  /** Waits until this process may hold the database, calling its argument when it must wait. */
  claim?: (onBusy: () => void) => Promise<void>;
  /** Shows the user a message in the app's own dialog. */
  report: (message: string) => void;
  version?: number;
};

export function verseDatabaseOver({ files, bytes, ledger, claim, report, version = CONTENT_VERSION }: VerseDatabaseParts): VerseDatabase {
  const told = (r: OpenReport) => {
    if (r.event !== 'opened' || r.mended) {
      console.debug(`verse database: ${r.event} ${r.name} (${r.check}${r.mended ? `, ${r.mended}` : ''}), ${r.keptBookmarks} bookmarks kept`);
    }
    if (r.event !== 'rebuilt') return;
    // Changed texts are told even when every bookmark was kept, since the texts were the damage;
    // other damage is told only when bookmarks were lost.
    const message = repairMessage(r.keptBookmarks, r.lostBookmarks, r.check === 'digest');
    if (message) report(message);
  };
  return new VerseDatabase(
    () => openWorkingCopy(files, version, { bytes, ledger, report: told, claim: claim && (() => claim(() => report(OTHER_TAB_MESSAGE))) }),
    report,
  );
}
