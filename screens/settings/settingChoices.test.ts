import { builtInPreferences } from '../../core/AppGlobals';
import { colourItems, familyFor, paletteColour, reverseMapping, shownFor, themeItems, themeRow } from './settingChoices';

const builtIn = builtInPreferences();

// The choices as the settings screen offers them, typed out here rather than read from the module.
const PALETTE = [
  ['Default', '#000000'],
  ['Red', '#972828'],
  ['Golden', '#634631'],
  ['Navy', '#2c076a'],
  ['Green', '#064c44'],
  ['Blue', '#303f9f'],
  ['Teal', '#00796b'],
  ['Dark', '#441f03'],
  ['Maroon', '#42011f'],
].map(([label, colour], index) => ({ index: String(index), label, colour }));

const THEMES = [
  { label: 'Default', light: true, defaultKey: 1, themeColour: '#287303', statusColour: '#1d4f04' },
  { label: 'Dark', light: false, defaultKey: 2, themeColour: '#282828', statusColour: '#181818' },
  { label: 'Night', light: false, defaultKey: 2, themeColour: '#000000', statusColour: '#000000' },
].map((row, index) => ({ index: String(index), ...row }));

describe('the text colour palette', () => {
  it('offers the nine colours in order', () => {
    expect(colourItems).toEqual(PALETTE.map(({ index, label }) => ({ label, value: index })));
  });

  it.each(PALETTE)('item $index ($label) is $colour, and $colour selects it again in both colour pickers', ({ index, colour }) => {
    expect(paletteColour(index)).toBe(colour);
    const m = reverseMapping({ ...builtIn, Color: colour, Color1: colour });
    expect([m.language, m.language1]).toEqual([index, index]);
  });
});

describe('the theme table', () => {
  it('offers the three themes in order', () => {
    expect(themeItems).toEqual(THEMES.map(({ index, label }) => ({ label, value: index })));
  });

  it.each(THEMES)('item $index ($label): light $light, saved as $defaultKey, colours $themeColour and $statusColour', ({ index, ...row }) => {
    expect(themeRow(index)).toEqual(row);
    expect(reverseMapping({ ...builtIn, ThemeColor: row.themeColour }).themeColor).toBe(index);
  });
});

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
