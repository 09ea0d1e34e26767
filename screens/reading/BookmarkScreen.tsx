import { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { showInterstitialAd } from '../../ads/interstitial';
import { alerts } from '../../app/platform/alert';
import type { ScreenProps } from '../../app/routes';
import { lineHeightFor } from '../../app/fontFaces';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { everyRender, ScreenLife } from '../../app/screenLife';
import { ScriptText } from '../../app/ScriptText';
import { AppGlobals } from '../../core/AppGlobals';
import { placeText } from '../../core/verseReference';
import type { AyahRecord } from '../../core/types';
import { importedBookmarks } from '../../storage/bookmarkBackup';
import { alternateOfComponentwillMount } from '../../storage/preferences';
import { getVerseDatabase } from '../../app/verseDatabase';
import { announcePreparing, Preparing } from './components/Preparing';

const BOOKMARK_TITLE = ' بک مارک ';
export const REMOVE_ALERT = { title: 'Alert!', message: 'Are you sure to remove this bookmark?' } as const;

type State = { bookArray: AyahRecord[]; preparing: boolean };

const ROW_TEXT_SIZE = 20;

/** The bookmark list. Creating it also brings the saved preferences back into AppGlobals. */
export class BookmarkScreen extends Component<ScreenProps<'BookmarkScreen'>, State> {
  state: State = { bookArray: [], preparing: false };
  private readonly life = new ScreenLife(this);
  private importsSeen = importedBookmarks().count;

  constructor(props: ScreenProps<'BookmarkScreen'>) {
    super(props);
    this.alternateOfComponentwillMount();
  }

  componentDidMount() {
    this.life.start();
    this.fetchDataFromDB();
    this.forceUpdate();
    this.life.followFocus(this.props.navigation, () => this.reloadAfterImport());
    this.showInterstitialAd();
  }

  componentWillUnmount() {
    this.life.stop();
  }

  alternateOfComponentwillMount = () => {
    // The answers come after the first draw (the screen is mounted by then), and redraw it.
    alternateOfComponentwillMount(this.life.refresh);
  };

  fetchDataFromDB = () => {
    getVerseDatabase().loadBookmarkedAyahs(
      (records) => {
        if (this.life.mounted) this.setState({ bookArray: records });
      },
      // A first start's import or a repair can take seconds: said, instead of an empty page.
      (preparing) => {
        if (!this.life.mounted) return;
        this.setState({ preparing });
        if (preparing) announcePreparing();
      },
    );
  };

  /** Bookmarks imported on the settings screen above are listed on coming back; otherwise nothing is loaded again. */
  private reloadAfterImport() {
    const { count } = importedBookmarks();
    if (count === this.importsSeen) return;
    this.importsSeen = count;
    this.fetchDataFromDB();
  }

  showInterstitialAd = () => showInterstitialAd();

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  rowSelected = (record: AyahRecord) => {
    AppGlobals.readingheaderTitle = 'سورۃنمبر ' + record.SurahNumber;
    // The very record, so that a bookmark change in the reader is made on this list's record.
    this.props.navigation.navigate('TafseerController', { data: [record], compare: 2 });
  };

  favRemoveConfirmation = (record: AyahRecord) => {
    alerts.showConfirm(REMOVE_ALERT.title, REMOVE_ALERT.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => this.removeBookMark(record) },
    ]);
  };

  removeBookMark = (record: AyahRecord) => {
    record.BookMark = 0;
    getVerseDatabase().updateBookmark(
      0,
      record.SurahNumber,
      record.AyahNumber,
      () => {
        // By identity: an equal record elsewhere in the list is another verse's row.
        if (this.life.mounted) this.setState((s) => ({ bookArray: s.bookArray.filter((r) => r !== record) }));
      },
      () => {
        // The flag was not stored: the verse is still bookmarked, and its record says so again.
        record.BookMark = 1;
        this.life.redraw();
      },
    );
  };

  renderRow = ({ item }: { item: AyahRecord }) => {
    const light = AppGlobals.default;
    const place = `verse ${item.AyahNumber} of surah ${item.SurahNumber}`;
    // Which verse the row is, so that rows can be told apart.
    const where = placeText(Number(item.SurahNumber), item.AyahNumber);
    return (
      <View style={[styles.card, { backgroundColor: light ? 'white' : AppGlobals.ThemeColor }]} testID="bookmark-row">
        <Pressable
          style={styles.textCell}
          onPress={() => this.rowSelected(item)}
          accessibilityRole="button"
          // The name goes on with the row's own texts, which a speaking user would read out.
          accessibilityLabel={`Open ${place}: ${item.AyahTextQalam} ${where}`}
        >
          <ScriptText
            family={AppGlobals.ArabicFamily}
            script="arabic"
            style={[styles.text, { lineHeight: lineHeightFor(AppGlobals.ArabicFamily, ROW_TEXT_SIZE, 'arabic'), color: light ? '#000000' : '#fffc4c' }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.AyahTextQalam}
          </ScriptText>
          <Text style={[styles.place, { color: light ? '#555555' : 'white' }]} testID="bookmark-place">
            {where}
          </Text>
        </Pressable>
        <Pressable
          style={styles.remove}
          onPress={() => this.favRemoveConfirmation(item)}
          accessibilityRole="button"
          accessibilityLabel={`Remove bookmark of ${place}`}
        >
          <Image source={icons.close} style={styles.closeIcon} />
        </Pressable>
      </View>
    );
  };

  render() {
    return (
      <ScreenFrame
        title={BOOKMARK_TITLE}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="smart" />}
      >
        <FlatList
          data={this.state.bookArray}
          renderItem={this.renderRow}
          keyExtractor={(item) => String(item.key)}
          ListEmptyComponent={this.state.preparing ? <Preparing prefs={this.life.preferences} /> : null}
          extraData={everyRender()}
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 6,
    marginVertical: 3,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  textCell: { flex: 1, paddingVertical: 8 },
  // A fixed size: the Arabic size of the preferences is for the reader.
  text: { fontSize: ROW_TEXT_SIZE, textAlign: 'right', writingDirection: 'rtl' },
  // The icon stays 20 by 20; the target around it is 44 by 44 at the least.
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  place: { fontSize: 13, textAlign: 'left', marginTop: 2 },
  closeIcon: { width: 20, height: 20 },
});
