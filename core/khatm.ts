// A khatm: reading the thirty paras through. A para counts as read when the reader has shown its
// last verse after one of its earlier verses (a jump straight to its end is not reading it), or
// when the reader marks it by hand.
import { PARA_COUNT, paraEnd, paraOf } from './paras';
import type { VersePlace } from './verseReference';

export type Khatm = {
  /** The paras read in this khatm, ascending. */
  read: number[];
  /** The paras of which a verse before the last has been shown in this khatm, ascending. */
  begun: number[];
  /** Khatms completed before this one. */
  finished: number;
};

export const EMPTY_KHATM: Khatm = { read: [], begun: [], finished: 0 };

const withPara = (list: number[], n: number) => (list.includes(n) ? list : [...list, n].sort((a, b) => a - b));
const withoutPara = (list: number[], n: number) => list.filter((p) => p !== n);

/**
 * The khatm after the reader has shown `shown`, in the order they stand on the screen. Returns
 * `khatm` itself when nothing changed, so a caller writes only real changes.
 */
export function afterShown(khatm: Khatm, shown: readonly VersePlace[]): Khatm {
  let { read, begun } = khatm;
  for (const { surah, ayah } of shown) {
    const para = paraOf(surah, ayah);
    const end = paraEnd(para);
    if (end.surah !== surah || end.ayah !== ayah) begun = withPara(begun, para);
    else if (begun.includes(para)) read = withPara(read, para);
  }
  return read === khatm.read && begun === khatm.begun ? khatm : { ...khatm, read, begun };
}

/** Para `n` marked read or unread by hand; unread forgets its begun reading too. */
export function withParaRead(khatm: Khatm, n: number, isRead: boolean): Khatm {
  if (isRead) return { ...khatm, read: withPara(khatm.read, n) };
  return { ...khatm, read: withoutPara(khatm.read, n), begun: withoutPara(khatm.begun, n) };
}

export const isComplete = (khatm: Khatm) => khatm.read.length === PARA_COUNT;

/** Completed khatms, this one among them once all its paras are read. */
export const khatmsCompleted = (khatm: Khatm) => khatm.finished + (isComplete(khatm) ? 1 : 0);

export const khatmProgressText = (khatm: Khatm) => `Khatm: ${khatm.read.length} of ${PARA_COUNT} paras read`;

/** A fresh khatm: the marks cleared, this one counted only if it was complete. */
export const newKhatm = (khatm: Khatm): Khatm => ({ read: [], begun: [], finished: khatmsCompleted(khatm) });

/** Two records of one reader's khatm (this device's and an imported one) as one: nothing read is lost. */
export function mergeKhatms(a: Khatm, b: Khatm): Khatm {
  const union = (x: number[], y: number[]) => y.reduce(withPara, x);
  return { read: union(a.read, b.read), begun: union(a.begun, b.begun), finished: Math.max(a.finished, b.finished) };
}

const isPara = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= PARA_COUNT;

function paraList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return [...new Set(v.filter(isPara))].sort((a, b) => a - b);
}

/** The khatm a stored or imported value stands for; whatever is not a para number or a count is dropped. */
export function khatmFrom(value: unknown): Khatm {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY_KHATM;
  const { read, begun, finished } = value as Record<string, unknown>;
  return {
    read: paraList(read),
    begun: paraList(begun),
    finished: Number.isSafeInteger(finished) && (finished as number) >= 0 ? (finished as number) : 0,
  };
}
