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

function main() {
  const rows = Object.entries(fontFileNames).map(([family, file]) => {
    const font = create(readFileSync(`assets/fonts/${file}`)) as Font;
    // Chromium and Android place lines by the hhea extents (these faces' typo values agree where
    // they ask for typo metrics).
    const { ascent, descent } = font.hhea;
    const metrics = `{ unitsPerEm: ${font.unitsPerEm}, ascender: ${ascent}, descender: ${-descent} }`;
    const ranges = coveredRanges(font).flat().join(',');
    return { family, metrics, ranges };
  });
  const text = [
    '// Written by tools/font-tables.ts from the files in assets/fonts: do not edit by hand.',
    '',
    '/** Vertical extents in font units, from each face\'s hhea table (descender as a positive depth). */',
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
