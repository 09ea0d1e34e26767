import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BannerSize, footerHeight } from './footerSizes';

/** The transparent strip at the foot of a screen; it keeps its height whether or not an ad fills it. */
export function FooterBox({ size, children }: { size: BannerSize; children?: ReactNode }) {
  return (
    <View style={[styles.box, { height: footerHeight[size] }]} testID="banner-footer">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', marginTop: 1, width: '100%', alignItems: 'center' },
});
