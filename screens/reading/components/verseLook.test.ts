import { builtInPreferences } from '../../../core/AppGlobals';
import { arabicTextStyle, cardColors, glossHtml, glossTagStyles, shownLayers, translationTextStyle } from './verseLook';

const look = (over: Partial<ReturnType<typeof builtInPreferences>> = {}) => ({ ...builtInPreferences(), ...over });

describe('verse card look', () => {
  it.each([
    [true, true, true, ['arabic', 'gloss', 'translation']],
    [true, false, true, ['arabic', 'translation']],
    [false, true, false, ['gloss']],
    [false, false, true, ['translation']],
    [true, false, false, ['arabic']],
    [false, false, false, []],
  ])('UrduShowHide %s, EnglishShowHide %s, ArabicShowHide %s draw %j', (UrduShowHide, EnglishShowHide, ArabicShowHide, layers) => {
    expect(shownLayers(look({ UrduShowHide, EnglishShowHide, ArabicShowHide }))).toEqual(layers);
  });

  it('draws the built-in switches as Arabic text and translation without the gloss', () => {
    expect(shownLayers(look())).toEqual(['arabic', 'translation']);
  });

  const chosen = { Color: '#2196F3', Color1: '#E91E63', ThemeColor: '#004d40' };
  it.each([
    [true, { panel: 'white', arabic: '#E91E63', translation: '#2196F3', barLine: 'white', arText: '#720404', urText: '#083868' }],
    [false, { panel: '#004d40', arabic: '#fffc4c', translation: 'white', barLine: 'grey', arText: '#fffc4c', urText: 'white' }],
  ])('light %s: chosen colours apply only in the light theme', (light, c) => {
    const g = look({ ...chosen, default: light });
    expect(cardColors(g)).toMatchObject({ panel: c.panel, arabic: c.arabic, translation: c.translation, bar: '#004d40', barLine: c.barLine });
    expect(arabicTextStyle(g).color).toBe(c.arabic);
    expect(translationTextStyle(g).color).toBe(c.translation);
    const gloss = glossTagStyles(g);
    expect([gloss.ar?.color, gloss.ur?.color]).toEqual([c.arText, c.urText]);
    // The fixed tags look the same in both themes.
    expect([gloss.p?.color, gloss.b?.color, gloss.a?.color]).toEqual(['black', '#009900', '#FF3366']);
  });

  it('takes fonts and sizes from the preferences of each layer', () => {
    const g = look({ ArabicFamily: '_PDMS_Saleem_QuranFont', TxtSize1: 31, Family: 'Roboto-Regular', TxtSize: 19, EnglishFamily: 'AlQalamQuranMajeedWeb', TxtSize2: 25 });
    expect(arabicTextStyle(g)).toMatchObject({ fontFamily: '_PDMS_Saleem_QuranFont', fontSize: 31, textAlign: 'right', writingDirection: 'rtl' });
    expect(translationTextStyle(g)).toMatchObject({ fontFamily: 'Roboto-Regular', fontSize: 19, textAlign: 'right' });
    const gloss = glossTagStyles(g);
    for (const tag of ['ar', 'ur']) expect(gloss[tag]).toMatchObject({ fontFamily: 'AlQalamQuranMajeedWeb', fontSize: 25 });
    expect(gloss.p).toMatchObject({ fontFamily: 'UrduTypesetting', fontSize: 20 });
    expect(gloss.com).toMatchObject({ fontFamily: 'UrduTypesetting', fontSize: 16 });
  });

  it.each([
    ['<com>x</com>', '<p><com>x</com></p>'],
    ['  \n<com>x</com>\r\n \t', '<p><com>x</com></p>'],
    ['', '<p></p>'],
    [null, '<p></p>'],
    // A tampered copy can hold a number where the words belong; it once threw and blanked the reader.
    [12345, '<p>12345</p>'],
  ])('gloss value of %j is %j', (words, html) => {
    expect(glossHtml(words as string | null)).toBe(html);
  });
});
