// The file behind each family name: the Android build embeds them (app.config.ts), the web loads
// them (app/fonts.web.ts), tools/font-tables.ts measures them.
export const fontFileNames = {
  UrduTypesetting: 'NotoNastaliqUrdu_400Regular.ttf',
  AlQalamQuranMajeedWeb: 'AmiriQuran_400Regular.ttf',
  _PDMS_Saleem_QuranFont: 'ScheherazadeNew_400Regular.ttf',
  'Roboto-Regular': 'Roboto_400Regular.ttf',
  '10MucZeit-Medium': 'RobotoMono_500Medium.ttf',
  // No choice names it: it draws the Urdu letters of text set in a Latin face, as Android's own
  // Naskh does under Roboto.
  NotoNaskhArabic: 'NotoNaskhArabic_400Regular.ttf',
} as const;

export type FontFamily = keyof typeof fontFileNames;
