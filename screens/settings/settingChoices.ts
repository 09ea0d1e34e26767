import type { Preferences } from '../../core/AppGlobals';
import { FontChoices, TextColorPalette, ThemeTable, type FontLayer, type ThemeRow } from '../../core/preferenceChoices';

/** A picker value: a text for most pickers, a number for the sizes. */
export type PickerValue = string | number;
export type PickerItem = { label: string; value: PickerValue };

export { FontChoices, TextColorPalette, ThemeTable, type FontLayer, type ThemeRow } from '../../core/preferenceChoices';

const indexItems = (labels: readonly string[]): PickerItem[] => labels.map((label, i) => ({ label, value: String(i) }));

export const themeItems = indexItems(ThemeTable.map((t) => t.label));
export const showHideItems = indexItems(['Show', 'Hide']);
export const colourItems = indexItems(TextColorPalette.map((c) => c.label));
export const fontItems = (layer: FontLayer) => indexItems(FontChoices[layer].labels);
export const sizeItems: PickerItem[] = Array.from({ length: 39 }, (_, i) => ({ label: String(12 + i), value: 12 + i }));

/** The palette colour for a colour picker value, or undefined outside 0..8. */
export function paletteColour(value: PickerValue): string | undefined {
  const index = Number(value);
  return Number.isInteger(index) ? TextColorPalette[index]?.colour : undefined;
}

/** The theme row for a theme picker value, or undefined outside 0..2. */
export function themeRow(value: PickerValue): ThemeRow | undefined {
  const index = Number(value);
  return Number.isInteger(index) ? ThemeTable[index] : undefined;
}

/** The family a font picker value stands for: the layer's first family for 0, else its second. */
export function familyFor(layer: FontLayer, value: PickerValue): string {
  return FontChoices[layer].families[Number(value) === 0 ? 0 : 1];
}

/** "Show" is 0; any other value hides. */
export function shownFor(value: PickerValue): boolean {
  return Number(value) === 0;
}

/** Picker selections of the settings screen that are drawn from live values (all but the sizes). */
export type MappedSelections = {
  themeColor: string | null;
  showhide: string;
  showhide2: string;
  familyValue: string;
  familyValue1: string;
  familyValue2: string;
  language: string | null;
  language1: string | null;
};

const indexOrNone = (i: number) => (i < 0 ? null : String(i));

/** The selections that show the live values; colours compare as exact strings. */
export function reverseMapping(
  prefs: Pick<Preferences, 'Color' | 'Color1' | 'ThemeColor' | 'Family' | 'ArabicFamily' | 'EnglishFamily' | 'ArabicShowHide' | 'EnglishShowHide'>,
): MappedSelections {
  const colourIndex = (colour: string) => indexOrNone(TextColorPalette.findIndex((c) => c.colour === colour));
  const fontIndex = (layer: FontLayer, family: string) => (family === FontChoices[layer].families[0] ? '0' : '1');
  return {
    language: colourIndex(prefs.Color),
    language1: colourIndex(prefs.Color1),
    themeColor: indexOrNone(ThemeTable.findIndex((t) => t.themeColour === prefs.ThemeColor)),
    familyValue: fontIndex('translation', prefs.Family),
    familyValue1: fontIndex('arabic', prefs.ArabicFamily),
    familyValue2: fontIndex('words', prefs.EnglishFamily),
    showhide: prefs.ArabicShowHide ? '0' : '1',
    showhide2: prefs.EnglishShowHide ? '0' : '1',
  };
}

/** Preview sample texts, one per group. */
export const PreviewSamples = {
  translation: 'شُروع اَللہ کے پاک نام سے جو بڑا مہر بان نہايت رحم والا ہے',
  arabic: 'بِّسْمِ اللَّـهِ الرَّحْمَـٰنِ الرَّحِيمِ',
  words: ['بِ : سے', 'اسْمِ : نام', 'اللّٰهِ : اللہ', 'ال : جو', 'رَحْمٰنِ : بہت مہربان', 'الرَّحِيمِ : جو رحم کرنے والا'].join('    '),
} as const;
