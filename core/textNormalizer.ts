// One spelling for search: what a reader types and what the texts hold are folded the same way,
// so Arabic and Urdu keyboards, vowelled and bare text all meet. The verse index (tools/db) is
// built with these very functions, so the app and the index always agree.

// Folded after decomposition: the letter variants between Arabic and Urdu typing.
const FOLDS: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh
  '\u0649': '\u06CC', // alef maksura
  '\u0643': '\u06A9', // Arabic kaf
  '\u0647': '\u06C1', // Arabic heh
  '\u0629': '\u06C1', // teh marbuta
  '\u06C3': '\u06C1', // teh marbuta goal
  '\u0671': '\u0627', // alef wasla
  '\u0672': '\u0627', // alef with wavy hamza above
  '\u0673': '\u0627', // alef with wavy hamza below
  '\u0675': '\u0627', // high hamza alef
};

// Dropped: Arabic vowel signs and Quranic annotation marks, tatweel, Latin combining accents,
// and the invisible joiners and direction marks that keyboards and sources leave in.
const DROPPED = /[\u0300-\u036F\u0610-\u061A\u061C\u0640\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const ARABIC_INDIC_ZERO = 0x0660;
const URDU_ZERO = 0x06f0;

/** What each UTF-16 code unit becomes; filled on first use, one unit at a time. */
let table: (string | undefined)[] | null = null;

function foldUnit(unit: number): string {
  if (unit >= 0xd800 && unit <= 0xdfff) return String.fromCharCode(unit); // half of a pair: kept
  if (unit >= ARABIC_INDIC_ZERO && unit <= ARABIC_INDIC_ZERO + 9) return String(unit - ARABIC_INDIC_ZERO);
  if (unit >= URDU_ZERO && unit <= URDU_ZERO + 9) return String(unit - URDU_ZERO);
  let out = '';
  // Decomposition splits presentation forms, ligatures such as ﷲ, and letters with a hamza or a
  // madda into their base letters and marks; the marks are then dropped.
  for (const ch of String.fromCharCode(unit).normalize('NFKD').toLowerCase()) {
    if (DROPPED.test(ch)) continue;
    const folded = FOLDS[ch] ?? ch;
    out += WORD_CHAR.test(folded) ? folded : ' ';
  }
  return out;
}

function folded(unit: number): string {
  table ??= new Array<string | undefined>(0x10000);
  return table[unit] ?? (table[unit] = foldUnit(unit));
}

/** A mark or an invisible unit, which search passes over. */
export function foldsToNothing(unit: number): boolean {
  return folded(unit) === '';
}

/**
 * The search form of a text: letters and digits folded, marks dropped, and everything between
 * words turned into blanks. A query word is found in a text when the text's search form holds it.
 */
export function normalizeForSearch(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += folded(text.charCodeAt(i));
  return out;
}

/**
 * The search form with, for each of its units, the index in `text` of the unit it came from: a
 * match in the search form can be shown in the text as written.
 */
export function normalizeWithOffsets(text: string): { folded: string; from: number[] } {
  let out = '';
  const from: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const part = folded(text.charCodeAt(i));
    out += part;
    for (let k = 0; k < part.length; k++) from.push(i);
  }
  return { folded: out, from };
}

/** The distinct words of a text's search form, in order of first appearance. */
export function searchWords(text: string): string[] {
  const words = normalizeForSearch(text).split(' ');
  const seen = new Set<string>();
  for (const w of words) if (w !== '') seen.add(w);
  return [...seen];
}
