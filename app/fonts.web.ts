// Browser twin of fonts.ts: the web loads the six families at run time. Family names are the ones
// screens and stored preferences use; the files are OFL fonts (assets/fonts/README.md says which
// typeface stands behind each name).
export const fontFiles = {
  UrduTypesetting: require('../assets/fonts/NotoNastaliqUrdu_400Regular.ttf'),
  AlQalamQuranMajeedWeb: require('../assets/fonts/AmiriQuran_400Regular.ttf'),
  _PDMS_Saleem_QuranFont: require('../assets/fonts/ScheherazadeNew_400Regular.ttf'),
  'Roboto-Regular': require('../assets/fonts/Roboto_400Regular.ttf'),
  '10MucZeit-Medium': require('../assets/fonts/RobotoMono_500Medium.ttf'),
  NotoNaskhArabic: require('../assets/fonts/NotoNaskhArabic_400Regular.ttf'),
};
