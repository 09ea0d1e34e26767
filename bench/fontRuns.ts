// The words of a whole long surah split into font runs, per layer and font choice: what the reader
// adds to drawing its cards. Node, on the shipped database; the split itself is the same code on
// Android and in the browser.
import Database from 'better-sqlite3';

import { fallbackChain, type FontFamily, type Script } from '../app/fontFaces';
import { fontRuns } from '../app/fontRuns';
import { sample } from './node';
import { type Figure, summarize } from './stats';

const LAYERS: [string, 'AyahTextQalam' | 'Translation', FontFamily, Script][] = [
  ['Arabic text in AlQalamQuranMajeedWeb', 'AyahTextQalam', 'AlQalamQuranMajeedWeb', 'arabic'],
  ['Arabic text in _PDMS_Saleem_QuranFont', 'AyahTextQalam', '_PDMS_Saleem_QuranFont', 'arabic'],
  ['translation in UrduTypesetting', 'Translation', 'UrduTypesetting', 'urdu'],
  ['translation in Roboto-Regular', 'Translation', 'Roboto-Regular', 'urdu'],
];

export const FONT_RUN_LAYERS = LAYERS.map(([layer]) => layer);
export const FONT_RUN_FIGURE = (layer: string) => `node font runs, Al-Baqara ${layer}`;

export async function runFontRuns(file: string, samples: number): Promise<Figure[]> {
  const db = new Database(file, { readonly: true });
  const rows = db.prepare('SELECT AyahTextQalam, Translation FROM ayah WHERE SurahNumber = 2').all() as Record<string, string>[];
  db.close();
  const figures: Figure[] = [];
  for (const [layer, column, family, script] of LAYERS) {
    const texts = rows.map((r) => r[column]);
    const times = await sample(() => {
      for (const t of texts) fontRuns(t, fallbackChain(family, script));
    }, samples);
    figures.push(summarize(FONT_RUN_FIGURE(layer), times));
  }
  return figures;
}
