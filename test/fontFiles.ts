// The shipped TTFs read with fontkit: the independent source for tests of fonts and line heights.
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import type { Font } from 'fontkit';

import { type FontFamily, fontFileNames } from '../app/fontFileNames';

// Expo's TextDecoder knows only UTF-8; fontkit also decodes ASCII names and tables.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('fontkit') as typeof import('fontkit');

/** A font file read from its bytes. */
export const readFont = (path: string) => create(readFileSync(path)) as Font;

export const shippedFonts = Object.fromEntries(
  Object.entries(fontFileNames).map(([family, file]) => [family, readFont(`assets/fonts/${file}`)]),
) as Record<FontFamily, Font>;

/** Ascender plus descender of the face at this size, as Chromium and Android place lines (hhea). */
export function fileExtent(face: FontFamily, size: number): number {
  const f = shippedFonts[face];
  return ((f.hhea.ascent - f.hhea.descent) / f.unitsPerEm) * size;
}
