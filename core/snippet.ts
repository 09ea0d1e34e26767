// What a search result shows of its verse: a few words either side of the first match.
import { foldsToNothing, normalizeWithOffsets } from './textNormalizer';

export type Snippet = { before: string; match: string; after: string };

/** Characters of context on each side of the match. */
const CONTEXT = 48;

/**
 * The stretch of `text` around the earliest place that one of the folded `words` is found, with
 * that place apart; null when none is found.
 */
export function snippetAround(text: string, words: readonly string[]): Snippet | null {
  const { folded, from } = normalizeWithOffsets(text);
  let at = -1;
  let length = 0;
  for (const w of words) {
    const i = folded.indexOf(w);
    if (i >= 0 && (at < 0 || i < at)) {
      at = i;
      length = w.length;
    }
  }
  if (at < 0) return null;
  const start = from[at];
  // The match ends after the last unit it covers, with any marks that unit carries.
  let end = from[at + length - 1] + 1;
  while (end < text.length && foldsToNothing(text.charCodeAt(end))) end++;
  let left = Math.max(0, start - CONTEXT);
  let right = Math.min(text.length, end + CONTEXT);
  // Whole words at both edges.
  if (left > 0) {
    const space = text.indexOf(' ', left);
    left = space >= 0 && space < start ? space + 1 : left;
  }
  if (right < text.length) {
    const space = text.lastIndexOf(' ', right);
    right = space > end ? space : right;
  }
  return {
    before: (left > 0 ? '… ' : '') + text.slice(left, start),
    match: text.slice(start, end),
    after: text.slice(end, right) + (right < text.length ? ' …' : ''),
  };
}
