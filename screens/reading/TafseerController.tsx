import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ViewToken } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { toasts } from '../../app/platform/toast';
import type { OpenAt, ScreenProps } from '../../app/routes';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { everyRender, ScreenLife } from '../../app/screenLife';
import { AppGlobals } from '../../core/AppGlobals';
import type { AyahRecord, SurahRef } from '../../core/types';
import { importedBookmarks } from '../../storage/bookmarkBackup';
import { noteVersesShown } from '../../storage/khatmRecord';
import { flushReadingPlace, rememberReadingPlace } from '../../storage/readingPlace';
import { getVerseDatabase, getVerseFinder } from '../../app/verseDatabase';
import {
  commentaryHtml,
  CommentaryPopup,
  decrementedFont,
  FIRST_COMMENTARY_SIZE,
  incrementedFont,
  NO_COMMENTARY_TOAST,
} from './CommentaryPopup';
import { announcePreparing, Preparing } from './components/Preparing';
import { VerseCard } from './components/VerseCard';
import { VersePicture } from './components/VersePicture';
import { bookMarkSelected, shareFunction } from './verseActions';

type Props = ScreenProps<'TafseerController'>;

type State = {
  dataArray: AyahRecord[];
  /** The database is still being opened (on a first start: imported) while this reader waits. */
  preparing: boolean;
  modalData: string;
  tafseerFont: number;
  modalVisible: boolean;
  /** Opened at a verse: the verses before it, until "Earlier verses" brings them back. */
  earlier: AyahRecord[];
  /** The verse marked for a moment after a go-to. */
  marked: number | null;
  /** The verse being drawn off screen to be shared as a picture. */
  picture: AyahRecord | null;
};

/** How long a verse opened by a go-to stays marked. */
export const MARK_MS = 1600;
/** How many earlier verses one tap on "Earlier verses" brings back. */
export const EARLIER_STEP = 20;
export const EARLIER_LABEL = 'Earlier verses';

// A card counts as on screen from its first visible pixel, so the first one is the card that
// covers the list's top edge.
const VIEWABILITY = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 };

/** The verse reader: one card per verse, the commentary popup, and the verse actions. */
export class TafseerController extends Component<Props, State> {
  state: State = {
    dataArray: [],
    preparing: false,
    modalData: '',
    tafseerFont: FIRST_COMMENTARY_SIZE,
    modalVisible: false,
    earlier: [],
    marked: null,
    picture: null,
  };
  // Every card redraws for the preferences taken at a focus return; a bookmark tap redraws only
  // the card whose flag it changed.
  private readonly life = new ScreenLife(this);
  private markTimer?: ReturnType<typeof setTimeout>;

  componentDidMount() {
    this.life.start();
    this.forceUpdate();
    this.life.followFocus(this.props.navigation, () => this.showImported());
    const opened = this.opened();
    if ('records' in opened) this.setState({ dataArray: opened.records });
    else this.fetchDataFromDB();
  }

  componentWillUnmount() {
    this.life.stop();
    clearTimeout(this.markTimer);
    void flushReadingPlace();
  }

  private importsSeen = importedBookmarks().count;

  /** Bookmarks imported on the settings screen above show on their cards on coming back. */
  private showImported() {
    const { count, places } = importedBookmarks();
    if (count === this.importsSeen) return;
    this.importsSeen = count;
    for (const r of [...this.state.earlier, ...this.state.dataArray]) {
      if (!r.BookMark && places.has(`${r.SurahNumber}:${r.AyahNumber}`)) r.BookMark = 1;
    }
  }

  /** What the route opens, read here only: a surah of the database (at a verse), or a list given whole. */
  private opened(): { surah: SurahRef; at?: OpenAt } | { records: AyahRecord[] } {
    const params = this.props.route.params;
    return params.compare === 1 ? { surah: params.data, at: params.at } : { records: params.data };
  }

  /** The surah this reader reads from the database, and the verse it opens at; null for a given list. */
  private reading(): { surah: SurahRef; at?: OpenAt } | null {
    const opened = this.opened();
    return 'surah' in opened ? opened : null;
  }

  /** Marks the go-to's verse once its card is there, and unmarks it a moment later. */
  private markOnce(records: AyahRecord[]) {
    const at = this.reading()?.at;
    if (!at?.mark || this.markTimer !== undefined || !records.some((r) => r.AyahNumber === at.ayah)) return;
    this.setState({ marked: at.ayah });
    this.markTimer = setTimeout(() => {
      if (this.life.mounted) this.setState({ marked: null });
    }, MARK_MS);
  }

  showEarlier = () =>
    this.setState((s) => {
      const keep = Math.max(0, s.earlier.length - EARLIER_STEP);
      return { earlier: s.earlier.slice(0, keep), dataArray: [...s.earlier.slice(keep), ...s.dataArray] };
    });

