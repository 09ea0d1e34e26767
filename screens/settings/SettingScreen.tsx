import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { showInterstitialAd } from '../../ads/interstitial';
import { lineHeightFor, type Script, sidePaddingFor } from '../../app/fontFaces';
import { alerts } from '../../app/platform/alert';
import type { ScreenProps } from '../../app/routes';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { ScriptText } from '../../app/ScriptText';
import { AppGlobals } from '../../core/AppGlobals';
import { reloadSizes, saveDefaultFlag, savePreference, type SizeKey } from '../../storage/preferences';
import {
  colourItems,
  familyFor,
  fontItems,
  type MappedSelections,
  paletteColour,
  type PickerValue,
  PreviewSamples,
  reverseMapping,
  showHideItems,
  shownFor,
  sizeItems,
  themeItems,
  themeRow,
} from './settingChoices';
import { BackupSection } from './BackupSection';
import { SettingPicker } from './SettingPicker';

const SETTINGS_TITLE = ' سیٹنگز ';
export const THEME_ALERT = { title: 'Alert!', message: 'Are you sure to want the change theme?' } as const;

type State = MappedSelections & { SliderValue: number; SliderValue1: number; SliderValue2: number };

const sliderOf: Record<SizeKey, 'SliderValue' | 'SliderValue1' | 'SliderValue2'> = {
  shaktiman: 'SliderValue',
  shaktiman1: 'SliderValue1',
  shaktiman2: 'SliderValue2',
};

/** The settings screen. It subscribes to no focus event: no screen opens above it. */
export class SettingScreen extends Component<ScreenProps<'SettingScreen'>, State> {
  // Every opening starts from the live values; the sizes wait for the size reload.
  state: State = { ...reverseMapping(AppGlobals), SliderValue: 0, SliderValue1: 0, SliderValue2: 0 };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.showInterstitialAd();
    reloadSizes((key, size) => {
      if (this.mounted) this.setState({ [sliderOf[key]]: size } as Pick<State, (typeof sliderOf)[SizeKey]>);
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  backScreen = () => this.props.navigation.goBack();

  showInterstitialAd = () => showInterstitialAd();

  // Theme: applied only after the user confirms.
  themeColorfun = (value: PickerValue) => {
    alerts.showConfirm(THEME_ALERT.title, THEME_ALERT.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => this.changeTheme(value) },
    ]);
  };

  changeTheme = (value: PickerValue) => {
    const row = themeRow(value);
    if (!row) return;
    this.setState({ themeColor: String(value) });
    saveDefaultFlag(row.light);
    this.themeclr(row.themeColour);
    this.statusclr(row.statusColour);
  };

  themeclr = (colour: string) => savePreference('theme', colour);

  statusclr = (colour: string) => savePreference('ststsclr', colour);

  // Layer switches.
  showhide = (value: PickerValue) => {
    this.setState({ showhide: String(value) });
    this.saveshowhide(shownFor(value));
  };

  showhide2 = (value: PickerValue) => {
    this.setState({ showhide2: String(value) });
    this.saveshowhide2(shownFor(value));
  };

  saveshowhide = (shown: boolean) => savePreference('showhide', shown);

  saveshowhide2 = (shown: boolean) => savePreference('showhide2', shown);

  // Fonts.
  setfamily = (value: PickerValue) => {
    this.setState({ familyValue: String(value) });
    this.saveFamilyinAsynstore(familyFor('translation', value));
  };

  setfamily1 = (value: PickerValue) => {
    this.setState({ familyValue1: String(value) });
    this.saveFamilyinAsynstore1(familyFor('arabic', value));
  };

  setfamily2 = (value: PickerValue) => {
    this.setState({ familyValue2: String(value) });
    this.saveFamilyinAsynstore2(familyFor('words', value));
  };

  saveFamilyinAsynstore = (family: string) => savePreference('family', family);

  saveFamilyinAsynstore1 = (family: string) => savePreference('family1', family);

  saveFamilyinAsynstore2 = (family: string) => savePreference('family2', family);

  // Sizes: the size handlers save for themselves.
  TextFontFuntion = (size: PickerValue) => {
    savePreference('shaktiman', Number(size));
    this.setState({ SliderValue: Number(size) });
  };

  TextFontFuntion1 = (size: PickerValue) => {
    savePreference('shaktiman1', Number(size));
    this.setState({ SliderValue1: Number(size) });
  };

  TextFontFuntion2 = (size: PickerValue) => {
    savePreference('shaktiman2', Number(size));
    this.setState({ SliderValue2: Number(size) });
  };

