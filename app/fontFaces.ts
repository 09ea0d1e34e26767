import type { FontFamily } from './fontFileNames';
import { fontCoverage, fontMetrics } from './fontTables';

export type { FontFamily } from './fontFileNames';

/** What a text holds: it decides which faces stand in for the glyphs its chosen face lacks. */
export type Script = 'urdu' | 'arabic' | 'latin';

const NASTALIQ: FontFamily = 'UrduTypesetting';
const AMIRI: FontFamily = 'AlQalamQuranMajeedWeb';
const SCHEHERAZADE: FontFamily = '_PDMS_Saleem_QuranFont';
const ROBOTO: FontFamily = 'Roboto-Regular';
const MONO: FontFamily = '10MucZeit-Medium';
const NASKH: FontFamily = 'NotoNaskhArabic';

// Urdu letters fall back to the Nastaliq face, Quranic marks and rare letters to a Quran face,
// digits and Latin to Roboto.
const stand_ins: Record<Script, FontFamily[]> = {
  urdu: [NASTALIQ, SCHEHERAZADE, AMIRI, ROBOTO],
  arabic: [AMIRI, SCHEHERAZADE, NASTALIQ, ROBOTO],
  latin: [ROBOTO],
};

// Under a Latin face a phone draws Urdu and Arabic letters in its system Naskh: so does the app,
// in a Naskh face of its own, the Quran faces after it and the Nastaliq last.
const latinStandIns: Record<Script, FontFamily[]> = {
  urdu: [NASKH, SCHEHERAZADE, AMIRI, NASTALIQ],
  arabic: [NASKH, AMIRI, SCHEHERAZADE, NASTALIQ],
  latin: [ROBOTO],
};
const latinFaces: readonly string[] = [ROBOTO, MONO];

function isFontFamily(family: string): family is FontFamily {
  return family in fontMetrics;
}

const chains = new Map<string, FontFamily[]>();

/** The chosen face first, then the faces that draw what it lacks, without repeats. */
export function fallbackChain(family: string, script: Script): FontFamily[] {
  const key = family + '\u0000' + script;
  let chain = chains.get(key);
  if (!chain) {
    const standIns = (latinFaces.includes(family) ? latinStandIns : stand_ins)[script];
    chain = [...new Set([...(isFontFamily(family) ? [family] : []), ...standIns])];
    chains.set(key, chain);
  }
  return chain;
}

/** Whether the face has a glyph for the code point (binary search over its ranges). */
export function faceHas(face: FontFamily, codePoint: number): boolean {
  const r = fontCoverage[face];
  let lo = 0;
  let hi = r.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (codePoint < r[mid * 2]) hi = mid - 1;
    else if (codePoint > r[mid * 2 + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/** Height of one line of the face at this size, ascender plus descender, in whole units. */
function faceExtent(face: FontFamily, size: number): number {
  const m = fontMetrics[face];
  return Math.ceil(((m.ascender + m.descender) / m.unitsPerEm) * size);
}

// Letters every text of the script holds: the face that draws them draws most of the line.
const scriptSamples: Record<Script, string> = {
  urdu: 'ٹپچڈڑژکگہےھ',
  arabic: 'بسمٱللهِ',
  latin: 'Aa0',
};

/** The faces that draw the bulk of a text of this script in the chosen family. */
function bodyFaces(family: string, script: Script): FontFamily[] {
  const chain = fallbackChain(family, script);
  const faces = new Set<FontFamily>();
  for (const ch of scriptSamples[script]) {
    const cp = ch.codePointAt(0)!;
    const face = chain.find((f) => faceHas(f, cp));
    if (face) faces.add(face);
  }
  if (isFontFamily(family)) faces.add(family);
  return [...faces];
}

/**
 * A line height that holds the whole height of every face the text is drawn in (the chosen one,
 * and the stand-in that draws its letters when the chosen one has none of them): a fixed ratio
 * cuts off the marks of the tall Quran and Nastaliq faces.
 */
export function lineHeightFor(family: string, size: number, script: Script): number {
  return Math.max(...bodyFaces(family, script).map((f) => faceExtent(f, size)), Math.ceil(size * 1.2));
}

/** The least side padding of a panel, whatever its text. */
export const PANEL_PADDING = 12;

export type SidePadding = { paddingLeft: number; paddingRight: number };

/**
 * Side padding that holds the ink reaching past the ends of a line in the faces the text is drawn
 * in: Nastaliq's initial ک reaches 0.38 em past the start of its line, on the right.
 */
export function sidePaddingFor(texts: readonly { family: string; size: number; script: Script }[]): SidePadding {
  let left = PANEL_PADDING;
  let right = PANEL_PADDING;
  for (const { family, size, script } of texts) {
    for (const f of bodyFaces(family, script)) {
      const m = fontMetrics[f];
      left = Math.max(left, Math.ceil((m.overhangLeft / m.unitsPerEm) * size) + 2);
      right = Math.max(right, Math.ceil((m.overhangRight / m.unitsPerEm) * size) + 2);
    }
  }
  return { paddingLeft: left, paddingRight: right };
}