  /** The verse at the top of the screen is where this surah's reading stands; the verses shown count for the khatm. */
  onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<AyahRecord>[] }) => {
    const reading = this.reading();
    if (!reading) return;
    const shown = viewableItems.filter((v) => v.isViewable).map((v) => ({ surah: reading.surah.surah, ayah: Number(v.item.AyahNumber) }));
    if (shown.length === 0) return;
    rememberReadingPlace(shown[0].surah, shown[0].ayah);
    void noteVersesShown(shown);
  };

  /**
   * The surah's verses: all of them, or, opened at a verse past the first, that verse and a few
   * after it first, then the rest from it on, with the verses before it held back.
   */
  fetchDataFromDB = () => {
    const reading = this.reading();
    if (!reading) return;
    const { surah } = reading.surah;
    const from = reading.at && reading.at.ayah > 1 ? reading.at.ayah : null;
    const asked = performance.now();
    const loaded = (records: AyahRecord[]) => {
      // The reader may have been closed while the statement ran.
      if (!this.life.mounted) return;
      console.debug(`surah ${surah}: ${records.length} verses loaded in ${Math.round(performance.now() - asked)} ms`);
      const start = from === null ? 0 : Math.max(0, records.findIndex((r) => r.AyahNumber === from));
      this.setState({ dataArray: start === 0 ? records : records.slice(start), earlier: records.slice(0, start) });
      this.markOnce(records);
    };
    // The first cards draw while the rest of a long surah is still being read.
    if (from === null) getVerseDatabase().loadSurahAyahs(surah, loaded, this.showFirstRecords, this.showPreparing);
    else getVerseFinder().loadSurahFrom(surah, from, loaded, this.showFirstRecords, this.showPreparing);
  };

  private showFirstRecords = (first: AyahRecord[]) => {
    if (!this.life.mounted) return;
    this.setState({ dataArray: first });
    this.markOnce(first);
  };

  private showPreparing = (preparing: boolean) => {
    if (!this.life.mounted) return;
    this.setState({ preparing });
    if (preparing) announcePreparing();
  };

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  // The commentary is checked against its digest first; a damaged one is drawn once repaired.
  rowSelected = (record: AyahRecord) =>
    getVerseDatabase().checkCommentary(record, () => {
      if (!this.life.mounted) return;
      const html = commentaryHtml(record);
      if (html === null) toasts.showLongToast(NO_COMMENTARY_TOAST);
      else this.setState({ modalData: html, modalVisible: true });
    });

  closeCommentary = () => this.setState({ modalVisible: false });

  incrementFont = () => this.setState((s) => ({ tafseerFont: incrementedFont(s.tafseerFont) }));

  decrementFont = () => this.setState((s) => ({ tafseerFont: decrementedFont(s.tafseerFont) }));

  bookMarkSelected = (record: AyahRecord) => bookMarkSelected(record, getVerseDatabase(), this.life.redraw);

  shareFunction = (record: AyahRecord) => getVerseDatabase().checkCommentary(record, () => shareFunction(record));

  // One picture at a time: a second long press while one is being made is let go.
  sharePicture = (record: AyahRecord) => this.setState((s) => (s.picture ? null : { picture: record }));

  pictureDone = () => {
    if (this.life.mounted) this.setState({ picture: null });
  };

  renderCard = ({ item }: { item: AyahRecord }) => (
    <VerseCard
      record={item}
      bookmarked={Boolean(item.BookMark)}
      prefs={this.life.preferences}
      onBookmark={this.bookMarkSelected}
      onShare={this.shareFunction}
      onSharePicture={this.sharePicture}
      onSelect={this.rowSelected}
      marked={item.AyahNumber === this.state.marked}
    />
  );

  /**
   * Opened past a verse's first records, the control comes with them, dimmed until the verses
   * before have been read: appearing only then, it would push the cards down under a finger.
   */
  renderEarlier = () => {
    const { earlier, dataArray } = this.state;
    // Cards from past the first verse with none held back: only the first records are in yet.
    const coming = earlier.length === 0 && this.reading()?.at !== undefined && (dataArray[0]?.AyahNumber ?? 1) > 1;
    if (earlier.length === 0 && !coming) return null;
    return (
      <Pressable
        style={[styles.earlier, coming && styles.coming]}
        onPress={this.showEarlier}
        disabled={coming}
        accessibilityRole="button"
        accessibilityLabel={EARLIER_LABEL}
        accessibilityState={{ disabled: coming }}
      >
        <Text style={[styles.earlierText, { color: AppGlobals.default ? '#1d1c62' : 'white' }]}>{EARLIER_LABEL}</Text>
      </Pressable>
    );
  };

  render() {
    const name = this.reading()?.surah.nameArabic ?? '';
    return (
      <ScreenFrame
        title={` ${name} `}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="full" />}
      >
        <FlatList
          style={styles.list}
          data={this.state.dataArray}
          renderItem={this.renderCard}
          keyExtractor={(item) => String(item.key)}
          initialNumToRender={5}
          ListEmptyComponent={this.state.preparing ? <Preparing prefs={this.life.preferences} /> : null}
          ListHeaderComponent={this.renderEarlier}
          onViewableItemsChanged={this.onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          // Earlier verses brought back above keep the verse in view on Android.
          maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
          extraData={everyRender()}
        />
        <CommentaryPopup
          visible={this.state.modalVisible}
          html={this.state.modalData}
          fontSize={this.state.tafseerFont}
          prefs={this.life.preferences}
          onClose={this.closeCommentary}
          onIncrement={this.incrementFont}
          onDecrement={this.decrementFont}
        />
        <VersePicture record={this.state.picture} prefs={this.life.preferences} onDone={this.pictureDone} />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  earlier: { alignItems: 'center', paddingVertical: 12 },
  coming: { opacity: 0.5 },
  earlierText: { fontSize: 16, textDecorationLine: 'underline' },
});
