import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../core/AppGlobals';
import { pageColor } from './ScreenFrame';

export const SCREEN_FAILED_MESSAGE = 'This page could not be shown.';
export const GO_BACK_LABEL = 'Go back';
export const TRY_AGAIN_LABEL = 'Try again';

type Props = {
  children: ReactNode;
  /** Whether there is a screen below this one to go back to. */
  canGoBack(): boolean;
  goBack(): void;
};

/**
 * Keeps a fault while drawing one screen to that screen: instead of a blank app, a short message
 * and a way back (the screen below, or a fresh try on the first screen).
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('screen failed to draw:', error);
  }

  private leave = () => {
    if (this.props.canGoBack()) this.props.goBack();
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const label = this.props.canGoBack() ? GO_BACK_LABEL : TRY_AGAIN_LABEL;
    return (
      <View style={[styles.page, { backgroundColor: pageColor('plain') }]}>
        <Text style={[styles.message, { color: AppGlobals.default ? '#333333' : 'white' }]} role="alert">
          {SCREEN_FAILED_MESSAGE}
        </Text>
        <Pressable style={[styles.button, { backgroundColor: AppGlobals.ThemeColor }]} onPress={this.leave} accessibilityRole="button" accessibilityLabel={label}>
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  button: { minWidth: 120, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  buttonText: { fontSize: 16, color: 'white' },
});
