// What a screen shows instead of an empty list while the verse database is being opened (a first
// start's import, a repair): the reader's cards and the bookmark list's rows alike.
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Preferences } from '../../../core/AppGlobals';

export const PREPARING_TEXT = 'Preparing the verses…';

/** Told to a screen reader once, when preparing starts. */
export function announcePreparing() {
  AccessibilityInfo.announceForAccessibility(PREPARING_TEXT);
}

/** Stands in for the empty list while the verses are being prepared. */
export function Preparing({ prefs }: { prefs: Pick<Preferences, 'default' | 'ThemeColor'> }) {
  const light = prefs.default;
  return (
    // A live region, so that a screen reader on the web says it as it appears; native ones are
    // told by the announcement when preparing starts.
    <View style={styles.preparing} accessibilityLiveRegion="polite" role="status" testID="preparing">
      <ActivityIndicator size="large" color={light ? prefs.ThemeColor : 'white'} accessibilityLabel={PREPARING_TEXT} />
      <Text style={[styles.preparingText, { color: light ? '#000000' : 'white' }]}>{PREPARING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  preparing: { alignItems: 'center', paddingTop: 48, gap: 12 },
  preparingText: { fontSize: 16 },
});
