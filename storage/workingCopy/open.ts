// The app's working copy of the shipped verse database: made on first open, replaced when the
// app ships newer content, and rebuilt when it is damaged; bookmarks survive all three.
//
// An ordinary start reads no more of the file than page 1 and one probe statement. Damage is
// found where it is cheap to find: a damaged page 1 or a cut file by the bytes before SQLite
// opens it; the schema, both ends of the verse table and the bookmark index by the probe; any
// other page by the first statement that reaches it, which then rebuilds the copy and runs
// again. A start after one that never finished opening checks the whole file.
import type { DatabaseFiles, SqlDriver } from '../sql/driver';
import { checkWhole, probe } from './damage';
import { keepFirstPage, mendCopy } from './firstPage';
import { healing } from './healing';
import { scanLeafPages } from './leafScan';
import { bookmarksOf, readBookmarks, type Salvaged, writeBookmarks } from './salvage';
import { type CopyBytes, CopyHeldError, type CopyLedger, type CopyState } from './types';

/** The working copy's name carries its content version, so a half-done upgrade is redone. */
export const workingCopyName = (version: number) => `zerquvia-v${version}.sqlite`;

/** The working copies of earlier content versions that are still there, newest first. */
async function findEarlierCopies(files: DatabaseFiles, bytes: CopyBytes | undefined, version: number): Promise<string[]> {
  const found: string[] = [];
  for (let v = version - 1; v >= 1; v--) {
    const name = workingCopyName(v);
    if (bytes) {
      if ((await bytes.size(name)) !== null) found.push(name);
      continue;
    }
    const db = await files.open(name);
    let present = false;
    try {
      present = (await db.all("SELECT name FROM sqlite_master WHERE name = 'ayah'")).length > 0;
    } catch {
      present = true; // a damaged earlier copy: still salvage what it holds
    } finally {
      await db.close();
    }
    if (present) found.push(name);
    else await files.remove(name); // the probe made an empty file
  }
  return found;
}

export type OpenReport = {
  name: string;
  event: 'opened' | 'upgraded' | 'rebuilt';
  keptBookmarks: number;
  /** Bookmarks the user had that the rebuild could not read back; null when the count is unknown. */
  lostBookmarks: number | null;
  /** How the copy was found sound or damaged. */
  check: 'probe' | 'quick_check' | 'statement' | 'digest';
  /** What was mended in page 1 before SQLite opened the copy, if anything. */
  mended?: string;
};

export type WorkingCopyOptions = {
  /** Byte access to the copies; without it page 1 is not checked before the open. */
  bytes?: CopyBytes;
  /** The record beside the database: the bookmark count and the unfinished-open marker. */
  ledger?: CopyLedger;
  report?: (r: OpenReport) => void;
  /** Resolves once this process may hold the database (a browser tab waits for another). */
  claim?: () => Promise<void>;
};

const noLedger: CopyLedger = {
  read: async () => ({ bookmarks: null, opening: false }),
  write: async () => undefined,
};

async function readState(ledger: CopyLedger): Promise<CopyState> {
  try {
    return await ledger.read();
  } catch {
    return { bookmarks: null, opening: true };
  }
}

/** One open's copy and the parts it is made and reported with. */
type Copy = {
  files: DatabaseFiles;
  name: string;
  /** Byte access to the copies; none when the platform has none or they cannot be read. */
  bytes: CopyBytes | undefined;
  ledger: CopyLedger;
  report: (r: OpenReport) => void;
  /** The start of the shipped file (its schema on page 1), or null when unknown. */
  shippedHead: Promise<Uint8Array | null>;
};

function note(ledger: CopyLedger, state: CopyState): Promise<void> {
  return ledger.write(state).catch((e: unknown) => console.debug('verse database: state not saved', e));
}

/** The copy's size in bytes (null when there is none) and the byte access that read it. */
async function sizeOf(bytes: CopyBytes | undefined, name: string): Promise<{ bytes?: CopyBytes; size?: number | null }> {
  if (!bytes) return {};
  try {
    return { bytes, size: await bytes.size(name) };
  } catch (e) {
    // Without its bytes the copy is opened as SQLite finds it, as on a platform without them.
    console.debug('verse database: the copy\'s bytes cannot be read', e);
    return {};
  }
}

