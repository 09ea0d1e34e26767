// Every font choice against the shipped font files and the built database: each character a
// column holds must draw in a face that has a glyph for it, and each line must be as tall as the
// faces drawn on it. Expectations come from the TTFs, read with fontkit.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { SurahInfo } from '../core/surahInfo';
import { builtInPreferences } from '../core/AppGlobals';
import { arabicTextStyle, glossTagStyles, translationTextStyle } from '../screens/reading/components/verseLook';
import { fallbackChain, lineHeightFor, sidePaddingFor, type FontFamily, type Script } from './fontFaces';
import { fontRuns, type RunUnit } from './fontRuns';
import { fileExtent as extent, shippedFonts as font } from '../test/fontFiles';

const DB = 'www/zerquvia.sqlite';
const haveDb = existsSync(DB);
if (!haveDb) console.warn(`${DB} is missing (npm run build:db): the font coverage tests over the database are skipped`);

// A run of text drawn in one face: a gloss word, a meaning, a sentence of the translation or the
// commentary. Sentences end at the Urdu full stop, ? ! . and line breaks (with the blanks after).
const sentencePattern = /[^\u06d4\u061f?!.\n]+[\u06d4\u061f?!.\n]*\s*|[\u06d4\u061f?!.\n]+\s*/g;
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0' };
const decode = (s: string) => s.replace(/&(\w+);/g, (m, name: string) => entities[name] ?? m);

type Column = { name: string; script: Script; families: FontFamily[]; runs: Set<string>; unit?: RunUnit };

function addSentences(into: Set<string>, text: string) {
  for (const m of decode(text).matchAll(sentencePattern)) into.add(m[0]);
}

/** The columns as the app draws them: a family choice per script, the texts cut into runs. */
function readColumns(): Column[] {
  const col = (name: string, script: Script, families: FontFamily[]): Column => ({ name, script, families, runs: new Set() });
  const verse = col('AyahTextQalam', 'arabic', ['_PDMS_Saleem_QuranFont', 'AlQalamQuranMajeedWeb']);
  const translation = col('Translation', 'urdu', ['UrduTypesetting', 'Roboto-Regular']);
  const commentary = col('Tafseer', 'urdu', ['UrduTypesetting', 'Roboto-Regular']);
  const glossArabic = { ...col('Words <ar>', 'arabic', ['UrduTypesetting', 'AlQalamQuranMajeedWeb']), unit: 'whole' as const };
  const glossUrdu = { ...col('Words <ur>', 'urdu', ['UrduTypesetting', 'AlQalamQuranMajeedWeb']), unit: 'whole' as const };
  const glossOther = col('Words, other tags', 'urdu', ['UrduTypesetting']);
  const db = new Database(DB, { readonly: true });
  try {
    const rows = db.prepare('SELECT AyahTextQalam, Translation, Tafseer, Words FROM ayah').iterate() as Iterable<Record<string, string>>;
    for (const r of rows) {
      addSentences(verse.runs, r.AyahTextQalam);
      addSentences(translation.runs, r.Translation);
      for (const piece of r.Tafseer.split(/<[^>]*>/)) addSentences(commentary.runs, piece);
      const rest = r.Words.replace(/<(ar|ur)>([^<]*)<\/\1>/g, (_m, tag: string, text: string) => {
        // A gloss word and its meaning are one run each.
        (tag === 'ar' ? glossArabic : glossUrdu).runs.add(decode(text));
        return '<>';
      });
      for (const piece of rest.split(/<[^>]*>/)) addSentences(glossOther.runs, piece);
    }
  } finally {
    db.close();
  }
  const names = col('surah names', 'arabic', ['AlQalamQuranMajeedWeb']);
  const english = col('surah names, English', 'latin', ['Roboto-Regular']);
  for (const s of SurahInfo) {
    names.runs.add(s.nameArabic + ' ');
    english.runs.add(s.nameEnglish);
    english.runs.add(s.type + ' - Verses:' + s.ayahCount);
  }
  const bar = col('verse bar and surah numbers', 'latin', ['10MucZeit-Medium']);
  bar.runs.add('Verse:0123456789 Ruku: ');
  return [verse, translation, commentary, glossArabic, glossUrdu, glossOther, names, english, bar];
}

const columns = haveDb ? readColumns() : [];
const cases = columns.flatMap((c) => c.families.map((family) => [c.name, family, c] as const));

// Each face's code points, from its file.
const glyphsOf = Object.fromEntries(
  Object.entries(font).map(([face, f]) => [face, new Set(f.characterSet)]),
) as Record<FontFamily, Set<number>>;
const holds = (face: FontFamily, text: string) => {
  for (const ch of text) if (!glyphsOf[face].has(ch.codePointAt(0)!)) return false;
  return true;
};

