import { Component, createRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { applyAdRequestConfiguration } from '../../ads/requestConfiguration';
import type { OpenAt, ScreenProps } from '../../app/routes';
import { familyValue } from '../../app/fontFamily';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { ScreenLife } from '../../app/screenLife';
import { ScriptText } from '../../app/ScriptText';
import { AppGlobals } from '../../core/AppGlobals';
import { khatmProgressText } from '../../core/khatm';
import { searchSurahs } from '../../core/surahSearch';
import type { SurahEntry } from '../../core/types';
import { parseReference, placeText, referenceLabel, type Reference } from '../../core/verseReference';
import { currentKhatm, loadKhatm } from '../../storage/khatmRecord';
import { lastReadingPlace, loadReadingPlace } from '../../storage/readingPlace';
import type { FoundRow } from '../../storage/verseSearch';
import {
  CONTINUE_LABEL,
  foundItemKey,
  foundItems,
  FoundVerseItem,
  ParasEntry,
  PlaceEntry,
  type FoundItem,
  type FoundPages,
} from './components/FindEntries';
import { SearchBox } from './components/SearchBox';
import { FOUND_PAGE, VerseSearchSession } from './verseSearchSession';

type State = {
  dataArray: SurahEntry[];
  showSearchField: boolean;
  /** Something is typed in the search box. */
  typed: boolean;
  searchArray: SurahEntry[];
  /** The verse or para the query names, offered above the surah rows. */
  reference: Reference | null;
  /** The verses that hold the query's words, as far as the list has paged. */
  found: FoundPages | null;
  /** The query has Latin letters: a surah's name, which no verse search's silence is about. */
  latin: boolean;
};

/** The list's items: the surah rows, then the verses found. */
type ListItem = SurahEntry | FoundItem;
const itemKey = (item: ListItem) => ('kind' in item ? foundItemKey(item) : `surah ${item.surahNumber}`);
const LATIN = /\p{Script=Latin}/u;
/** Rows the list draws first at start, and found verses drawn at once under the surah rows. */
const FIRST_DRAWN = 10;
const FIRST_FOUND_DRAWN = 10;

export { VERSE_SEARCH_DELAY_MS } from './verseSearchSession';

export { SEARCH_PLACEHOLDER } from './components/SearchBox';

/** The surah list: the first screen, alive for the whole run. */
export class HomeViewController extends Component<ScreenProps<'HomeViewController'>, State> {
  state: State = {
    dataArray: AppGlobals.SurahInfo,
    showSearchField: false,
    typed: false,
    searchArray: [],
    reference: null,
    found: null,
    latin: false,
  };
  private readonly life = new ScreenLife(this);
  private readonly verseSearch = new VerseSearchSession((found) => this.setState({ found }));
  private readonly list = createRef<FlatList<ListItem>>();

  componentDidMount() {
    this.life.start();
    applyAdRequestConfiguration();
    this.forceUpdate();
    this.life.followFocus(this.props.navigation);
    // Redrawn only when there is a place to offer.
    loadReadingPlace().then(() => lastReadingPlace() !== null && this.life.redraw());
    void loadKhatm().then(() => currentKhatm().read.length > 0 && this.life.redraw());
    this.verseSearch.readAhead();
  }

  componentWillUnmount() {
    this.life.stop();
    this.verseSearch.close();
  }

  actSearch = (text: string) => {
    const reference = parseReference(text);
    // A new query is read from its top: the rows of one scrolled far down are gone.
    this.list.current?.scrollToOffset({ offset: 0, animated: false });
    this.setState({
      showSearchField: true,
      typed: text.trim() !== '',
      searchArray: searchSurahs(this.state.dataArray, text),
      reference,
      latin: LATIN.test(text),
    });
    // A verse or para number is not searched for in the texts; a para's name is also words of the
    // text, so its verses are still found.
    this.verseSearch.typed(text, reference !== null && !(reference.kind === 'para' && reference.byName));
  };

  /** The next page of found verses, when the list has scrolled near its end. */
  moreFound = () => this.verseSearch.more();

  rowSelected = (entry: SurahEntry) => this.openSurah(entry);

  /** Opens the reader on a surah, at its first verse or, with `at`, at a verse of it. */
  private openSurah(entry: SurahEntry, at?: OpenAt) {
    AppGlobals.readingheaderTitle = 'سورۃ ' + entry.nameArabic;
    const data = { surah: entry.surahNumber, nameArabic: entry.nameArabic, nameEnglish: entry.nameEnglish };
    this.props.navigation.navigate('TafseerController', at ? { data, compare: 1, at } : { data, compare: 1 });
  }

  openVerse = (surah: number, ayah: number, mark: boolean) => this.openSurah(this.state.dataArray[surah - 1], { ayah, mark });

  openFound = (row: FoundRow) => this.openVerse(row.surah, row.ayah, true);

  /** Above the surah rows: where reading stopped (before any query), or the verse or para typed. */
  renderEntries = () => {
    const prefs = this.life.preferences;
    const { reference, showSearchField, searchArray, dataArray, typed } = this.state;
    const place = lastReadingPlace();
    const khatm = currentKhatm();
    const unfiltered = !showSearchField || searchArray.length === dataArray.length;
    if (reference) {
      const label = referenceLabel(reference);
      return (
        <PlaceEntry
          label={label}
          name={reference.kind === 'para' ? reference.name : undefined}
          place={placeText(reference.surah, reference.ayah)}
          prefs={prefs}
          onPress={() => this.openVerse(reference.surah, reference.ayah, true)}
          testID="goto-entry"
        />
      );
    }
    const continueEntry =
      place && unfiltered ? (
        <PlaceEntry
          label={CONTINUE_LABEL}
          place={placeText(place.surah, place.ayah)}
          prefs={prefs}
          onPress={() => this.openVerse(place.surah, place.ayah, false)}
          testID="continue-entry"
        />
      ) : null;
    return (
      <>
        {continueEntry}
        {typed ? null : <ParasEntry prefs={prefs} detail={khatm.read.length > 0 ? khatmProgressText(khatm) : null} onPress={this.paraList} />}
      </>
    );
  };

  paraList = () => this.props.navigation.navigate('ParaListScreen');

  bookMarkScreen = () => this.props.navigation.navigate('BookmarkScreen');

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  renderItem = ({ item }: { item: ListItem }) =>
    'kind' in item ? <FoundVerseItem item={item} prefs={this.life.preferences} onOpen={this.openFound} /> : this.renderRow(item);

  renderRow = (item: SurahEntry) => {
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
          <Text style={[styles.english, text]}>
            {/* Trailing blanks keep the lines apart as words for a screen reader; they draw nothing. */}
            {item.nameEnglish + ' '}
          </Text>
          <Text style={[styles.type, text]}>{item.type + ' - Verses:' + item.ayahCount + ' '}</Text>
        </View>
        <ScriptText family="AlQalamQuranMajeedWeb" script="arabic" style={[styles.arabic, text]}>
          {item.nameArabic + ' '}
        </ScriptText>
      </Pressable>
    );
  };

  render() {
    const { showSearchField, searchArray, dataArray, found, reference, latin } = this.state;
    const rows = showSearchField ? searchArray : dataArray;
    // "No verse holds these words" only where the query found nothing else.
    const items: ListItem[] = [...rows, ...foundItems(found, latin || reference !== null || rows.length > 0)];
    return (
      <ScreenFrame
        title={` ${AppGlobals.apptitle} `}
        left={{ icon: icons.favicon, label: 'Bookmarks', onPress: this.bookMarkScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="smart" />}
      >
        <SearchBox prefs={this.life.preferences} onChangeText={this.actSearch} />
        <FlatList
          ref={this.list}
          data={items}
          renderItem={this.renderItem}
          keyExtractor={itemKey}
          // The list keeps its first items drawn whatever its window. Until the found verses page on,
          // their first rows below the surah rows count among them, so that they are drawn with the
          // answer, not batches later; the list's first paint at start is the same ten rows.
          initialNumToRender={found && found.rows.length <= FOUND_PAGE ? rows.length + FIRST_FOUND_DRAWN : FIRST_DRAWN}
          ListHeaderComponent={this.renderEntries()}
          onEndReached={this.moreFound}
          onEndReachedThreshold={1}
          // The rows draw in the theme's colours: a theme changed in the settings redraws them on the
          // focus return.
          extraData={`${AppGlobals.default} ${AppGlobals.ThemeColor}`}
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  // 60 high, and more when zoom or a large font scale wraps a name onto a second line.
  card: { minHeight: 60, flexDirection: 'row', alignItems: 'center', marginHorizontal: 6, marginVertical: 3, borderRadius: 4 },
  number: { flex: 15, fontFamily: familyValue('10MucZeit-Medium'), fontSize: 17, textAlign: 'center' },
  middle: { flex: 50 },
  english: { fontFamily: familyValue('Roboto-Regular'), fontSize: 20, textAlign: 'left' },
  type: { fontSize: 12, textAlign: 'left' },
  // A line of 56 keeps the row at its 60 (the face's own line is 69); a name that wraps at 200%
  // zoom gets a second line.
  arabic: { flex: 30, fontFamily: 'AlQalamQuranMajeedWeb', fontSize: 28, lineHeight: 56, textAlign: 'right', paddingRight: 6 },
});
