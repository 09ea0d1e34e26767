import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreAtStart } from '../storage/preferences';
import { waitAtMost } from './waitAtMost';
import { AppNavigator } from './AppNavigator';
import { applyBuildConfig } from './buildConfig';
import { fontFiles } from './fonts';
import { OverlayHost } from './platform/OverlayHost';
import { firstScreenDrawn, keepSplash } from './startUp';

applyBuildConfig();
keepSplash();

/** A store that does not answer within this time must not keep the first screen blank. */
export const START_RESTORE_LIMIT_MS = 1500;

export function App() {
  const [loaded, error] = useFonts(fontFiles);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    // Saved preferences go into AppGlobals before the first screen draws, so that a restart
    // shows the user's theme, fonts, sizes and colours at once.
    let live = true;
    waitAtMost(restoreAtStart(), START_RESTORE_LIMIT_MS).then(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // A font that fails to load falls back to the system font; the app still draws.
    if (error) console.warn('fonts failed to load, using the system font', error);
  }, [error]);
  const ready = (loaded || Boolean(error)) && restored;
  useEffect(() => {
    if (ready) firstScreenDrawn();
  }, [ready]);
  // The splash covers the page until then.
  if (!ready) return null;
  return (
    // The window's insets as the host knew them at start: the frame draws at once, not a frame later.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={{ flex: 1 }}>
        <AppNavigator />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}