/** The faces a column draws in with this choice; faults name the letters drawn without a glyph. */
function facesDrawn(c: Column, family: FontFamily) {
  const faces = new Set<FontFamily>();
  const missing: string[] = [];
  const mixed: string[] = [];
  const chain = fallbackChain(family, c.script);
  for (const text of c.runs) {
    const runs = fontRuns(text, chain, c.unit);
    // A run that one face holds whole is drawn in the first such face, and in it alone.
    const whole = chain.find((f) => holds(f, text));
    if (whole && (runs.length !== 1 || runs[0].face !== whole)) mixed.push(`${text} in ${runs.map((r) => r.face).join(' + ')}, though ${whole} holds it`);
    for (const run of runs) {
      faces.add(run.face);
      for (const ch of run.text) {
        if (!glyphsOf[run.face].has(ch.codePointAt(0)!)) {
          missing.push(`U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} in ${run.face}`);
        }
      }
    }
  }
  return { faces: [...faces], missing: [...new Set(missing)], mixed: mixed.slice(0, 5) };
}

/** How far a face's ink reaches past the box of a word, left and right, at a size: shaped with fontkit. */
function inkPast(face: FontFamily, words: readonly string[], size: number) {
  const f = font[face];
  let left = 0;
  let right = 0;
  for (const w of words) {
    if (!holds(face, w)) continue;
    const run = f.layout(w);
    let x = 0;
    run.glyphs.forEach((g, i) => {
      const box = g.bbox;
      if (box.maxX > box.minX) {
        left = Math.max(left, -(x + run.positions[i].xOffset + box.minX));
        right = Math.max(right, x + run.positions[i].xOffset + box.maxX - run.advanceWidth);
      }
      x += run.positions[i].xAdvance;
    });
  }
  return { left: (left / f.unitsPerEm) * size, right: (right / f.unitsPerEm) * size };
}

(haveDb ? describe : describe.skip)('font choices over the built database', () => {
  it.each(cases)('%s in %s: every character draws in a face that has its glyph, one face per run', (_name, family, c) => {
    const { missing, mixed } = facesDrawn(c, family);
    expect(missing).toEqual([]);
    expect(mixed).toEqual([]);
  });

  const sizes = Array.from({ length: 39 }, (_, i) => 12 + i);
  it.each(cases)('%s in %s: at every size 12 to 50 a line is as tall as every face drawn on it', (_name, family, c) => {
    const { faces } = facesDrawn(c, family);
    const short = sizes.flatMap((size) =>
      faces.filter((f) => lineHeightFor(family, size, c.script) < extent(f, size)).map((f) => `${f} at ${size}`),
    );
    expect(short).toEqual([]);
  });

  // Words that start or end a line with a far-reaching letter: 1:5, 2:4, 2:255 and the like.
  const edgeWords = ['کرتے', 'کی،', 'گئی', 'کوئی', 'کے', 'گیا', 'سے', 'ہے', 'جو', 'لِلّٰہِ', 'ٱلْحَمْدُ', 'یں', 'fj', 'Wy'];
  it.each(cases)('%s in %s: the side padding holds the ink of the faces drawn past the line', (_name, family, c) => {
    const { faces } = facesDrawn(c, family);
    const cut = [12, 35, 50].flatMap((size) => {
      const pad = sidePaddingFor([{ family, size, script: c.script }]);
      return faces.flatMap((f) => {
        const ink = inkPast(f, edgeWords, size);
        return ink.left > pad.paddingLeft || ink.right > pad.paddingRight ? [`${f} at ${size}: ${JSON.stringify(ink)} past ${JSON.stringify(pad)}`] : [];
      });
    });
    expect(cut).toEqual([]);
  });
});

describe('line heights of the reader', () => {
  const g = { ...builtInPreferences() };
  // A face's full height at a size, from its file.
  const sizes = [12, 23, 27, 36, 50];
  it.each([
    ['Arabic text', 'ArabicFamily', '_PDMS_Saleem_QuranFont'],
    ['Arabic text', 'ArabicFamily', 'AlQalamQuranMajeedWeb'],
    ['translation', 'Family', 'UrduTypesetting'],
    ['translation', 'Family', 'Roboto-Regular'],
  ] as const)('%s in %s holds the face, or the Naskh that stands in for it', (layer, field, family) => {
    for (const size of sizes) {
      const look = { ...g, [field]: family, TxtSize: size, TxtSize1: size };
      const style = layer === 'translation' ? translationTextStyle(look) : arabicTextStyle(look);
      // Roboto has no Arabic letters: the Urdu translation in it draws in the Naskh face.
      const drawnIn: FontFamily = family === 'Roboto-Regular' ? 'NotoNaskhArabic' : family;
      expect(style.fontSize).toBe(size);
      expect(style.lineHeight).toBeGreaterThanOrEqual(extent(drawnIn, size));
    }
  });

  it.each(['UrduTypesetting', 'AlQalamQuranMajeedWeb'] as const)('gloss tags in %s hold their faces', (family) => {
    for (const size of sizes) {
      const tags = glossTagStyles({ ...g, EnglishFamily: family, TxtSize2: size });
      // The Urdu meanings draw in Nastaliq whichever face is chosen (Amiri Quran lacks Urdu letters).
      expect(tags.ur?.lineHeight).toBeGreaterThanOrEqual(extent('UrduTypesetting', size));
      expect(tags.ar?.lineHeight).toBeGreaterThanOrEqual(extent(family, size));
      for (const fixed of ['p', 'com', 'b']) {
        expect(tags[fixed]?.lineHeight).toBeGreaterThanOrEqual(extent('UrduTypesetting', tags[fixed]!.fontSize!));
      }
    }
  });
});
