import { Platform } from 'react-native';

import { sharing } from '../../app/platform/share';
import { AppGlobals } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import type { VerseStore } from '../../storage/VerseStore';

const SHARE_SUBJECT = 'Share Link';

// What the database is known to hold for a record, and how many of its updates are still on the
// way. Updates run in the order issued, so only the last one to answer may put the screen back.
const pending = new WeakMap<AyahRecord, { stored: number; inFlight: number }>();

/**
 * Flips the verse's flag in place and redraws before the database is touched, then stores it.
 * When the store reports that it kept the old flag, the record takes back what the database holds
 * and the screen redraws, so the icon never claims a bookmark that is not there.
 */
export function bookMarkSelected(record: AyahRecord, store: VerseStore, redraw: () => void): void {
  let entry = pending.get(record);
  if (!entry || entry.inFlight === 0) {
    // Nothing on the way: the record shows what the database holds.
    entry = { stored: record.BookMark ? 1 : 0, inFlight: 0 };
    pending.set(record, entry);
  }
  const known = entry;
  const flag = record.BookMark ? 0 : 1;
  record.BookMark = flag;
  redraw();
  known.inFlight += 1;
  store.updateBookmark(
    flag,
    record.SurahNumber,
    record.AyahNumber,
    () => {
      known.inFlight -= 1;
      known.stored = flag;
    },
    () => {
      known.inFlight -= 1;
      if (known.inFlight > 0 || record.BookMark === known.stored) return;
      record.BookMark = known.stored;
      redraw();
    },
  );
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The shared text: the heading, then the verse number, the verse, its translation and commentary. */
export function composeShareMessage(record: AyahRecord, heading: string): string {
  const translation = text(record.Translation).replace('r-n', '');
  return (
    heading +
    '\nآیت نمبر:' +
    text(record.AyahNumber) +
    '\n\nآیت: ' +
    text(record.AyahTextQalam) +
    '\n\nاردوترجمۂ: ' +
    translation +
    '\n\nتفسیر: ' +
    text(record.Tafseer) +
    '\n\n'
  );
}

/** Hands the verse to the system share sheet; iOS builds draw the icon but share nothing. */
export function shareFunction(record: AyahRecord): void {
  if (Platform.OS === 'ios') return;
  sharing.share({
    title: AppGlobals.apptitleforsharing,
    message: composeShareMessage(record, AppGlobals.readingheaderTitle),
    url: AppGlobals.applivelink,
    subject: SHARE_SUBJECT,
  });
}
