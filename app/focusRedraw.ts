import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Redraws `screen` each time it regains the focus; returns the unsubscribe call. */
export function subscribeFocusRedraw(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  screen: { forceUpdate(): void },
): () => void {
  return navigation.addListener('focus', () => screen.forceUpdate());
}
