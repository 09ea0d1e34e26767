import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The style a rendered element ends up with, its style arrays merged in order. */
export const flatStyle = (element: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  (StyleSheet.flatten(element.props.style as never) as TextStyle & ViewStyle | undefined) ?? {};
