import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppGlobals, builtInPreferences } from '../core/AppGlobals';
import {
  alternateOfComponentwillMount,
  type PreferenceKey,
  reloadSizes,
  restoreAtStart,
  RESTORE_ORDER,
  saveDefaultFlag,
  savePreference,
} from './preferences';
import { clearStoredPreferences, storedPreferences } from '../test/storedPreferences';

function store(entries: Record<string, string>) {
  Object.assign(storedPreferences(), entries);
}

/** Lets the queued store operations run to their end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clearStoredPreferences();
  Object.assign(AppGlobals, builtInPreferences());
  jest.clearAllMocks();
});

describe('save step', () => {
  it.each<[PreferenceKey, string | number | boolean, string, string]>([
    ['theme', '#282828', '"#282828"', 'ThemeColor'],
    ['ststsclr', '#181818', '"#181818"', 'statusbarclr'],
    ['areman', '#972828', '"#972828"', 'Color'],
    ['areman1', '#42011f', '"#42011f"', 'Color1'],
    ['family', 'Roboto-Regular', '"Roboto-Regular"', 'Family'],
    ['family1', '_PDMS_Saleem_QuranFont', '"_PDMS_Saleem_QuranFont"', 'ArabicFamily'],
    ['family2', 'AlQalamQuranMajeedWeb', '"AlQalamQuranMajeedWeb"', 'EnglishFamily'],
    ['shaktiman', 50, '50', 'TxtSize'],
    ['shaktiman1', 12, '12', 'TxtSize1'],
    ['shaktiman2', 31, '31', 'TxtSize2'],
    ['showhide', false, 'false', 'ArabicShowHide'],
    ['showhide2', true, 'true', 'EnglishShowHide'],
  ])('%s stores %p as the JSON text %s and sets %s', async (key, value, text, field) => {
    savePreference(key, value as never);
    expect(AppGlobals[field as keyof typeof AppGlobals]).toBe(value);
    await settle();
    expect(storedPreferences()[key]).toBe(text);
  });

  it.each([
    [true, '1'],
    [false, '2'],
  ])('the light flag %p is stored under "default" as the number %s', async (light, text) => {
    AppGlobals.default = !light;
    saveDefaultFlag(light);
    expect(AppGlobals.default).toBe(light);
    await settle();
    expect(storedPreferences().default).toBe(text);
  });

  it('sets the live field even when the write fails, and the next operations still run', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    savePreference('areman', '#00796b');
    savePreference('areman1', '#064c44');
    expect(AppGlobals.Color).toBe('#00796b');
    await settle();
    expect(storedPreferences().areman).toBeUndefined();
    expect(storedPreferences().areman1).toBe('"#064c44"');
    debug.mockRestore();
  });

  it('a read issued after a write of the same key returns the written value, however slow the write', async () => {
    const realSet = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(realSet(key, value)), 30)),
    );
    savePreference('shaktiman', 44);
    AppGlobals.TxtSize = 27;
    const sizes: number[] = [];
    await reloadSizes((key, size) => key === 'shaktiman' && sizes.push(size));
    expect(sizes).toEqual([44]);
  });
});

describe('restore routine', () => {
  const everyKeyStored: Record<string, string> = {
    showhide: 'false',
    showhide2: 'true',
    family2: '"AlQalamQuranMajeedWeb"',
    family1: '"_PDMS_Saleem_QuranFont"',
    family: '"Roboto-Regular"',
    areman1: '"#42011f"',
    theme: '"#000000"',
    ststsclr: '"#000000"',
    shaktiman: '40',
    shaktiman1: '12',
    shaktiman2: '50',
    areman: '"#972828"',
  };
  const restored = {
    ArabicShowHide: false,
    EnglishShowHide: true,
    EnglishFamily: 'AlQalamQuranMajeedWeb',
    ArabicFamily: '_PDMS_Saleem_QuranFont',
    Family: 'Roboto-Regular',
    Color1: '#42011f',
    ThemeColor: '#000000',
    statusbarclr: '#000000',
    TxtSize: 40,
    TxtSize1: 12,
    TxtSize2: 50,
    Color: '#972828',
  };

  it('reads the twelve keys in their order and brings each stored value back', async () => {
    store(everyKeyStored);
    await alternateOfComponentwillMount(() => {});
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.map((c) => c[0])).toEqual([...RESTORE_ORDER]);
    expect(AppGlobals).toMatchObject({ ...restored, default: true });
  });

  it('redraws after "shaktiman" and after "areman", the last redraw seeing every value', async () => {
    store(everyKeyStored);
    const seen: { TxtSize: number; TxtSize1: number; Color: string }[] = [];
    await alternateOfComponentwillMount(() =>
      seen.push({ TxtSize: AppGlobals.TxtSize, TxtSize1: AppGlobals.TxtSize1, Color: AppGlobals.Color }),
    );
    expect(seen).toEqual([
      { TxtSize: 40, TxtSize1: 27, Color: 'black' },
      { TxtSize: 40, TxtSize1: 12, Color: '#972828' },
    ]);
  });

  it('with nothing stored keeps every field and still redraws twice', async () => {
    const redraw = jest.fn();
    await alternateOfComponentwillMount(redraw);
    expect(AppGlobals).toMatchObject(builtInPreferences());
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['theme', '#287303', 'ThemeColor'],
    ['areman', '{', 'Color'],
    ['family1', 'null', 'ArabicFamily'],
    ['family', '7', 'Family'],
    ['shaktiman', '"30"', 'TxtSize'],
    ['shaktiman1', '11', 'TxtSize1'],
    ['shaktiman2', '51', 'TxtSize2'],
    ['shaktiman', '27.5', 'TxtSize'],
    ['showhide', '"false"', 'ArabicShowHide'],
    ['showhide2', '1', 'EnglishShowHide'],
  ])('a stored %s of %s leaves %s as it was and the other keys restore', async (key, text, field) => {
    const before = { ...AppGlobals };
    store({ ...everyKeyStored, [key]: text });
    const redraw = jest.fn();
    await alternateOfComponentwillMount(redraw);
    expect(AppGlobals[field as keyof typeof AppGlobals]).toBe(before[field as keyof typeof before]);
    const others = Object.entries(restored).filter(([f]) => f !== field);
    expect(AppGlobals).toMatchObject(Object.fromEntries(others));
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['theme', '""', 'an empty colour'],
    ['theme', '"transparent"', 'a colour no theme has'],
    ['ststsclr', '"#287303"', 'a header colour as the status-bar colour'],
    ['areman', '"#FF0000"', 'a colour outside the palette'],
    ['areman1', '"#97282"', 'a palette colour cut short'],
    ['areman', '"#972828 "', 'a palette colour with a trailing space'],
    ['family', '"Comic Sans MS"', 'an unknown font'],
    ['family', '"AlQalamQuranMajeedWeb"', 'an Arabic font for the translation'],
    ['family1', '"UrduTypesetting"', 'a translation font for the Arabic text'],
    ['family2', '"Roboto-Regular"', 'a translation font for the word-by-word gloss'],
  ])('a stored %s of %s (%s) is ignored like a value of the wrong type', async (key, text) => {
    const field = { theme: 'ThemeColor', ststsclr: 'statusbarclr', areman: 'Color', areman1: 'Color1', family: 'Family', family1: 'ArabicFamily', family2: 'EnglishFamily' }[key] as keyof typeof restored;
    store({ ...everyKeyStored, [key]: text });
    await alternateOfComponentwillMount(() => {});
    expect(AppGlobals[field]).toBe(builtInPreferences()[field as keyof ReturnType<typeof builtInPreferences>]);
    expect(AppGlobals).toMatchObject(Object.fromEntries(Object.entries(restored).filter(([f]) => f !== field)));
  });

  it.each([
    ['theme', '"#287303"', 'ThemeColor', '#287303'],
    ['theme', '"#282828"', 'ThemeColor', '#282828'],
    ['ststsclr', '"#1d4f04"', 'statusbarclr', '#1d4f04'],
    ['areman', '"#000000"', 'Color', '#000000'],
    ['areman1', '"#303f9f"', 'Color1', '#303f9f'],
    ['family', '"UrduTypesetting"', 'Family', 'UrduTypesetting'],
    ['family1', '"AlQalamQuranMajeedWeb"', 'ArabicFamily', 'AlQalamQuranMajeedWeb'],
    ['family2', '"UrduTypesetting"', 'EnglishFamily', 'UrduTypesetting'],
  ])('a stored %s of %s, which the settings offer, sets %s', async (key, text, field, value) => {
    store({ [key]: text });
    await alternateOfComponentwillMount(() => {});
    expect(AppGlobals[field as keyof typeof AppGlobals]).toBe(value);
  });

  it('a read that fails leaves its field and the routine goes on', async () => {
    store(everyKeyStored);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store gone'));
    const redraw = jest.fn();
    await alternateOfComponentwillMount(redraw);
    expect(AppGlobals.ArabicShowHide).toBe(true);
    expect(AppGlobals.Color).toBe('#972828');
    expect(redraw).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});

describe('start-up restore', () => {
  it.each([
    ['2', true, false],
    ['1', false, true],
    ['3', false, false],
    ['"2"', true, true],
    ['false', true, true],
  ])('"default" stored as %s turns the light flag %p into %p', async (text, before, after) => {
    AppGlobals.default = before;
    store({ default: text, theme: '"#282828"' });
    await restoreAtStart();
    expect(AppGlobals.default).toBe(after);
    expect(AppGlobals.ThemeColor).toBe('#282828');
  });
});

describe('size reload', () => {
  it('sets only the stored size and reports every picker with its field value', async () => {
    store({ shaktiman2: '40', shaktiman1: '"big"' });
    const reported: [string, number][] = [];
    await reloadSizes((key, size) => reported.push([key, size]));
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.map((c) => c[0])).toEqual(['shaktiman', 'shaktiman1', 'shaktiman2']);
    expect(reported).toEqual([
      ['shaktiman', 27],
      ['shaktiman1', 27],
      ['shaktiman2', 40],
    ]);
    expect(AppGlobals).toMatchObject({ TxtSize: 27, TxtSize1: 27, TxtSize2: 40, Color: 'black' });
  });
});
