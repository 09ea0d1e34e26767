import { StyleSheet, View } from 'react-native';

export type BannerSize = 'smart' | 'full';

export const footerHeight: Record<BannerSize, number> = { smart: 50, full: 60 };

/** The transparent strip at the foot of every screen that holds one banner ad. */
export function BannerFooter({ size }: { size: BannerSize }) {
  return <View style={[styles.box, { height: footerHeight[size] }]} testID="banner-footer" />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', marginTop: 1, width: '100%', alignItems: 'center' },
});
