import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { fontFiles } from './fonts';
import { OverlayHost } from './platform/OverlayHost';

export function App() {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    // A font that fails to load falls back to the system font; the app still draws.
    if (error) console.warn('fonts failed to load, using the system font', error);
  }, [error]);
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <AppNavigator />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}
