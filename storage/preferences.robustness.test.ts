import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { createElement } from 'react';

import type { ScreenProps } from '../app/routes';
import { AppGlobals, builtInPreferences, type Preferences } from '../core/AppGlobals';
import { SettingScreen } from '../screens/settings/SettingScreen';
import { fakeNavigation, screenProps } from '../test/navigation';
import { alternateOfComponentwillMount, DEFAULT_KEY, preferenceKeys, type PreferenceKey, reloadSizes, restoreAtStart } from './preferences';
import { clearStoredPreferences, storedPreferences } from '../test/storedPreferences';

jest.mock('../ads/interstitial', () => ({ showInterstitialAd: jest.fn() }));

type Kind = 'text' | 'size' | 'switch';
const kindOf = (key: PreferenceKey): Kind =>
  key.startsWith('shaktiman') ? 'size' : key.startsWith('showhide') ? 'switch' : 'text';
const KEYS = Object.keys(preferenceKeys) as PreferenceKey[];

// The colours and fonts the settings screen offers per key, written out here on their own.
const offered: Partial<Record<PreferenceKey, readonly string[]>> = {
  theme: ['#287303', '#282828', '#000000'],
  ststsclr: ['#1d4f04', '#181818', '#000000'],
  areman: ['#000000', '#972828', '#634631', '#2c076a', '#064c44', '#303f9f', '#00796b', '#441f03', '#42011f'],
  areman1: ['#000000', '#972828', '#634631', '#2c076a', '#064c44', '#303f9f', '#00796b', '#441f03', '#42011f'],
  family: ['UrduTypesetting', 'Roboto-Regular'],
  family1: ['_PDMS_Saleem_QuranFont', 'AlQalamQuranMajeedWeb'],
  family2: ['UrduTypesetting', 'AlQalamQuranMajeedWeb'],
};

// What every field must hold for the screens to draw.
const usable = (key: PreferenceKey, v: unknown): boolean => {
  switch (kindOf(key)) {
    case 'text':
      return typeof v === 'string' && offered[key]!.includes(v);
    case 'size':
      return typeof v === 'number' && Number.isInteger(v) && v >= 12 && v <= 50;
    case 'switch':
      return typeof v === 'boolean';
  }
};

const goodValue = (key: PreferenceKey): fc.Arbitrary<unknown> => {
  switch (kindOf(key)) {
    case 'text':
      return fc.oneof(fc.constantFrom(...offered[key]!), fc.constantFrom('', 'white', 'transparent', 'Arial', '#FF0000'), fc.string());
    case 'size':
      return fc.integer({ min: 12, max: 50 });
    case 'switch':
      return fc.boolean();
  }
};

const json = fc.jsonValue();
/** Stored texts that are not JSON at all, or JSON the parser reads in a surprising way. */
const notJson = fc.oneof(
  fc.constantFrom('', '{', 'undefined', 'NaN', "'#282828'", '#282828', 'True', '\ufefftrue', '1e400', '-0', '0x1f', '[27'),
  fc.string({ unit: 'binary', maxLength: 30 }),
);
const outOfRange = fc.oneof(fc.integer({ max: 11 }), fc.integer({ min: 51 }), fc.double({ noNaN: true }), fc.constantFrom(12.5, 49.99, -0));

/** For one key: nothing stored, a good value, JSON of any other shape, or text that is not JSON. */
const storedText = (key: PreferenceKey): fc.Arbitrary<string | null> =>
  fc.oneof(
    fc.constant(null),
    goodValue(key).map((v) => JSON.stringify(v)),
    json.map((v) => JSON.stringify(v)),
    notJson,
    ...(kindOf(key) === 'size' ? [outOfRange.map((v) => JSON.stringify(v)), fc.integer({ min: 12, max: 50 }).map((v) => `"${v}"`)] : []),
  );

const storeContent = fc.record(
  Object.fromEntries([...KEYS.map((k) => [k, storedText(k)]), [DEFAULT_KEY, fc.oneof(fc.constant(null), json.map((v) => JSON.stringify(v)), notJson)]]),
) as fc.Arbitrary<Record<string, string | null>>;

function putInStore(content: Record<string, string | null>) {
  clearStoredPreferences();
  for (const [key, text] of Object.entries(content)) if (text !== null) storedPreferences()[key] = text;
}

beforeEach(() => {
  putInStore({});
  Object.assign(AppGlobals, builtInPreferences());
});

describe('preferences from a damaged store', () => {
  it('whatever each key holds, every field ends usable: a stored good value, else the built-in one', async () => {
    const builtIn = builtInPreferences();
    await fc.assert(
      fc.asyncProperty(storeContent, async (content) => {
        Object.assign(AppGlobals, builtIn);
        putInStore(content);
        await restoreAtStart();
        await alternateOfComponentwillMount(() => {});
        await reloadSizes(() => {});
        for (const key of KEYS) {
          const field = preferenceKeys[key].field;
          const value = AppGlobals[field];
          // A built-in value is usable though the settings never write it.
          expect(usable(key, value) || value === builtIn[field as keyof Preferences]).toBe(true);
          let parsed: unknown;
          try {
            parsed = JSON.parse(content[key] ?? 'null');
          } catch {
            parsed = undefined;
          }
          expect(value).toEqual(usable(key, parsed) ? parsed : builtIn[field as keyof Preferences]);
        }
        expect(typeof AppGlobals.default).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['not JSON', '{'],
    ['JSON null', 'null'],
    ['an object', '{"size":30}'],
    ['an array', '[30]'],
    ['a number out of range', '500'],
    ['a fraction', '27.5'],
  ])('with every key holding %s, the settings screen draws the built-in choices', async (_what, text) => {
    putInStore(Object.fromEntries([...KEYS, DEFAULT_KEY].map((k) => [k, text])));
    await restoreAtStart();
    const nav = fakeNavigation();
    render(createElement(SettingScreen, screenProps(nav.navigation) as ScreenProps<'SettingScreen'>));
    await act(async () => {});
    expect(AppGlobals).toMatchObject(builtInPreferences());
    // The size pickers show the built-in sizes, not an empty selection.
    const shown = screen.getAllByLabelText('Font Size:').map((p) => p.props.items[p.props.selectedIndex]?.label);
    expect(shown).toEqual(['27', '27', '23']);
  });
});