/** The bookmarks of a damaged copy: through SQLite, and from its leaf pages where SQLite cannot reach. */
async function salvage(copy: Copy, damaged: SqlDriver): Promise<Salvaged[]> {
  const { bytes, name } = copy;
  const leaves = bytes
    ? async () => {
        const [size, head] = await Promise.all([bytes.size(name), copy.shippedHead]);
        return size && head ? scanLeafPages((offset, length) => bytes.read(name, offset, length), size, head) : [];
      }
    : undefined;
  return readBookmarks(damaged, leaves).catch(() => []);
}

/** The bookmarks kept beside copy `name` by a rebuild that did not finish, with `more`, each verse once. */
function pendingFor(state: CopyState, name: string, more: readonly Salvaged[] = []): Salvaged[] {
  // A row number names the same verse only in a copy of the same shipped file.
  const kept = state.pending ? state.pending.bookmarks.filter((b) => b.key || state.pending!.name === name) : [];
  const byRow = new Map([...kept, ...more].map((b) => [b.key ? `${b.key.surah}:${b.key.ayah}` : `#${b.rowid}`, b]));
  return [...byRow.values()];
}

/** Replaces a damaged copy with a fresh one, keeping every bookmark that can still be read. */
async function rebuild(copy: Copy, damaged: SqlDriver | undefined, check: OpenReport['check'], mended?: string): Promise<SqlDriver> {
  const { files, name, bytes, ledger, report } = copy;
  const state = await readState(ledger);
  const known = state.bookmarks;
  const salvaged = pendingFor(state, name, damaged ? await salvage(copy, damaged) : []);
  // Kept outside the database until the fresh copy holds them: the damaged copy goes first, and
  // the fresh one may then fail to be made (a full disk, a browser's quota).
  await note(ledger, { bookmarks: known, opening: true, pending: { name, bookmarks: salvaged } });
  await damaged?.close().catch(() => undefined);
  await files.remove(name).catch(() => undefined);
  await files.copyShipped(name, true);
  await keepFirstPage(bytes, name);
  const fresh = await files.open(name);
  const kept = await writeBookmarks(fresh, salvaged, true);
  await note(ledger, { bookmarks: kept, opening: false });
  report({ name, event: 'rebuilt', keptBookmarks: kept, lostBookmarks: known === null ? null : Math.max(0, known - kept), check, mended });
  return fresh;
}

/** Makes the copy afresh and carries the bookmarks of the newest earlier copy over, then removes those. */
async function upgrade(copy: Copy, earlier: readonly string[]): Promise<SqlDriver> {
  const { files, name, bytes, ledger, report } = copy;
  const bookmarks = (await bookmarksOf(files, earlier[0])).filter((b) => b.key);
  await files.copyShipped(name, true);
  await keepFirstPage(bytes, name);
  const db = await files.open(name);
  const kept = await writeBookmarks(db, bookmarks, false);
  for (const old of earlier) {
    await files.remove(old);
    await bytes?.removed?.(old).catch(() => undefined);
  }
  await note(ledger, { bookmarks: kept, opening: false });
  report({ name, event: 'upgraded', keptBookmarks: kept, lostBookmarks: null, check: 'probe' });
  return db;
}

/** Opens the copy and checks it; the bookmark count is null when the check fails. */
async function openChecked(files: DatabaseFiles, name: string, check: 'probe' | 'quick_check'): Promise<{ db?: SqlDriver; count: number | null }> {
  let db: SqlDriver | undefined;
  try {
    db = await files.open(name);
    return { db, count: check === 'quick_check' ? await checkWhole(db) : await probe(db) };
  } catch {
    return { db, count: null };
  }
}

