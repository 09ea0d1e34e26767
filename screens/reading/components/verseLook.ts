import type { TextStyle, ViewStyle } from 'react-native';

import { lineHeightFor, type SidePadding, sidePaddingFor } from '../../../app/fontFaces';
import { familyValue } from '../../../app/fontFamily';
import type { Preferences } from '../../../core/AppGlobals';
import type { TagFaces, TagStyles } from './RichText';

/** The preferences a verse card is drawn with. */
type CardPrefs = Pick<
  Preferences,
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
export function shownLayers(g: CardPrefs): Layer[] {
  const layers: Layer[] = [];
  if (g.UrduShowHide) layers.push('arabic');
  if (g.EnglishShowHide) layers.push('gloss');
  if (g.ArabicShowHide) layers.push('translation');
  return layers;
}

/** Colours of a card. In the dark theme fixed text colours win over the chosen ones. */
export function cardColors(g: CardPrefs) {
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

const rtl: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

export function arabicTextStyle(g: CardPrefs): TextStyle {
  return {
    ...rtl,
    fontFamily: g.ArabicFamily,
    fontSize: g.TxtSize1,
    lineHeight: lineHeightFor(g.ArabicFamily, g.TxtSize1, 'arabic'),
    color: cardColors(g).arabic,
  };
}

export function translationTextStyle(g: CardPrefs): TextStyle {
  return {
    ...rtl,
    fontFamily: g.Family,
    fontSize: g.TxtSize,
    lineHeight: lineHeightFor(g.Family, g.TxtSize, 'urdu'),
    color: cardColors(g).translation,
  };
}

/** A layer's side padding: room for the ink its faces draw past the ends of a line. */
export function layerPadding(g: CardPrefs, layer: Layer): SidePadding {
  switch (layer) {
    case 'arabic':
      return sidePaddingFor([{ family: g.ArabicFamily, size: g.TxtSize1, script: 'arabic' }]);
    case 'gloss':
      return sidePaddingFor([
        { family: g.EnglishFamily, size: g.TxtSize2, script: 'arabic' },
        { family: g.EnglishFamily, size: g.TxtSize2, script: 'urdu' },
        { family: 'UrduTypesetting', size: 20, script: 'urdu' },
      ]);
    case 'translation':
      return sidePaddingFor([{ family: g.Family, size: g.TxtSize, script: 'urdu' }]);
  }
}

/** The value of the gloss view: the stored words, trimmed, in one paragraph. */
export function glossHtml(words: string | null | undefined): string {
  // SQLite keeps any type in any column: whatever a damaged copy holds is drawn as text.
  const text: unknown = words;
  return '<p>' + (typeof text === 'string' ? text : text == null ? '' : String(text)).trim() + '</p>';
}

const nastaliq = (size: number): TextStyle => ({
  fontSize: size,
  lineHeight: lineHeightFor('UrduTypesetting', size, 'urdu'),
  fontFamily: familyValue('UrduTypesetting', 'urdu'),
});

/**
 * The gloss's word blocks run right to left and wrap onto further lines. The space between blocks
 * grows with the size: at a large size a fixed gap is narrower than a word space, and the
 * meanings of neighbouring words read as one line.
 */
export function glossRowStyle(g: CardPrefs): ViewStyle {
  return { flexDirection: 'row-reverse', flexWrap: 'wrap', columnGap: Math.max(12, Math.round(g.TxtSize2 * 0.8)), rowGap: 8 };
}

/** Only ar and ur follow the gloss preferences and the theme; the other tags keep fixed looks. */
export function glossTagStyles(g: CardPrefs): TagStyles {
  const light = g.default;
  return {
    a: { color: '#FF3366', fontWeight: '300' },
    p: { ...rtl, ...nastaliq(20), color: 'black' },
    // Nastaliq at 16 needs 40 units a line: a line height of 20 cuts its marks off.
    com: { ...rtl, ...nastaliq(16), color: 'black' },
    b: { ...nastaliq(20), color: '#009900', textAlign: 'center' },
    ar: {
      ...rtl,
      fontSize: g.TxtSize2,
      lineHeight: lineHeightFor(g.EnglishFamily, g.TxtSize2, 'arabic'),
      color: light ? '#720404' : '#fffc4c',
      fontFamily: familyValue(g.EnglishFamily, 'arabic'),
    },
    ur: {
      ...rtl,
      fontSize: g.TxtSize2,
      lineHeight: lineHeightFor(g.EnglishFamily, g.TxtSize2, 'urdu'),
      color: light ? '#083868' : 'white',
      fontFamily: familyValue(g.EnglishFamily, 'urdu'),
    },
  };
}

/** The faces the gloss's words are drawn in, each with its script, for the words a face lacks. */
export function glossTagFaces(g: CardPrefs): TagFaces {
  const nastaliqUrdu = { family: 'UrduTypesetting', script: 'urdu' } as const;
  return {
    p: nastaliqUrdu,
    com: nastaliqUrdu,
    b: nastaliqUrdu,
    // A gloss word and its meaning are each drawn in one face.
    ar: { family: g.EnglishFamily, script: 'arabic', unit: 'whole' },
    ur: { family: g.EnglishFamily, script: 'urdu', unit: 'whole' },
  };
}
