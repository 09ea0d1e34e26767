// What the working copy is handed by its platform: byte access to the copies, and the record kept
// beside them.
import type { Salvaged } from './salvage';

/**
 * The raw bytes of the working copies, read and mended before SQLite opens them (on the web the
 * worker locks the files once it has started, so all of this runs before the first SQLite call).
 */
export interface CopyBytes {
  /**
   * Called first, before SQLite starts: mends what the platform keeps around the copies `names`
   * (newest first; in the browser the pool's file headers), once a closing page's SQLite has let
   * go of them, and says what it mended. Reads may start at once; nothing is written before
   * `claimed`, when this process may hold the database.
   */
  settle?(names: readonly string[], claimed: Promise<void>): Promise<string | null>;
  /** The size of working copy `name` in bytes, or null when there is none. */
  size(name: string): Promise<number | null>;
  read(name: string, offset: number, length: number): Promise<Uint8Array>;
  write(name: string, offset: number, bytes: Uint8Array): Promise<void>;
  /**
   * The start of the shipped file that copy `name` was made from (at least its first page), or
   * null when it cannot be had cheaply.
   */
  shippedHead(name: string): Promise<Uint8Array | null>;
  /** Called once copy `name` has just been made from the shipped file, before anything writes to it. */
  copied?(name: string): Promise<void>;
  /** Called once an earlier copy `name` has been removed: whatever was kept beside it goes too. */
  removed?(name: string): Promise<void>;
  /**
   * Called when the open failed with `error`: whether SQLite could not start because another
   * SQLite (in the browser, a page's just closed) still held the copies. The platform may start
   * over instead (the browser reloads the page, once), and then never answers.
   */
  wasHeld?(error: unknown): Promise<boolean>;
}

/** The copies were held by another SQLite that did not let go of them in time. */
export class CopyHeldError extends Error {
  constructor(cause: unknown) {
    super(`the working copy is held elsewhere: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CopyHeldError';
    this.cause = cause;
  }
}

/** A small record kept beside the database, outside it, so that it survives the file's damage. */
export type CopyState = {
  /** How many verses the user had bookmarked at the last sound open or stored flag; null if unknown. */
  bookmarks: number | null;
  /** Set while an open is under way: a start that finds it set checks the whole file. */
  opening: boolean;
  /**
   * Bookmarks read out of a damaged copy `name` that its fresh copy does not hold yet: kept here
   * while the damaged copy is deleted and the fresh one made, which can fail (a full disk).
   */
  pending?: { name: string; bookmarks: Salvaged[] };
};

export interface CopyLedger {
  read(): Promise<CopyState>;
  write(state: CopyState): Promise<void>;
}
