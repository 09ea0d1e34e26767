import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '../../../app/fontFaces';
import { familyValue } from '../../../app/fontFamily';
import { alerts } from '../../../app/platform/alert';
import { pictures } from '../../../app/platform/picture';
import { ScriptText } from '../../../app/ScriptText';
import { AppGlobals, type Preferences } from '../../../core/AppGlobals';
import { SurahInfo } from '../../../core/surahInfo';
import type { AyahRecord } from '../../../core/types';
import { cardColors } from './verseLook';

/** The picture's width in pixels, whatever the screen's density. */
export const PICTURE_WIDTH = 1080;
export const PICTURE_FAILED_MESSAGE = 'The picture of the verse could not be made.';

type Props = {
  /** The verse to draw and share; nothing is drawn while it is null. */
  record: AyahRecord | null;
  /** The reader's preferences: the picture draws the verse as its card does. */
  prefs: Preferences;
  /** Called once the picture has been shared, dismissed or has failed. */
  onDone(): void;
};

/** The picture's file name: `verse-2-255.png`. */
export const pictureName = (record: Pick<AyahRecord, 'SurahNumber' | 'AyahNumber'>) =>
  `verse-${record.SurahNumber}-${record.AyahNumber}.png`;

/**
 * A verse drawn off screen as a picture 1080 px wide (its width in layout units is 1080 over the
 * density), captured once it has been laid out, and shared. Sizes are fractions of the width, so
 * the picture looks the same from every phone.
 */
export function VersePicture({ record, prefs, onDone }: Props) {
  const view = useRef<View>(null);
  // The height laid out for this very record: a size left from the verse before counts for nothing.
  const [laidOut, setLaidOut] = useState<{ record: AyahRecord; height: number } | null>(null);
  const height = laidOut && laidOut.record === record ? laidOut.height : 0;
  const width = PICTURE_WIDTH / PixelRatio.get();

  useEffect(() => {
    if (!record || height === 0) return;
    let cancelled = false;
    // One frame later, so that the laid-out text has been painted in its faces.
    const frame = requestAnimationFrame(() => {
      const size = { width: PICTURE_WIDTH, height: Math.round((height * PICTURE_WIDTH) / width) };
      pictures
        .share(view.current, size, pictureName(record), AppGlobals.apptitleforsharing)
        .catch((e: unknown) => {
          console.warn('verse picture failed', e);
          if (!cancelled) alerts.showPlainAlert(PICTURE_FAILED_MESSAGE);
        })
        .finally(() => {
          if (!cancelled) onDone();
        });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [record, height, width, onDone]);

  if (!record) return null;
  const colors = cardColors(prefs);
  const light = prefs.default;
  const surah = SurahInfo[Number(record.SurahNumber) - 1];
  const unit = width / 360;
  const arabicSize = Math.round(28 * unit);
  const translationSize = Math.round(20 * unit);
  const labelSize = Math.round(15 * unit);
  const nameSize = Math.round(20 * unit);
  const onLayout = (e: LayoutChangeEvent) => setLaidOut({ record, height: Math.ceil(e.nativeEvent.layout.height) });
  return (
    <View
      ref={view}
      collapsable={false}
      onLayout={onLayout}
      // Off screen and out of the reading order: only the capture sees it.
      style={[styles.picture, { width, left: -4 * width, backgroundColor: colors.panel }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="verse-picture"
    >
      <View style={[styles.band, { backgroundColor: colors.bar, borderColor: colors.barLine, borderBottomWidth: unit, paddingVertical: 10 * unit, paddingHorizontal: 16 * unit }]}>
        {/* The Latin name on the left, the Arabic on the right, where a right-to-left reader starts. */}
        <Text style={[styles.bandText, { fontSize: labelSize, fontFamily: familyValue('Roboto-Regular') }]}>
          {`${surah?.nameEnglish ?? ''} ${record.SurahNumber}:${record.AyahNumber}`}
        </Text>
        <ScriptText
          family={prefs.ArabicFamily}
          script="arabic"
          style={[styles.bandText, { fontSize: nameSize, lineHeight: lineHeightFor(prefs.ArabicFamily, nameSize, 'arabic') }]}
        >
          {surah?.nameArabic ?? ''}
        </ScriptText>
      </View>
      <View style={{ paddingHorizontal: 20 * unit, paddingVertical: 16 * unit, gap: 14 * unit }}>
        <ScriptText
          family={prefs.ArabicFamily}
          script="arabic"
          testID="picture-arabic"
          style={[styles.rtl, { fontSize: arabicSize, lineHeight: lineHeightFor(prefs.ArabicFamily, arabicSize, 'arabic'), color: colors.arabic }]}
        >
          {record.AyahTextQalam}
        </ScriptText>
        <ScriptText
          family={prefs.Family}
          script="urdu"
          style={[styles.rtl, { fontSize: translationSize, lineHeight: lineHeightFor(prefs.Family, translationSize, 'urdu'), color: colors.translation }]}
        >
          {String(record.Translation ?? '').replace('r-n', '')}
        </ScriptText>
      </View>
      <View style={[styles.band, { backgroundColor: colors.bar, borderColor: colors.barLine, borderTopWidth: unit, paddingVertical: 8 * unit, paddingHorizontal: 16 * unit }]}>
        <Text style={[styles.bandText, { fontSize: labelSize, fontFamily: familyValue('Roboto-Regular'), color: light ? 'white' : '#fffc4c' }]}>
          {AppGlobals.apptitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, pointerEvents: 'none' },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bandText: { color: 'white' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
