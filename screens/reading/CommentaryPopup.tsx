import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor, sidePaddingFor } from '../../app/fontFaces';
import { takeDialogKeys } from '../../app/platform/dialogKeys';
import { holdBackButton } from '../../app/webHistory';
import { familyValue } from '../../app/fontFamily';
import type { Preferences } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import { parseHtmlFragment } from '../../core/htmlFragment';
import { flowBlocks, piecesOf, RichBlock, type TagFaces, type TagStyles, type TextBlock } from './components/RichText';

export const NO_COMMENTARY_TOAST = 'No Tufseer Available Against this Ayah!';
export const FIRST_COMMENTARY_SIZE = 22;
export const LARGER_TEXT_LABEL = 'Larger text';
export const SMALLER_TEXT_LABEL = 'Smaller text';
export const CLOSE_COMMENTARY_LABEL = 'Close commentary';
const COMMENTARY_DIALOG_LABEL = 'Commentary';

/**
 * The popup's value for a verse, or null when its commentary is too short to count (ten UTF-16
 * code units or fewer, or none at all).
 */
export function commentaryHtml(record: Pick<AyahRecord, 'Tafseer'>): string | null {
  const tafseer: unknown = record.Tafseer;
  return typeof tafseer === 'string' && tafseer.length > 10 ? '<p>' + tafseer + '</p>' : null;
}

// Sizes move in steps of 2 between 12 and 42; a press beyond a limit does nothing.
export const incrementedFont = (size: number) => (size <= 40 ? size + 2 : size);
export const decrementedFont = (size: number) => (size >= 14 ? size - 2 : size);

/** The preferences the popup draws with. */
type PopupPrefs = Pick<Preferences, 'default' | 'Family'>;

/** Only the paragraph follows the chosen size; a heading in b stays at 22. */
export function commentaryTagStyles(g: PopupPrefs, size: number): TagStyles {
  const light = g.default;
  return {
    p: {
      fontSize: size,
      lineHeight: lineHeightFor(g.Family, size, 'urdu'),
      color: light ? 'black' : 'white',
      fontFamily: familyValue(g.Family, 'urdu'),
      textAlign: 'right',
      writingDirection: 'rtl',
    },
    b: {
      fontSize: 22,
      lineHeight: lineHeightFor(g.Family, 22, 'urdu'),
      color: light ? '#009900' : '#fffc4c',
      fontFamily: familyValue(g.Family, 'urdu'),
      textAlign: 'center',
    },
  };
}

/** The commentary and its headings are Urdu in the translation's face. */
const commentaryTagFaces = (g: Pick<PopupPrefs, 'Family'>): TagFaces => ({
  p: { family: g.Family, script: 'urdu' },
  b: { family: g.Family, script: 'urdu' },
});

type Props = {
  visible: boolean;
  /** The HTML fragment to draw. */
  html: string;
  fontSize: number;
  prefs: PopupPrefs;
  onClose(): void;
  onIncrement(): void;
  onDecrement(): void;
};

const keyOf = (_: TextBlock, i: number) => String(i);

/**
 * The commentary sheet over a dimmed backdrop that covers the whole window. Only a tap on the
 * backdrop, the system back key, the browser's Back or Escape closes it; the sheet has no swipe gesture and no close
 * button. The text is cut into pieces at sentence ends and drawn as a list, so that the longest
 * commentary opens and changes size without holding up the page: only the pieces near the
 * visible part are drawn.
 */
export function CommentaryPopup({ visible, html, fontSize, prefs, onClose, onIncrement, onDecrement }: Props) {
  const light = prefs.default;
  const buttonColor = { color: light ? 'green' : '#fffc4c' };
  const pieces = useMemo(() => piecesOf(flowBlocks(parseHtmlFragment(html))), [html]);
  const tagStyles = useMemo(
    () => commentaryTagStyles({ default: light, Family: prefs.Family }, fontSize),
    [light, prefs.Family, fontSize],
  );
  const tagFaces = useMemo(() => commentaryTagFaces({ Family: prefs.Family }), [prefs.Family]);
  const padding = useMemo(
    () => sidePaddingFor([22, fontSize].map((size) => ({ family: prefs.Family, size, script: 'urdu' as const }))),
    [prefs.Family, fontSize],
  );
  const list = useRef<FlatList<TextBlock>>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // Open: the focus goes to the text, Escape and the browser's Back close the sheet. After the
  // Modal's own effects, so that it remembers the verse behind to give the focus back to.
  useEffect(() => {
    if (!visible) return;
    const requestClose = () => close.current();
    const releaseKeys = takeDialogKeys(list.current?.getScrollableNode(), requestClose);
    const releaseBack = holdBackButton(requestClose);
    return () => {
      releaseKeys();
      releaseBack();
    };
  }, [visible]);
  const renderPiece: ListRenderItem<TextBlock> = useCallback(
    ({ item }) => <RichBlock block={item} tagStyles={tagStyles} tagFaces={tagFaces} />,
    [tagStyles, tagFaces],
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={COMMENTARY_DIALOG_LABEL}
    >
      <View style={styles.window}>
        {/* A sibling behind the sheet, so that taps on the sheet never reach it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_COMMENTARY_LABEL}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: light ? 'white' : '#010416', borderColor: light ? 'black' : 'grey' },
          ]}
          testID="commentary-sheet"
        >
          <FlatList
            ref={list}
            style={styles.scroll}
            contentContainerStyle={[styles.scrollContent, padding]}
            data={pieces}
            renderItem={renderPiece}
            keyExtractor={keyOf}
            extraData={tagStyles}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            windowSize={5}
            // A keyboard user can reach and scroll the text.
            tabIndex={0}
            testID="commentary-text"
          />
          <View style={styles.buttons}>
            <Pressable
              style={styles.half}
              onPress={onDecrement}
              accessibilityRole="button"
              accessibilityLabel={SMALLER_TEXT_LABEL}
            >
              <Text style={[styles.minus, buttonColor]}>-</Text>
            </Pressable>
            <Pressable
              style={styles.half}
              onPress={onIncrement}
              accessibilityRole="button"
              accessibilityLabel={LARGER_TEXT_LABEL}
            >
              <Text style={[styles.plus, buttonColor]}> + </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    width: '80%',
    maxHeight: '80%',
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingVertical: 8 },
  buttons: { height: 40, flexDirection: 'row' },
  // The row is 40 high; each target reaches 8 more into the text above it, for 48 in all.
  half: { flex: 1, height: 48, marginTop: -8, paddingTop: 8, alignItems: 'center', justifyContent: 'center' },
  minus: { fontSize: 40, lineHeight: 40 },
  plus: { fontSize: 34, lineHeight: 40 },
});
