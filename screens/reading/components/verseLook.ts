import { Platform, type TextStyle } from 'react-native';

import type { AppGlobalsRecord } from '../../../core/AppGlobals';
import type { TagStyles } from './RichText';

type Look = Pick<
  AppGlobalsRecord,
  | 'default'
  | 'ThemeColor'
  | 'UrduShowHide'
  | 'EnglishShowHide'
  | 'ArabicShowHide'
  | 'Color'
  | 'Color1'
  | 'Family'
  | 'ArabicFamily'
  | 'EnglishFamily'
  | 'TxtSize'
  | 'TxtSize1'
  | 'TxtSize2'
>;

export type Layer = 'arabic' | 'gloss' | 'translation';

/** The text layers a card draws, top to bottom. The switch names do not follow their layers. */
export function shownLayers(g: Look): Layer[] {
  const layers: Layer[] = [];
  if (g.UrduShowHide) layers.push('arabic');
  if (g.EnglishShowHide) layers.push('gloss');
  if (g.ArabicShowHide) layers.push('translation');
  return layers;
}

/** Colours of a card. In the dark theme fixed text colours win over the chosen ones. */
export function cardColors(g: Look) {
  const light = g.default;
  return {
    panel: light ? 'white' : g.ThemeColor,
    panelLine: 'grey',
    arabic: light ? g.Color1 : '#fffc4c',
    translation: light ? g.Color : 'white',
    bar: g.ThemeColor,
    barLine: light ? 'white' : 'grey',
    barText: 'white',
  };
}

/**
 * Nastaliq stacks its letters steeply and the Quranic faces carry marks above and below, so their
 * lines need far more room than Latin text.
 */
export function lineHeightFor(family: string, size: number): number {
  if (family === 'UrduTypesetting') return Math.round(size * 2.1);
  if (family === 'AlQalamQuranMajeedWeb' || family === '_PDMS_Saleem_QuranFont') return Math.round(size * 1.9);
  return Math.round(size * 1.5);
}

/**
 * The Urdu faces lack some Quranic marks (small high letters, pause signs) that the gloss's
 * Arabic words carry. Android falls back per glyph to its system fonts; a browser may have none
 * that holds them, so there the Quran face is named as the fallback.
 */
function withQuranMarks(family: string): string {
  return Platform.OS === 'web' ? `${family}, AlQalamQuranMajeedWeb` : family;
}

const rtl: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

export function arabicTextStyle(g: Look): TextStyle {
  return {
    ...rtl,
    fontFamily: g.ArabicFamily,
    fontSize: g.TxtSize1,
    lineHeight: lineHeightFor(g.ArabicFamily, g.TxtSize1),
    color: cardColors(g).arabic,
  };
}

export function translationTextStyle(g: Look): TextStyle {
  return {
    ...rtl,
    fontFamily: g.Family,
    fontSize: g.TxtSize,
    lineHeight: lineHeightFor(g.Family, g.TxtSize),
    color: cardColors(g).translation,
  };
}

/** The value of the gloss view: the stored words, trimmed, in one paragraph. */
export function glossHtml(words: string | null | undefined): string {
  return '<p>' + (words ?? '').trim() + '</p>';
}

/** Only ar and ur follow the gloss preferences and the theme; the other tags keep fixed looks. */
export function glossTagStyles(g: Look): TagStyles {
  const light = g.default;
  return {
    a: { color: '#FF3366', fontWeight: '300' },
    p: { ...rtl, fontSize: 20, color: 'black', fontFamily: 'UrduTypesetting' },
    com: { ...rtl, fontSize: 16, color: 'black', fontFamily: 'UrduTypesetting', lineHeight: 20 },
    b: { fontSize: 20, color: '#009900', fontFamily: 'UrduTypesetting', textAlign: 'center' },
    ar: {
      ...rtl,
      fontSize: g.TxtSize2,
      lineHeight: lineHeightFor(g.EnglishFamily, g.TxtSize2),
      color: light ? '#720404' : '#fffc4c',
      fontFamily: withQuranMarks(g.EnglishFamily),
    },
    ur: {
      ...rtl,
      fontSize: g.TxtSize2,
      lineHeight: lineHeightFor(g.EnglishFamily, g.TxtSize2),
      color: light ? '#083868' : 'white',
      fontFamily: g.EnglishFamily,
    },
  };
}
