import type { ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppGlobals } from '../core/AppGlobals';
import { lineHeightFor } from './fontFaces';
import { ScriptText } from './ScriptText';

export type HeaderButton = { icon: ImageSourcePropType; label: string; onPress: () => void };

type Props = {
  /** Shown exactly as given: callers pass the title with its surrounding blanks. */
  title: string;
  left: HeaderButton;
  right?: HeaderButton;
  /** The settings screen pages in `ThemeColor` when dark; the others in a fixed grey. */
  page?: 'plain' | 'settings';
  footer: ReactNode;
  children: ReactNode;
};

export function pageColor(page: 'plain' | 'settings'): string {
  if (AppGlobals.default) return page === 'settings' ? '#F7FAFB' : '#eeeeee';
  return page === 'settings' ? AppGlobals.ThemeColor : '#1e1e1e';
}

/**
 * Header bar, content and footer strip, drawn from AppGlobals as it is at this redraw. The Android
 * host draws edge to edge, so the frame keeps clear of the system bars: the header's colour runs
 * up under the status bar (whose icons are light on every theme colour) while its row starts below
 * it, and the footer stands above the navigation bar. On the web the insets are zero.
 */
export function ScreenFrame({ title, left, right, page = 'plain', footer, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: pageColor(page) }]} testID="screen-page">
      <StatusBar style="light" />
      <View
        style={{ backgroundColor: AppGlobals.ThemeColor, paddingTop: insets.top }}
        testID="header-bar"
        role="banner"
      >
        <View style={styles.header} testID="header-row">
          <Pressable
            style={styles.left}
            onPress={left.onPress}
            accessibilityRole="button"
            accessibilityLabel={left.label}
          >
            <Image source={left.icon} style={styles.leftIcon} accessibilityIgnoresInvertColors />
          </Pressable>
          <ScriptText family="UrduTypesetting" script="urdu" style={styles.title} numberOfLines={1} role="heading">
            {title}
          </ScriptText>
          <View style={styles.right}>
            {right ? (
              <Pressable style={styles.target} onPress={right.onPress} accessibilityRole="button" accessibilityLabel={right.label}>
                <Image source={right.icon} style={styles.rightIcon} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.content}>{children}</View>
      <View style={{ paddingBottom: insets.bottom }} testID="footer-strip">
        {footer}
      </View>
    </View>
  );
}

const TITLE_SIZE = 18;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  // Each button a 48 × 48 target around its icon, as Android asks of a touch target.
  left: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  leftIcon: { width: 20, height: 20 },
  title: {
    flex: 1,
    color: 'white',
    fontWeight: 'bold',
    fontSize: TITLE_SIZE,
    lineHeight: lineHeightFor('UrduTypesetting', TITLE_SIZE, 'urdu'),
    textAlign: 'center',
  },
  right: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rightIcon: { width: 25, height: 25 },
  content: { flex: 1 },
});
