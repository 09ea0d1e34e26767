// The values a preference may take: the text colours, the themes and the font families per layer.
// The settings screen offers them and the preference store accepts nothing else.

/** The nine text colours of the translation and Arabic colour pickers; the value is the index. */
export const TextColorPalette = [
  { label: 'Default', colour: '#000000' },
  { label: 'Red', colour: '#972828' },
  { label: 'Golden', colour: '#634631' },
  { label: 'Navy', colour: '#2c076a' },
  { label: 'Green', colour: '#064c44' },
  { label: 'Blue', colour: '#303f9f' },
  { label: 'Teal', colour: '#00796b' },
  { label: 'Dark', colour: '#441f03' },
  { label: 'Maroon', colour: '#42011f' },
] as const;

/** The three themes: light flag, the number saved under "default", header and status-bar colours. */
export const ThemeTable = [
  { label: 'Default', light: true, defaultKey: 1, themeColour: '#287303', statusColour: '#1d4f04' },
  { label: 'Dark', light: false, defaultKey: 2, themeColour: '#282828', statusColour: '#181818' },
  { label: 'Night', light: false, defaultKey: 2, themeColour: '#000000', statusColour: '#000000' },
] as const;

export type ThemeRow = (typeof ThemeTable)[number];

/** Font choices per layer: item labels, and the family for "0" and for any other value. */
export const FontChoices = {
  translation: { labels: ['TypeSetting', 'Roboto-Regular'], families: ['UrduTypesetting', 'Roboto-Regular'] },
  arabic: { labels: ['PDMS_Saleem', 'AlQalamQuranMajeedWeb'], families: ['_PDMS_Saleem_QuranFont', 'AlQalamQuranMajeedWeb'] },
  words: { labels: ['Urdu Type', 'AlQalamQuranMajeedWeb'], families: ['UrduTypesetting', 'AlQalamQuranMajeedWeb'] },
} as const;

export type FontLayer = keyof typeof FontChoices;
