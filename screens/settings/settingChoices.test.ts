import { builtInPreferences } from '../../core/AppGlobals';
import { familyFor, paletteColour, reverseMapping, shownFor, TextColorPalette, ThemeTable, themeRow } from './settingChoices';

const builtIn = builtInPreferences();

describe('reverse mapping', () => {
  it('maps the built-in values as a fresh install shows them', () => {
    expect(reverseMapping(builtIn)).toEqual({
      themeColor: null, // "#1d1c62" is no theme
      showhide: '0',
      showhide2: '1',
      familyValue: '0',
      familyValue1: '1',
      familyValue2: '0',
      language: null, // "black" is not the palette's "#000000"
      language1: '0',
    });
  });

  it.each(TextColorPalette.map((c, i) => [c.label, c.colour, String(i)]))(
    'palette colour %s (%s) selects item %s in both colour pickers',
    (_label, colour, index) => {
      const m = reverseMapping({ ...builtIn, Color: colour, Color1: colour });
      expect([m.language, m.language1]).toEqual([index, index]);
    },
  );

  it.each(ThemeTable.map((t, i) => [t.label, t.themeColour, String(i)]))('theme %s (%s) selects item %s', (_label, colour, index) => {
    expect(reverseMapping({ ...builtIn, ThemeColor: colour }).themeColor).toBe(index);
  });

  it.each([
    ['Color', '#42011F', 'language', null],
    ['Color1', 'black', 'language1', null],
    ['Family', 'Roboto-Regular', 'familyValue', '1'],
    ['Family', 'SomethingElse', 'familyValue', '1'],
    ['ArabicFamily', '_PDMS_Saleem_QuranFont', 'familyValue1', '0'],
    ['ArabicFamily', 'Roboto-Regular', 'familyValue1', '1'],
    ['EnglishFamily', 'AlQalamQuranMajeedWeb', 'familyValue2', '1'],
    ['ArabicShowHide', false, 'showhide', '1'],
    ['EnglishShowHide', true, 'showhide2', '0'],
  ])('%s = %p selects %s %p', (field, value, selection, expected) => {
    expect(reverseMapping({ ...builtIn, [field]: value })[selection as keyof ReturnType<typeof reverseMapping>]).toBe(expected);
  });
});

describe('picker values', () => {
  it.each([
    ['0', '#000000'],
    [8, '#42011f'],
    ['9', undefined],
    ['-1', undefined],
    ['1.5', undefined],
  ])('colour value %p gives %p', (value, colour) => {
    expect(paletteColour(value)).toBe(colour);
  });

  it.each([
    ['translation', '0', 'UrduTypesetting'],
    ['translation', '1', 'Roboto-Regular'],
    ['arabic', 0, '_PDMS_Saleem_QuranFont'],
    ['arabic', '1', 'AlQalamQuranMajeedWeb'],
    ['words', '0', 'UrduTypesetting'],
    ['words', '5', 'AlQalamQuranMajeedWeb'],
  ] as const)('%s font value %p gives %s', (layer, value, family) => {
    expect(familyFor(layer, value)).toBe(family);
  });

  it('show is 0 and anything else hides; themes exist for 0 to 2 only', () => {
    expect([shownFor('0'), shownFor(0), shownFor('1')]).toEqual([true, true, false]);
    expect([themeRow('2')?.label, themeRow(3), themeRow('x')]).toEqual(['Night', undefined, undefined]);
  });
});
