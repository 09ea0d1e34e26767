import { DEFAULT_PACKAGE, storeLink, TEST_BANNER_ID, TEST_INTERSTITIAL_ID } from './buildSettings';
import { SurahInfo } from './surahInfo';

export function builtInPreferences() {
  return {
    default: true,
    ThemeColor: '#1d1c62',
    statusbarclr: '#0f0e40',
    Color: 'black',
    Color1: '#000000',
    Color2: '#000000',
    Family: 'UrduTypesetting',
    ArabicFamily: 'AlQalamQuranMajeedWeb',
    EnglishFamily: 'UrduTypesetting',
    TxtSize: 27,
    TxtSize1: 27,
    TxtSize2: 23,
    // The show/hide names do not follow their layers: ArabicShowHide shows the Urdu translation,
    // UrduShowHide the Arabic verse text, EnglishShowHide the word-by-word gloss.
    ArabicShowHide: true,
    UrduShowHide: true,
    EnglishShowHide: false,
  };
}

export type Preferences = ReturnType<typeof builtInPreferences>;

/**
 * The app's one shared record. Screens read it while they draw and keep no copies; assigning a
 * field notifies nobody, so a screen shows a new value at its next redraw.
 */
export const AppGlobals = {
  apptitle: 'Sorvanel',
  apptitleforsharing: 'Sorvanel',
  // The build's values are set by app/buildConfig.ts at start; these serve a run without them.
  applivelink: storeLink(DEFAULT_PACKAGE),
  bannerId: TEST_BANNER_ID,
  interstitialId: TEST_INTERSTITIAL_ID,

  readingheaderTitle: '',

  ...builtInPreferences(),

  ThemeHide: true,
  ArabicHide: true,
  EnglishHide: true,
  Urdu: true,
  Arabic: true,
  English: true,

  SurahInfo,
};

export type AppGlobalsRecord = typeof AppGlobals;

/** The preference fields of AppGlobals as they are now, as a value of their own. */
export function preferencesNow(): Preferences {
  const now: Record<string, unknown> = {};
  for (const key of Object.keys(builtInPreferences())) now[key] = AppGlobals[key as keyof Preferences];
  return now as Preferences;
}