/**
 * Opens the working copy of content `version`, making it from the shipped file when needed.
 * - first start: copy the shipped file;
 * - an earlier version's copy exists: copy the shipped file, carry its bookmarks over by surah and
 *   verse, then delete the earlier copy (last, so an interrupted upgrade is simply redone);
 * - the copy is damaged: replace it, keeping every bookmark that can still be read, also when
 *   the damage is first met by a later statement (which then runs again on the new copy);
 * - SQLite cannot start, as another still holds the copies: a CopyHeldError, where the platform
 *   does not start over.
 */
export async function openWorkingCopy(files: DatabaseFiles, version: number, options: WorkingCopyOptions = {}): Promise<SqlDriver> {
  try {
    return await openOnce(files, version, options);
  } catch (e) {
    // Not the storage's failure: the copies were held while SQLite started.
    if (await options.bytes?.wasHeld?.(e).catch(() => false)) throw new CopyHeldError(e);
    throw e;
  }
}

async function openOnce(files: DatabaseFiles, version: number, options: WorkingCopyOptions): Promise<SqlDriver> {
  const { ledger = noLedger, report = () => undefined, claim } = options;
  const name = workingCopyName(version);
  // Asked at once, while the claim may still wait (on the web a fetch of the asset's start, and
  // the reading of the pool's headers).
  const shippedHead = options.bytes ? options.bytes.shippedHead(name).catch(() => null) : Promise.resolve(null);
  const claimed = claim?.() ?? Promise.resolve();
  const names = Array.from({ length: version }, (_, i) => workingCopyName(version - i));
  const settled = options.bytes?.settle?.(names, claimed).catch((e: unknown) => {
    console.debug('verse database: the pool could not be checked', e);
    return null;
  });
  await claimed;
  // Read only once the claim is held: another tab may have moved the count while this one waited.
  const state = await readState(ledger);
  await note(ledger, { ...state, opening: true });

  // Before any SQLite call: on the web the worker locks every file once it has started.
  const poolMended = (await settled) ?? null;
  const { bytes, size } = await sizeOf(options.bytes, name);
  const copy: Copy = { files, name, bytes, ledger, report, shippedHead };
  const rebuildOnDamage = (damaged: SqlDriver, why: 'statement' | 'digest') => rebuild(copy, damaged, why);
  // Whether the copy exists, when the bytes can say.
  const present = bytes && size !== undefined ? size !== null : null;
  const pageMended = bytes && size != null ? await mendCopy(bytes, name, size, shippedHead) : null;
  const mended = [poolMended, pageMended].filter(Boolean).join('; ') || null;

  const earlier = await findEarlierCopies(files, bytes, version);
  if (earlier.length > 0) return healing(await upgrade(copy, earlier), ledger, rebuildOnDamage);

  if (present !== true) {
    await files.copyShipped(name, false);
    if (present === false) await keepFirstPage(bytes, name);
  }
  const check = state.opening || mended ? 'quick_check' : 'probe';
  const { db, count } = await openChecked(files, name, check);
  if (db && count !== null) {
    const pending = pendingFor(state, name);
    // A copy that is gone (deleted, or cut to nothing, with its record still there) or a rebuild
    // cut short: the fresh copy gets what was kept, and the user hears what could not be.
    if (state.pending || (present === false && (state.bookmarks ?? 0) > 0)) {
      if (pending.length > 0) await writeBookmarks(db, pending, true);
      const total = (await probe(db)) ?? count;
      await note(ledger, { bookmarks: total, opening: false });
      const lost = state.bookmarks === null ? null : Math.max(0, state.bookmarks - total);
      report({ name, event: 'rebuilt', keptBookmarks: total, lostBookmarks: lost, check, mended: mended ?? undefined });
      return healing(db, ledger, rebuildOnDamage);
    }
    await note(ledger, { bookmarks: count, opening: false });
    report({ name, event: 'opened', keptBookmarks: count, lostBookmarks: 0, check, mended: mended ?? undefined });
    return healing(db, ledger, rebuildOnDamage);
  }
  return healing(await rebuild(copy, db, check, mended ?? undefined), ledger, rebuildOnDamage);
}
