// Writes app/fontTables.ts from the shipped TTFs: each face's vertical extents and the code
// points it has glyphs for. Run it (npm run fonts:tables) after a font file changes.
import { readFileSync, writeFileSync } from 'node:fs';

import { create, type Font } from 'fontkit';

import { fontFileNames } from '../app/fontFileNames';

const OUT = 'app/fontTables.ts';

/** The code points a face maps, as [first, last] pairs in rising order. */
function coveredRanges(font: Font): [number, number][] {
  const points = [...font.characterSet].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const p of points) {
    const last = ranges[ranges.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else if (!last || p > last[1]) ranges.push([p, p]);
  }
  return ranges;
}

// The letters a line starts or ends with: Urdu and Arabic ones, and Latin letters and digits.
const LETTERS = [...'ابپتٹثجچحخدڈذرڑزژسشصضطظعغفقکگلمنںوہھءیےۃؤئأآإىيكةه', ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'];

/**
 * How far the face's ink reaches past the ends of a word's box, left and right, in font units:
 * measured on every letter alone and every pair of letters, shaped (Nastaliq's initial ک reaches
 * 0.38 em past the start of its word, to the right).
 */
function overhang(font: Font): { left: number; right: number } {
  const letters = LETTERS.filter((ch) => font.hasGlyphForCodePoint(ch.codePointAt(0)!));
  let left = 0;
  let right = 0;
  for (const word of [...letters, ...letters.flatMap((a) => letters.map((b) => a + b))]) {
    // fontkit gives the glyphs in visual order, left to right, for either direction.
    const run = font.layout(word);
    let x = 0;
    run.glyphs.forEach((glyph, i) => {
      const { xAdvance, xOffset } = run.positions[i];
      const box = glyph.bbox;
      if (box.maxX > box.minX) {
        left = Math.max(left, -(x + xOffset + box.minX));
        right = Math.max(right, x + xOffset + box.maxX - run.advanceWidth);
      }
      x += xAdvance;
    });
  }
  return { left: Math.ceil(left), right: Math.ceil(right) };
}

function main() {
  const rows = Object.entries(fontFileNames).map(([family, file]) => {
    const font = create(readFileSync(`assets/fonts/${file}`)) as Font;
    // Chromium and Android place lines by the hhea extents (these faces' typo values agree where
    // they ask for typo metrics).
    const { ascent, descent } = font.hhea;
    const ink = overhang(font);
    const metrics = `{ unitsPerEm: ${font.unitsPerEm}, ascender: ${ascent}, descender: ${-descent}, overhangLeft: ${ink.left}, overhangRight: ${ink.right} }`;
    const ranges = coveredRanges(font).flat().join(',');
    return { family, metrics, ranges };
  });
  const text = [
    '// Written by tools/font-tables.ts from the files in assets/fonts: do not edit by hand.',
    '',
    '/**',
    ' * Extents in font units: vertical from each face\'s hhea table (descender as a positive depth),',
    ' * horizontal as how far the ink of a word reaches past its box on either side.',
    ' */',
    'export const fontMetrics = {',
    ...rows.map((r) => `  ${JSON.stringify(r.family)}: ${r.metrics},`),
    '} as const;',
    '',
    '/** The code points each face has a glyph for, as first, last, first, last … in rising order. */',
    'export const fontCoverage: Record<keyof typeof fontMetrics, readonly number[]> = {',
    ...rows.map((r) => `  ${JSON.stringify(r.family)}: [${r.ranges}],`),
    '};',
    '',
  ].join('\n');
  writeFileSync(OUT, text);
  console.log(`font-tables: wrote ${OUT} (${rows.length} faces)`);
}

if (require.main === module) main();
