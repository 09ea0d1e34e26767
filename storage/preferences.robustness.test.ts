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

// What every field must hold for the screens to draw, written out here on its own.
const usable: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  size: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 12 && v <= 50,
  switch: (v) => typeof v === 'boolean',
};

const goodValue: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.oneof(fc.constantFrom('#282828', 'Roboto-Regular', 'white'), fc.string()),
  size: fc.integer({ min: 12, max: 50 }),
  switch: fc.boolean(),
};

const json = fc.jsonValue();
/** Stored texts that are not JSON at all, or JSON the parser reads in a surprising way. */
const notJson = fc.oneof(
  fc.constantFrom('', '{', 'undefined', 'NaN', "'#282828'", '#282828', 'True', '\ufefftrue', '1e400', '-0', '0x1f', '[27'),
  fc.string({ unit: 'binary', maxLength: 30 }),
);
const outOfRange = fc.oneof(fc.integer({ max: 11 }), fc.integer({ min: 51 }), fc.double({ noNaN: true }), fc.constantFrom(12.5, 49.99, -0));

/** For one key: nothing stored, a good value, JSON of any other shape, or text that is not JSON. */
const storedText = (kind: Kind): fc.Arbitrary<string | null> =>
  fc.oneof(
    fc.constant(null),
    goodValue[kind].map((v) => JSON.stringify(v)),
    json.map((v) => JSON.stringify(v)),
    notJson,
    ...(kind === 'size' ? [outOfRange.map((v) => JSON.stringify(v)), fc.integer({ min: 12, max: 50 }).map((v) => `"${v}"`)] : []),
  );

const storeContent = fc.record(
  Object.fromEntries([...KEYS.map((k) => [k, storedText(kindOf(k))]), [DEFAULT_KEY, fc.oneof(fc.constant(null), json.map((v) => JSON.stringify(v)), notJson)]]),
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
          expect(usable[kindOf(key)](value)).toBe(true);
          let parsed: unknown;
          try {
            parsed = JSON.parse(content[key] ?? 'null');
          } catch {
            parsed = undefined;
          }
          expect(value).toEqual(usable[kindOf(key)](parsed) ? parsed : builtIn[field as keyof Preferences]);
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
