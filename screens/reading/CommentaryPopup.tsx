import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '../../app/fontFaces';
import type { AppGlobalsRecord } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import { RichText, type TagStyles } from './components/RichText';

export const NO_COMMENTARY_TOAST = 'No Tufseer Available Against this Ayah!';
export const FIRST_COMMENTARY_SIZE = 22;
export const LARGER_TEXT_LABEL = 'Larger text';
export const SMALLER_TEXT_LABEL = 'Smaller text';
export const CLOSE_COMMENTARY_LABEL = 'Close commentary';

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

type Look = Pick<AppGlobalsRecord, 'default' | 'Family'>;

/** Only the paragraph follows the chosen size; a heading in b stays at 22. */
export function commentaryTagStyles(g: Look, size: number): TagStyles {
  const light = g.default;
  return {
    p: {
      fontSize: size,
      lineHeight: lineHeightFor(g.Family, size, 'urdu'),
      color: light ? 'black' : 'white',
      fontFamily: g.Family,
      textAlign: 'right',
      writingDirection: 'rtl',
    },
    b: { fontSize: 22, color: light ? '#009900' : '#fffc4c', fontFamily: g.Family, textAlign: 'center' },
  };
}

type Props = {
  visible: boolean;
  /** The HTML fragment to draw. */
  html: string;
  fontSize: number;
  look: Look;
  onClose(): void;
  onIncrement(): void;
  onDecrement(): void;
};

/**
 * The commentary sheet over a dimmed backdrop that covers the whole window. Only a tap on the
 * backdrop (or the system back key) closes it; the sheet has no swipe gesture and no close button.
 */
export function CommentaryPopup({ visible, html, fontSize, look, onClose, onIncrement, onDecrement }: Props) {
  const light = look.default;
  const buttonColor = { color: light ? 'green' : '#fffc4c' };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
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
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <RichText html={html} tagStyles={commentaryTagStyles(look, fontSize)} testID="commentary-text" />
          </ScrollView>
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
  scrollContent: { paddingHorizontal: 12, paddingVertical: 8 },
  buttons: { height: 40, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  minus: { fontSize: 40, lineHeight: 40 },
  plus: { fontSize: 34, lineHeight: 40 },
});
