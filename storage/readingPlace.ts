// Where the reader stopped: the verse at the top of the screen for each surah, and the surah read
// last, kept across restarts under a key of its own beside the preferences.
import { type BackupPlaces, mergePlaces } from '../core/bookmarkBackup';
import { SurahInfo } from '../core/surahInfo';
import type { VersePlace } from '../core/verseReference';
import { orderedStore } from './keyValue';

export const READING_PLACE_KEY = 'readingPlace';

/** What the key holds, as JSON: `{"last": 2, "verses": {"2": 50, "18": 1}}`. */
type Stored = { last: number | null; verses: Record<string, number> };

/** Writes wait this long for the scrolling to settle, so a fling costs one write. */
const WRITE_DELAY_MS = 600;

const isVerseOf = (surah: number, ayah: unknown): ayah is number =>
  Number.isInteger(ayah) && (ayah as number) >= 1 && (ayah as number) <= (SurahInfo[surah - 1]?.ayahCount ?? 0);

/** The place a stored text stands for; anything that is not a surah and one of its verses is dropped. */
export function parseReadingPlace(text: string | null): Stored {
  const place: Stored = { last: null, verses: {} };
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    return place;
  }
  if (typeof parsed !== 'object' || parsed === null) return place;
  const { last, verses } = parsed as { last?: unknown; verses?: unknown };
  if (typeof verses === 'object' && verses !== null) {
    for (const [surah, ayah] of Object.entries(verses)) {
      if (String(Number(surah)) === surah && isVerseOf(Number(surah), ayah)) place.verses[surah] = ayah;
    }
  }
  if (typeof last === 'number' && place.verses[String(last)] !== undefined) place.last = last;
  return place;
}

let place: Stored = { last: null, verses: {} };
/** The places this run has remembered itself, which win over what another tab has stored. */
let mine: Record<string, number> = {};
let read: Promise<void> | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Reads the stored place once; later calls answer the same. */
export function loadReadingPlace(): Promise<void> {
  read ??= orderedStore
    .getItem(READING_PLACE_KEY)
    .catch((e: unknown) => {
      console.debug('reading place could not be read', e);
      return null;
    })
    .then((text) => {
      const stored = parseReadingPlace(text);
      // What this run has read already is newer than what was stored.
      place = { last: place.last ?? stored.last, verses: { ...stored.verses, ...place.verses } };
    });
  return read;
}

/** The surah read last and the verse it was left at, or null. */
export function lastReadingPlace(): VersePlace | null {
  return place.last === null ? null : { surah: place.last, ayah: place.verses[String(place.last)] };
}

/** The reader's top verse changed: remembered at once, written a moment later. */
export function rememberReadingPlace(surah: number, ayah: number): void {
  if (!isVerseOf(surah, ayah)) return;
  place = { last: surah, verses: { ...place.verses, [String(surah)]: ayah } };
  mine = { ...mine, [String(surah)]: ayah };
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => void flushReadingPlace(), WRITE_DELAY_MS);
}

/**
 * The places as stored now, with this run's own on top: another tab of the same browser may have
 * stored places since this one started, and they are kept.
 */
async function withStored(): Promise<void> {
  await loadReadingPlace();
  const stored = parseReadingPlace(await orderedStore.getItem(READING_PLACE_KEY).catch(() => null));
  place = { last: place.last, verses: { ...place.verses, ...stored.verses, ...mine } };
}

/** Writes a remembered place now (the reader closing); a failed write goes unnoticed. */
export async function flushReadingPlace(): Promise<void> {
  if (timer === null) return;
  clearTimeout(timer);
  timer = null;
  await withStored();
  await orderedStore.setItem(READING_PLACE_KEY, JSON.stringify(place)).catch((e: unknown) => {
    console.debug('reading place was not saved', e);
  });
}

/** Every remembered place, the stored ones read first: what a backup carries. */
export async function allReadingPlaces(): Promise<BackupPlaces> {
  await withStored();
  return { last: place.last, verses: { ...place.verses } };
}

/** A backup's places join the present ones, none of which is dropped or moved; written at once. */
export async function mergeReadingPlaces(imported: BackupPlaces): Promise<void> {
  await withStored();
  place = mergePlaces(place, imported);
  if (timer !== null) clearTimeout(timer);
  timer = null;
  await orderedStore.setItem(READING_PLACE_KEY, JSON.stringify(place));
}
