import { Component } from 'react';
import { AccessibilityInfo, ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { toasts } from '../../app/platform/toast';
import type { ScreenProps } from '../../app/routes';
import { icons } from '../../app/icons';
import { ScreenFrame } from '../../app/ScreenFrame';
import { subscribeFocusRedraw } from '../../app/focusRedraw';
import { AppGlobals } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import { getVerseDatabase } from '../../storage/sharedVerseDatabase';
import {
  commentaryHtml,
  CommentaryPopup,
  decrementedFont,
  FIRST_COMMENTARY_SIZE,
  incrementedFont,
  NO_COMMENTARY_TOAST,
} from './CommentaryPopup';
import { VerseCard } from './components/VerseCard';
import { bookMarkSelected, shareFunction } from './verseActions';

type Props = ScreenProps<'TafseerController'>;

/** Said while a first start imports the verses, instead of an empty list. */
export const PREPARING_TEXT = 'Preparing the verses…';

type State = {
  dataArray: AyahRecord[];
  /** The database is still being opened (on a first start: imported) while this reader waits. */
  preparing: boolean;
  modalData: string;
  tafseerFont: number;
  modalVisible: boolean;
};

/** The verse reader: one card per verse, the commentary popup, and the verse actions. */
export class TafseerController extends Component<Props, State> {
  state: State = { dataArray: [], preparing: false, modalData: '', tafseerFont: FIRST_COMMENTARY_SIZE, modalVisible: false };
  private unsubscribeFocus?: () => void;
  private closed = false;
  // Raised on each focus return, when a choice on the settings screen may have changed AppGlobals;
  // the cards redraw for it, while a bookmark tap redraws only the card whose flag it changed.
  private look = 0;

  componentDidMount() {
    this.forceUpdate();
    this.unsubscribeFocus = subscribeFocusRedraw(this.props.navigation, {
      forceUpdate: () => {
        this.look += 1;
        this.forceUpdate();
      },
    });
    const params = this.props.route.params;
    if (params.compare === 1) this.fetchDataFromDB();
    else this.setState({ dataArray: params.data });
  }

  componentWillUnmount() {
    this.closed = true;
    this.unsubscribeFocus?.();
  }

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
      },
      // The first cards draw while the rest of a long surah is still being read.
      (first) => {
        if (!this.closed) this.setState({ dataArray: first });
      },
      (preparing) => {
        if (this.closed) return;
        this.setState({ preparing });
        if (preparing) AccessibilityInfo.announceForAccessibility(PREPARING_TEXT);
      },
    );
  };

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  rowSelected = (record: AyahRecord) => {
    const html = commentaryHtml(record);
    if (html === null) toasts.showLongToast(NO_COMMENTARY_TOAST);
    else this.setState({ modalData: html, modalVisible: true });
  };

  closeCommentary = () => this.setState({ modalVisible: false });

  incrementFont = () => this.setState((s) => ({ tafseerFont: incrementedFont(s.tafseerFont) }));

  decrementFont = () => this.setState((s) => ({ tafseerFont: decrementedFont(s.tafseerFont) }));

  bookMarkSelected = (record: AyahRecord) => bookMarkSelected(record, getVerseDatabase(), this.redraw);

  shareFunction = (record: AyahRecord) => shareFunction(record);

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
      onSelect={this.rowSelected}
    />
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
      </ScreenFrame>
    );
  }
}

/** Stands in for the empty list while the verses are being prepared. */
function Preparing() {
  const light = AppGlobals.default;
  return (
    // A live region, so that a screen reader on the web says it as it appears; native ones are
    // told by the announcement when preparing starts.
    <View style={styles.preparing} accessibilityLiveRegion="polite" role="status" testID="preparing">
      <ActivityIndicator size="large" color={light ? AppGlobals.ThemeColor : 'white'} accessibilityLabel={PREPARING_TEXT} />
      <Text style={[styles.preparingText, { color: light ? '#000000' : 'white' }]}>{PREPARING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  preparing: { alignItems: 'center', paddingTop: 48, gap: 12 },
  preparingText: { fontSize: 16 },
});