  // Text colours.
  ColorFontFuntion = (value: PickerValue) => {
    this.setState({ language: String(value) });
    const colour = paletteColour(value);
    if (colour !== undefined) this.Ombrek(colour);
  };

  ColorFontFuntion1 = (value: PickerValue) => {
    this.setState({ language1: String(value) });
    const colour = paletteColour(value);
    if (colour !== undefined) this.Ombrek1(colour);
  };

  Ombrek = (colour: string) => savePreference('areman', colour);

  Ombrek1 = (colour: string) => savePreference('areman1', colour);

  renderSection(name: string, shown: boolean, rows: ReactNode) {
    if (!shown) return null;
    return (
      <View role="group" aria-label={name}>
        {rows}
        <View style={styles.separator} />
      </View>
    );
  }

  renderPreview(name: string, script: Script, sample: string, family: string, size: number, colour: string, lightBox: string) {
    const light = AppGlobals.default;
    return (
      <View
        style={[
          styles.previewBox,
          // The word-by-word sample holds Arabic words too.
          sidePaddingFor([{ family, size, script }, { family, size, script: 'arabic' }]),
          { backgroundColor: light ? lightBox : AppGlobals.ThemeColor },
        ]}
      >
        <ScriptText
          testID={`preview-${name}`}
          family={family}
          script={script}
          style={[styles.preview, { fontSize: size, lineHeight: lineHeightFor(family, size, script), color: light ? colour : 'white' }]}
        >
          {sample}
        </ScriptText>
      </View>
    );
  }

  render() {
    const g = AppGlobals;
    const light = g.default;
    const s = this.state;
    return (
      <ScreenFrame
        title={SETTINGS_TITLE}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        page="settings"
        footer={<BannerFooter size="smart" />}
      >
        <ScrollView contentContainerStyle={styles.page}>
          {this.renderSection(
            'Theme',
            g.ThemeHide,
            <SettingPicker label="Theme Color:" items={themeItems} selection={s.themeColor} onChoose={this.themeColorfun} light={light} />,
          )}
          {this.renderSection(
            'Translation shown',
            g.ArabicHide,
            <SettingPicker label="Translation Show/Hide:" items={showHideItems} selection={s.showhide} onChoose={this.showhide} light={light} />,
          )}
          {this.renderSection(
            'Word-by-word shown',
            g.EnglishHide,
            <SettingPicker label="WordbyWord Show/Hide:" items={showHideItems} selection={s.showhide2} onChoose={this.showhide2} light={light} />,
          )}
          {this.renderSection(
            'Translation text',
            g.Urdu,
            <>
              <SettingPicker label="Urdu Font:" items={fontItems('translation')} selection={s.familyValue} onChoose={this.setfamily} light={light} />
              <SettingPicker label="Font Size:" items={sizeItems} selection={s.SliderValue} onChoose={this.TextFontFuntion} light={light} />
              <SettingPicker label="Text Color:" items={colourItems} selection={s.language} onChoose={this.ColorFontFuntion} light={light} />
              {this.renderPreview('translation', 'urdu', PreviewSamples.translation, g.Family, s.SliderValue, g.Color, 'white')}
            </>,
          )}
          {this.renderSection(
            'Arabic verse text',
            g.Arabic,
            <>
              <SettingPicker label="Arabic Font:" items={fontItems('arabic')} selection={s.familyValue1} onChoose={this.setfamily1} light={light} />
              <SettingPicker label="Font Size:" items={sizeItems} selection={s.SliderValue1} onChoose={this.TextFontFuntion1} light={light} />
              <SettingPicker label="Text Color:" items={colourItems} selection={s.language1} onChoose={this.ColorFontFuntion1} light={light} />
              {this.renderPreview('arabic', 'arabic', PreviewSamples.arabic, g.ArabicFamily, s.SliderValue1, g.Color1, 'white')}
            </>,
          )}
          {this.renderSection(
            'Word-by-word text',
            g.English,
            <>
              <SettingPicker label="WordbyWord Font:" items={fontItems('words')} selection={s.familyValue2} onChoose={this.setfamily2} light={light} />
              <SettingPicker label="Font Size:" items={sizeItems} selection={s.SliderValue2} onChoose={this.TextFontFuntion2} light={light} />
              {this.renderPreview('words', 'urdu', PreviewSamples.words, g.EnglishFamily, s.SliderValue2, g.Color2, '#FCFCFC')}
            </>,
          )}
          <BackupSection light={light} />
        </ScrollView>
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  page: { paddingBottom: 12 },
  separator: { height: 1, backgroundColor: '#c2d6d6', marginTop: 15 },
  previewBox: { width: '100%', marginTop: 12, alignItems: 'center' },
  preview: { textAlign: 'center', writingDirection: 'rtl' },
});
