import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { familyValue } from '../../../app/fontFamily';
import { icons } from '../../../app/icons';
import { toggleState } from '../../../app/platform/toggleState';
import { ScriptText } from '../../../app/ScriptText';
import { languageProps } from '../../../app/textLanguage';
import type { Preferences } from '../../../core/AppGlobals';
import type { AyahRecord } from '../../../core/types';
import { RichText } from './RichText';
import {
  arabicTextStyle,
  cardColors,
  glossHtml,
  glossRowStyle,
  glossTagFaces,
  glossTagStyles,
  layerPadding,
  shownLayers,
  translationTextStyle,
} from './verseLook';

type Props = {
  record: AyahRecord;
  /** The record's flag; records change in place, so the flag in the props is what tells a change. */
  bookmarked: boolean;
  /** Taken by the reader at each focus return, when a setting may have changed: every card redraws. */
  prefs: Preferences;
  onBookmark(record: AyahRecord): void;
  onShare(record: AyahRecord): void;
  /** A long press on the share button, or its accessibility action: the verse as a picture. */
  onSharePicture(record: AyahRecord): void;
  /** A tap on the translation or on the verse-and-ruku cell. */
  onSelect(record: AyahRecord): void;
  /** Framed for a moment: the verse a go-to opened the reader at. */
  marked?: boolean;
};

/**
 * One verse: its shown layers, then the bar. Drawn from the preferences it is handed, and
 * redrawn only when a prop changes, so that a bookmark tap redraws its own card alone.
 */
export const VerseCard = memo(function VerseCard({ record, bookmarked, prefs, onBookmark, onShare, onSharePicture, onSelect, marked = false }: Props) {
  const colors = cardColors(prefs);
  const panel = [styles.panel, { backgroundColor: colors.panel, borderBottomColor: colors.panelLine }];
  const n = record.AyahNumber;
  return (
    <View testID="verse-card">
      {shownLayers(prefs).map((layer) => {
        switch (layer) {
          case 'arabic':
            return (
              <View key={layer} style={[panel, layerPadding(prefs, layer)]} testID="layer-arabic">
                <ScriptText family={prefs.ArabicFamily} script="arabic" style={arabicTextStyle(prefs)}>
                  {record.AyahTextQalam}
                </ScriptText>
              </View>
            );
          case 'gloss':
            return (
              <View key={layer} style={[panel, layerPadding(prefs, layer)]} testID="layer-gloss">
                <RichText
                  html={glossHtml(record.Words)}
                  tagStyles={glossTagStyles(prefs)}
                  tagFaces={glossTagFaces(prefs)}
                  layout="items"
                  style={glossRowStyle(prefs)}
                />
              </View>
            );
          case 'translation':
            return (
              <Pressable
                key={layer}
                style={[panel, layerPadding(prefs, layer)]}
                onPress={() => onSelect(record)}
                accessibilityRole="button"
                accessibilityLabel={record.Translation}
                {...languageProps('ur')}
                accessibilityHint={`Opens the commentary of verse ${n}`}
                testID="layer-translation"
              >
                <ScriptText family={prefs.Family} script="urdu" style={translationTextStyle(prefs)}>
                  {record.Translation}
                </ScriptText>
              </Pressable>
            );
        }
        return null;
      })}
      <View style={[styles.bar, { backgroundColor: colors.bar, borderBottomColor: colors.barLine }]}>
        <Pressable
          style={styles.cell}
          onPress={() => onBookmark(record)}
          accessibilityRole="button"
          accessibilityLabel={`Bookmark verse ${n}`}
          {...toggleState(bookmarked)}
        >
          <Image source={bookmarked ? icons.favicon : icons.notfavorite} style={styles.icon} testID="bookmark-icon" />
        </Pressable>
        <Pressable
          style={[styles.cell, styles.middle, { borderColor: colors.barLine }]}
          onPress={() => onSelect(record)}
          accessibilityRole="button"
          // The name holds the cell's own text, as a speaking user would say it.
          accessibilityLabel={`Commentary of Verse:${n} Ruku:${record.Ruku}`}
        >
          {/* One text of two lines: read out, the lines stay two words apart. */}
          <Text style={[styles.barText, { color: colors.barText }]}>{'Verse:' + n + '\n' + 'Ruku:' + record.Ruku}</Text>
        </Pressable>
        <Pressable
          style={styles.cell}
          onPress={() => onShare(record)}
          onLongPress={() => onSharePicture(record)}
          accessibilityRole="button"
          accessibilityLabel={`Share verse ${n}`}
          accessibilityHint="Long press to share it as an image"
          accessibilityActions={PICTURE_ACTIONS}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === PICTURE_ACTION) onSharePicture(record);
          }}
        >
          <Image source={icons.share} style={styles.icon} />
        </Pressable>
      </View>
      {marked ? <View style={styles.mark} testID="verse-mark" /> : null}
    </View>
  );
});

const PICTURE_ACTION = 'sharePicture';
const PICTURE_ACTIONS = [{ name: PICTURE_ACTION, label: 'Share as image' }];

const MARK_COLOR = '#f0b400';

const styles = StyleSheet.create({
  // Drawn over the card, so that the mark moves nothing.
  mark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none', borderWidth: 3, borderColor: MARK_COLOR, backgroundColor: 'rgba(240, 180, 0, 0.12)' },
  panel: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  // At least 56 high: it grows when a large system font scale makes its two lines taller.
  bar: { flexDirection: 'row', minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
  barText: { fontFamily: familyValue('10MucZeit-Medium'), fontSize: 15, textAlign: 'center' },
  icon: { width: 26, height: 26 },
});
