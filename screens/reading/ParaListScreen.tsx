import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { lineHeightFor } from '../../app/fontFaces';
import { icons } from '../../app/icons';
import { alerts } from '../../app/platform/alert';
import { toggleState } from '../../app/platform/toggleState';
import type { ScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../app/ScreenFrame';
import { everyRender, ScreenLife } from '../../app/screenLife';
import { ScriptText } from '../../app/ScriptText';
import { AppGlobals } from '../../core/AppGlobals';
import { isComplete, type Khatm, khatmProgressText, khatmsCompleted } from '../../core/khatm';
import { PARA_COUNT, PARAS, type Para } from '../../core/paras';
import { placeText } from '../../core/verseReference';
import { currentKhatm, loadKhatm, setParaRead, startNewKhatm } from '../../storage/khatmRecord';

const PARAS_TITLE = ' پارے ';
export const NEW_KHATM_LABEL = 'Start a new khatm';

export const completedText = (k: Khatm) => `Khatms completed: ${khatmsCompleted(k)}`;

/** What the confirmation says: whether the khatm being put aside is counted. */
export function newKhatmMessage(k: Khatm): string {
  if (isComplete(k)) return `This khatm is counted as completed, and the marks of the ${PARA_COUNT} paras are cleared.`;
  return `The marks of ${k.read.length} of ${PARA_COUNT} paras are cleared. An unfinished khatm is not counted.`;
}

const NAME_SIZE = 22;

type State = { loaded: boolean };

/** The thirty paras, where each starts, and the khatm: which are read, and how many khatms are done. */
export class ParaListScreen extends Component<ScreenProps<'ParaListScreen'>, State> {
  state: State = { loaded: false };
  private readonly life = new ScreenLife(this);

  componentDidMount() {
    this.life.start();
    // The reader marks paras read while this list waits beneath it; a focus return shows them.
    this.life.followFocus(this.props.navigation);
    void loadKhatm().then(() => this.life.mounted && this.setState({ loaded: true }));
  }

  componentWillUnmount() {
    this.life.stop();
  }

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  /** Opens the reader at the para's first verse, marked, as a go-to does. */
  openPara = (para: Para) => {
    const entry = AppGlobals.SurahInfo[para.start.surah - 1];
    AppGlobals.readingheaderTitle = 'سورۃ ' + entry.nameArabic;
    this.props.navigation.navigate('TafseerController', {
      data: { surah: entry.surahNumber, nameArabic: entry.nameArabic, nameEnglish: entry.nameEnglish },
      compare: 1,
      at: { ayah: para.start.ayah, mark: true },
    });
  };

  toggleRead = (para: Para) => {
    void setParaRead(para.number, !currentKhatm().read.includes(para.number)).then(this.life.redraw);
  };

  confirmNewKhatm = () => {
    alerts.showConfirm(NEW_KHATM_LABEL, newKhatmMessage(currentKhatm()), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void startNewKhatm().then(this.life.redraw) },
    ]);
  };

  renderHead = () => {
    if (!this.state.loaded) return null;
    const khatm = currentKhatm();
    const light = AppGlobals.default;
    const text = { color: light ? '#000000' : 'white' };
    const done = khatm.read.length;
    return (
      <View style={[styles.head, { backgroundColor: light ? 'white' : AppGlobals.ThemeColor }]} testID="khatm-head">
        <Text style={[styles.progressText, text]}>{khatmProgressText(khatm)}</Text>
        <View
          style={[styles.bar, { borderColor: light ? '#1d1c62' : 'white' }]}
          role="progressbar"
          aria-label="Khatm progress"
          aria-valuemin={0}
          aria-valuemax={PARA_COUNT}
          aria-valuenow={done}
        >
          <View style={[styles.barFill, { width: `${(100 * done) / PARA_COUNT}%`, backgroundColor: light ? '#1d1c62' : 'white' }]} />
        </View>
        {khatmsCompleted(khatm) > 0 ? <Text style={[styles.completed, text]}>{completedText(khatm)}</Text> : null}
        <Pressable style={styles.newKhatm} onPress={this.confirmNewKhatm} accessibilityRole="button" accessibilityLabel={NEW_KHATM_LABEL}>
          <Text style={[styles.newKhatmText, { color: light ? '#1d1c62' : 'white' }]}>{NEW_KHATM_LABEL}</Text>
        </Pressable>
      </View>
    );
  };

  renderRow = ({ item }: { item: Para }) => {
    const light = AppGlobals.default;
    const text = { color: light ? '#000000' : 'white' };
    const read = this.state.loaded && currentKhatm().read.includes(item.number);
    const place = placeText(item.start.surah, item.start.ayah);
    const family = AppGlobals.Family;
    return (
      <View style={[styles.card, { backgroundColor: light ? 'white' : AppGlobals.ThemeColor }]} testID="para-row">
        <View style={styles.open}>
          <View style={styles.beneath}>
            <Text style={[styles.number, text]}>{String(item.number)}</Text>
            <View style={styles.middle}>
              <ScriptText
                family={family}
                script="urdu"
                style={[styles.name, text, { lineHeight: lineHeightFor(family, NAME_SIZE, 'urdu') }]}
                testID="para-name"
              >
                {item.name}
              </ScriptText>
              <Text style={[styles.place, { color: light ? '#555555' : 'white' }]}>{place}</Text>
            </View>
          </View>
          {/* One button over the row's texts, named by the para alone; the texts beneath are read as the row's own. */}
          <Pressable
            style={styles.face}
            onPress={() => this.openPara(item)}
            accessibilityRole="button"
            accessibilityLabel={`Para ${item.number} · ${item.name}`}
            accessibilityHint={`Opens ${place}`}
          />
        </View>
        <Pressable
          style={styles.mark}
          onPress={() => this.toggleRead(item)}
          accessibilityRole="button"
          accessibilityLabel={`Mark para ${item.number} as read`}
          {...toggleState(read)}
          disabled={!this.state.loaded}
        >
          <View style={[styles.box, { borderColor: light ? '#1d1c62' : 'white' }, read && { backgroundColor: light ? '#1d1c62' : 'white' }]}>
            {read ? <View style={[styles.tick, { borderColor: light ? 'white' : AppGlobals.ThemeColor }]} /> : null}
          </View>
        </Pressable>
      </View>
    );
  };

  render() {
    return (
      <ScreenFrame
        title={PARAS_TITLE}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="smart" />}
      >
        <FlatList
          data={PARAS}
          renderItem={this.renderRow}
          keyExtractor={(item) => String(item.number)}
          ListHeaderComponent={this.renderHead}
          initialNumToRender={PARA_COUNT}
          extraData={everyRender()}
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  head: { marginHorizontal: 6, marginVertical: 6, borderRadius: 4, padding: 10, gap: 8 },
  progressText: { fontSize: 17, fontWeight: 'bold', textAlign: 'left' },
  bar: { height: 10, borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  barFill: { height: '100%' },
  completed: { fontSize: 15, textAlign: 'left' },
  newKhatm: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  newKhatmText: { fontSize: 16, textDecorationLine: 'underline' },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6, marginVertical: 3, borderRadius: 4 },
  open: { flex: 1 },
  // Taps pass through the texts to the button over them.
  beneath: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, pointerEvents: 'none' },
  face: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  number: { width: 44, fontSize: 17, textAlign: 'center' },
  middle: { flex: 1 },
  name: { fontSize: NAME_SIZE, textAlign: 'right', writingDirection: 'rtl' },
  place: { fontSize: 13, textAlign: 'left' },
  mark: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: 24, height: 24, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  // A tick drawn with two borders, so that no face is needed for it.
  tick: { width: 8, height: 14, borderRightWidth: 3, borderBottomWidth: 3, transform: [{ rotate: '45deg' }], marginTop: -3 },
});
