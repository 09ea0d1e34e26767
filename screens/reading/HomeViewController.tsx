import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { applyAdRequestConfiguration } from '../../ads/requestConfiguration';
import type { ScreenProps } from '../../app/routes';
import { familyValue } from '../../app/fontFamily';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { ScriptText } from '../../app/ScriptText';
import { subscribeFocusRedraw } from '../../app/focusRedraw';
import { AppGlobals } from '../../core/AppGlobals';
import { searchSurahs } from '../../core/search';
import type { SurahEntry } from '../../core/types';

type State = {
  dataArray: SurahEntry[];
  showSearchField: boolean;
  searchArray: SurahEntry[];
};

export const SEARCH_PLACEHOLDER = 'Search Surah Number or Name';

/** The surah list: the first screen, alive for the whole run. */
export class HomeViewController extends Component<ScreenProps<'HomeViewController'>, State> {
  state: State = { dataArray: AppGlobals.SurahInfo, showSearchField: false, searchArray: [] };
  private unsubscribeFocus?: () => void;

  componentDidMount() {
    applyAdRequestConfiguration();
    this.forceUpdate();
    this.unsubscribeFocus = subscribeFocusRedraw(this.props.navigation, this);
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  actSearch = (text: string) => {
    this.setState({ showSearchField: true, searchArray: searchSurahs(this.state.dataArray, text) });
  };

  rowSelected = (entry: SurahEntry) => {
    AppGlobals.readingheaderTitle = 'سورۃ ' + entry.nameArabic;
    this.props.navigation.navigate('TafseerController', {
      data: { surah: entry.surahNumber, nameArabic: entry.nameArabic, nameEnglish: entry.nameEnglish },
      compare: 1,
    });
  };

  bookMarkScreen = () => this.props.navigation.navigate('BookmarkScreen');

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  renderRow = ({ item }: { item: SurahEntry }) => {
    const light = AppGlobals.default;
    const text = { color: light ? '#000000' : 'white' };
    return (
      <Pressable
        style={[styles.card, { backgroundColor: light ? 'white' : AppGlobals.ThemeColor }]}
        onPress={() => this.rowSelected(item)}
        accessibilityRole="button"
        // The name holds the row's own text, so a user who says what they see finds the row.
        accessibilityLabel={`Surah ${item.key} ${item.nameEnglish} ${item.type} - Verses:${item.ayahCount} ${item.nameArabic}`}
        testID="surah-row"
      >
        <Text style={[styles.number, text]}>{item.key + ' '}</Text>
        <View style={styles.middle}>
          <Text style={[styles.english, text]} numberOfLines={1}>
            {/* Trailing blanks keep the lines apart as words for a screen reader; they draw nothing. */}
            {item.nameEnglish + ' '}
          </Text>
          <Text style={[styles.type, text]}>{item.type + ' - Verses:' + item.ayahCount + ' '}</Text>
        </View>
        <ScriptText family="AlQalamQuranMajeedWeb" script="arabic" style={[styles.arabic, text]} numberOfLines={1}>
          {item.nameArabic + ' '}
        </ScriptText>
      </Pressable>
    );
  };

  render() {
    const rows = this.state.showSearchField ? this.state.searchArray : this.state.dataArray;
    // Black text is unreadable on the dark page: the dark themes draw it light.
    const searchText = AppGlobals.default ? 'black' : 'white';
    const searchPlaceholder = AppGlobals.default ? '#555555' : '#bbbbbb';
    return (
      <ScreenFrame
        title={` ${AppGlobals.apptitle} `}
        left={{ icon: icons.favicon, label: 'Bookmarks', onPress: this.bookMarkScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="smart" />}
      >
        <TextInput
          style={[styles.search, { color: searchText }]}
          placeholderTextColor={searchPlaceholder}
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          onChangeText={this.actSearch}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          selectionColor="white"
          cursorColor="white"
        />
        <FlatList
          data={rows}
          renderItem={this.renderRow}
          keyExtractor={(_item, index) => String(index)}
          initialNumToRender={10}
          // A fresh object on every render, so that a redraw (a focus return) redraws the rows too.
          extraData={{}}
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  // flexShrink 0: a long list below would otherwise squeeze the box while typing.
  search: { height: 44, flexShrink: 0, paddingHorizontal: 10, backgroundColor: 'transparent', textAlign: 'left', fontSize: 16 },
  card: { height: 60, flexDirection: 'row', alignItems: 'center', marginHorizontal: 6, marginVertical: 3, borderRadius: 4 },
  number: { flex: 15, fontFamily: familyValue('10MucZeit-Medium'), fontSize: 17, textAlign: 'center' },
  middle: { flex: 50 },
  english: { fontFamily: familyValue('Roboto-Regular'), fontSize: 20, textAlign: 'left' },
  type: { fontSize: 12, textAlign: 'left' },
  arabic: { flex: 30, fontFamily: 'AlQalamQuranMajeedWeb', fontSize: 28, textAlign: 'right', paddingRight: 6 },
});
