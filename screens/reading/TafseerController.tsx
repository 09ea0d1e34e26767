import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ViewToken } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { toasts } from '../../app/platform/toast';
import type { OpenAt, ScreenProps } from '../../app/routes';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { subscribeFocusRedraw } from '../../app/focusRedraw';
import { AppGlobals } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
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
  private unsubscribeFocus?: () => void;
  private closed = false;
  private markTimer?: ReturnType<typeof setTimeout>;
  // Raised on each focus return, when a choice on the settings screen may have changed AppGlobals;
  // the cards redraw for it, while a bookmark tap redraws only the card whose flag it changed.
  private look = 0;

  componentDidMount() {
    this.forceUpdate();
    this.unsubscribeFocus = subscribeFocusRedraw(this.props.navigation, {
      forceUpdate: () => {
        this.look += 1;
        this.showImported();
        this.forceUpdate();
      },
    });
    const params = this.props.route.params;
    const at = this.openAt();
    if (params.compare === 1 && at && at.ayah > 1) this.fetchFrom(at);
    else if (params.compare === 1) this.fetchDataFromDB();
    else this.setState({ dataArray: params.data });
  }

  componentWillUnmount() {
    this.closed = true;
    this.unsubscribeFocus?.();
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

  private openAt(): OpenAt | undefined {
    const params = this.props.route.params;
    return params.compare === 1 && 'at' in params ? params.at : undefined;
  }

  /** Marks the go-to's verse once its card is there, and unmarks it a moment later. */
  private markOnce(records: AyahRecord[]) {
    const at = this.openAt();
    if (!at?.mark || this.markTimer !== undefined || !records.some((r) => r.AyahNumber === at.ayah)) return;
    this.setState({ marked: at.ayah });
    this.markTimer = setTimeout(() => {
      if (!this.closed) this.setState({ marked: null });
    }, MARK_MS);
  }

  /** Opened at a verse: that verse and a few after it first, then the rest from it on. */
  fetchFrom = (at: OpenAt) => {
    const params = this.props.route.params;
    if (params.compare !== 1) return;
    const { data } = params;
    getVerseFinder().loadSurahFrom(
      data.surah,
      at.ayah,
      (records) => {
        if (this.closed) return;
        const start = Math.max(0, records.findIndex((r) => r.AyahNumber === at.ayah));
        this.setState({ dataArray: records.slice(start), earlier: records.slice(0, start) });
        this.markOnce(records);
      },
      this.showFirstRecords,
      this.showPreparing,
    );
  };

  showEarlier = () =>
    this.setState((s) => {
      const keep = Math.max(0, s.earlier.length - EARLIER_STEP);
      return { earlier: s.earlier.slice(0, keep), dataArray: [...s.earlier.slice(keep), ...s.dataArray] };
    });

  /** The verse at the top of the screen is where this surah's reading stands; the verses shown count for the khatm. */
  onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<AyahRecord>[] }) => {
    const params = this.props.route.params;
    if (params.compare !== 1) return;
    const shown = viewableItems.filter((v) => v.isViewable).map((v) => ({ surah: params.data.surah, ayah: Number(v.item.AyahNumber) }));
    if (shown.length === 0) return;
    rememberReadingPlace(shown[0].surah, shown[0].ayah);
    void noteVersesShown(shown);
  };

  fetchDataFromDB = () => {
    const params = this.props.route.params;
    if (params.compare !== 1) return;
    const { data } = params;
    const asked = performance.now();
    getVerseDatabase().loadSurahAyahs(
      data.surah,
      (records) => {
        // The reader may have been closed while the statement ran.
        if (this.closed) return;
        console.debug(`surah ${data.surah}: ${records.length} verses loaded in ${Math.round(performance.now() - asked)} ms`);
        this.setState({ dataArray: records });
        this.markOnce(records);
      },
      // The first cards draw while the rest of a long surah is still being read.
      this.showFirstRecords,
      this.showPreparing,
    );
  };

  private showFirstRecords = (first: AyahRecord[]) => {
    if (this.closed) return;
    this.setState({ dataArray: first });
    this.markOnce(first);
  };

  private showPreparing = (preparing: boolean) => {
    if (this.closed) return;
    this.setState({ preparing });
    if (preparing) announcePreparing();
  };

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  // The commentary is checked against its digest first; a damaged one is drawn once repaired.
  rowSelected = (record: AyahRecord) =>
    getVerseDatabase().checkCommentary(record, () => {
      if (this.closed) return;
      const html = commentaryHtml(record);
      if (html === null) toasts.showLongToast(NO_COMMENTARY_TOAST);
      else this.setState({ modalData: html, modalVisible: true });
    });

  closeCommentary = () => this.setState({ modalVisible: false });

  incrementFont = () => this.setState((s) => ({ tafseerFont: incrementedFont(s.tafseerFont) }));

  decrementFont = () => this.setState((s) => ({ tafseerFont: decrementedFont(s.tafseerFont) }));

  bookMarkSelected = (record: AyahRecord) => bookMarkSelected(record, getVerseDatabase(), this.redraw);

  shareFunction = (record: AyahRecord) => getVerseDatabase().checkCommentary(record, () => shareFunction(record));

  // One picture at a time: a second long press while one is being made is let go.
  sharePicture = (record: AyahRecord) => this.setState((s) => (s.picture ? null : { picture: record }));

  pictureDone = () => {
    if (!this.closed) this.setState({ picture: null });
  };

  private redraw = () => {
    if (!this.closed) this.forceUpdate();
  };

  renderCard = ({ item }: { item: AyahRecord }) => (
    <VerseCard
      record={item}
      bookmarked={Boolean(item.BookMark)}
      look={this.look}
      onBookmark={this.bookMarkSelected}
      onShare={this.shareFunction}
      onSharePicture={this.sharePicture}
      onSelect={this.rowSelected}
      marked={item.AyahNumber === this.state.marked}
    />
  );

  renderEarlier = () =>
    this.state.earlier.length === 0 ? null : (
      <Pressable style={styles.earlier} onPress={this.showEarlier} accessibilityRole="button" accessibilityLabel={EARLIER_LABEL}>
        <Text style={[styles.earlierText, { color: AppGlobals.default ? '#1d1c62' : 'white' }]}>{EARLIER_LABEL}</Text>
      </Pressable>
    );

  render() {
    const params = this.props.route.params;
    const name = params.compare === 1 ? params.data.nameArabic : '';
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
          ListEmptyComponent={this.state.preparing ? <Preparing /> : null}
          ListHeaderComponent={this.renderEarlier}
          onViewableItemsChanged={this.onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          // Earlier verses brought back above keep the verse in view on Android.
          maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
          // A fresh object on every render, so that every redraw (a bookmark flip, a focus
          // return) hands the cards their props again; each card redraws only if they changed.
          extraData={{}}
        />
        <CommentaryPopup
          visible={this.state.modalVisible}
          html={this.state.modalData}
          fontSize={this.state.tafseerFont}
          look={AppGlobals}
          onClose={this.closeCommentary}
          onIncrement={this.incrementFont}
          onDecrement={this.decrementFont}
        />
        <VersePicture record={this.state.picture} onDone={this.pictureDone} />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  earlier: { alignItems: 'center', paddingVertical: 12 },
  earlierText: { fontSize: 16, textDecorationLine: 'underline' },
});
