// Every font choice against the shipped font files and the built database: each character a
// column holds must draw in a face that has a glyph for it, and each line must be as tall as the
// faces drawn on it. Expectations come from the TTFs, read with fontkit.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { SurahInfo } from '../core/surahInfo';
import { builtInPreferences } from '../core/AppGlobals';
import { arabicTextStyle, glossTagStyles, translationTextStyle } from '../screens/reading/components/verseLook';
import { fallbackChain, lineHeightFor, type FontFamily, type Script } from './fontFaces';
import { fontRuns } from './fontRuns';
import { fileExtent as extent, shippedFonts as font } from '../test/fontFiles';

const DB = 'www/zerquvia.sqlite';
const haveDb = existsSync(DB);
if (!haveDb) console.warn(`${DB} is missing (npm run build:db): the font coverage tests over the database are skipped`);

// Words and the blanks between them: a word is drawn in one face where one face holds it.
const tokenPattern = /\s+|\S+/g;
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0' };
const decode = (s: string) => s.replace(/&(\w+);/g, (m, name: string) => entities[name] ?? m);

type Column = { name: string; script: Script; families: FontFamily[]; tokens: Set<string> };

function addTokens(into: Set<string>, text: string) {
  for (const m of decode(text).matchAll(tokenPattern)) into.add(m[0]);
}

/** The columns as the app draws them: a family choice per script, the texts split by tag. */
function readColumns(): Column[] {
  const col = (name: string, script: Script, families: FontFamily[]): Column => ({ name, script, families, tokens: new Set() });
  const verse = col('AyahTextQalam', 'arabic', ['_PDMS_Saleem_QuranFont', 'AlQalamQuranMajeedWeb']);
  const translation = col('Translation', 'urdu', ['UrduTypesetting', 'Roboto-Regular']);
  const commentary = col('Tafseer', 'urdu', ['UrduTypesetting', 'Roboto-Regular']);
  const glossArabic = col('Words <ar>', 'arabic', ['UrduTypesetting', 'AlQalamQuranMajeedWeb']);
  const glossUrdu = col('Words <ur>', 'urdu', ['UrduTypesetting', 'AlQalamQuranMajeedWeb']);
  const glossOther = col('Words, other tags', 'urdu', ['UrduTypesetting']);
  const db = new Database(DB, { readonly: true });
  try {
    const rows = db.prepare('SELECT AyahTextQalam, Translation, Tafseer, Words FROM ayah').iterate() as Iterable<Record<string, string>>;
    for (const r of rows) {
      addTokens(verse.tokens, r.AyahTextQalam);
      addTokens(translation.tokens, r.Translation);
      addTokens(commentary.tokens, r.Tafseer.replace(/<[^>]*>/g, ' '));
      const rest = r.Words.replace(/<(ar|ur)>([^<]*)<\/\1>/g, (_m, tag: string, text: string) => {
        addTokens(tag === 'ar' ? glossArabic.tokens : glossUrdu.tokens, text);
        return ' ';
      });
      addTokens(glossOther.tokens, rest.replace(/<[^>]*>/g, ' '));
    }
  } finally {
    db.close();
  }
  const names = col('surah names', 'arabic', ['AlQalamQuranMajeedWeb']);
  const english = col('surah names, English', 'latin', ['Roboto-Regular']);
  for (const s of SurahInfo) {
    addTokens(names.tokens, s.nameArabic + ' ');
    addTokens(english.tokens, s.nameEnglish + s.type + ' - Verses:' + s.ayahCount);
  }
  const bar = col('verse bar and surah numbers', 'latin', ['10MucZeit-Medium']);
  addTokens(bar.tokens, 'Verse:0123456789 Ruku: ');
  return [verse, translation, commentary, glossArabic, glossUrdu, glossOther, names, english, bar];
}

const columns = haveDb ? readColumns() : [];
const cases = columns.flatMap((c) => c.families.map((family) => [c.name, family, c] as const));

/** The faces a column draws in with this choice; faults name the letters drawn without a glyph. */
function facesDrawn(c: Column, family: FontFamily) {
  const faces = new Set<FontFamily>();
  const missing: string[] = [];
  const chain = fallbackChain(family, c.script);
  for (const token of c.tokens) {
    const runs = fontRuns(token, chain);
    // A word that one face holds whole is never split between faces: its joins would break.
    const whole = chain.find((f) => [...token].every((ch) => font[f].hasGlyphForCodePoint(ch.codePointAt(0)!)));
    if (whole && (runs.length !== 1 || runs[0].face !== whole)) missing.push(`${token} split, though ${whole} holds it`);
    for (const run of runs) {
      faces.add(run.face);
      for (const ch of run.text) {
        if (!font[run.face].hasGlyphForCodePoint(ch.codePointAt(0)!)) {
          missing.push(`U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} in ${run.face}`);
        }
      }
    }
  }
  return { faces: [...faces], missing: [...new Set(missing)] };
}

(haveDb ? describe : describe.skip)('font choices over the built database', () => {
  it.each(cases)('%s in %s: every character draws in a face that has its glyph', (_name, family, c) => {
    expect(facesDrawn(c, family).missing).toEqual([]);
  });

  const sizes = Array.from({ length: 39 }, (_, i) => 12 + i);
  it.each(cases)('%s in %s: at every size 12 to 50 a line is as tall as every face drawn on it', (_name, family, c) => {
    const { faces } = facesDrawn(c, family);
    const short = sizes.flatMap((size) =>
      faces.filter((f) => lineHeightFor(family, size, c.script) < extent(f, size)).map((f) => `${f} at ${size}`),
    );
    expect(short).toEqual([]);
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
  ] as const)('%s in %s holds the face, or the Nastaliq that stands in for it', (layer, field, family) => {
    for (const size of sizes) {
      const look = { ...g, [field]: family, TxtSize: size, TxtSize1: size };
      const style = layer === 'translation' ? translationTextStyle(look) : arabicTextStyle(look);
      // Roboto has no Arabic letters: the Urdu translation in it draws in the Nastaliq face.
      const drawnIn: FontFamily = family === 'Roboto-Regular' ? 'UrduTypesetting' : family;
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
