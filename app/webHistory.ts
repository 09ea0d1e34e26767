// Native twin of webHistory.web.ts: Android's back key already goes back one screen.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Android's back key reaches an open popup through its Modal's onRequestClose: nothing to hold. */
export function holdBackButton(_onBack: () => void): () => void {
  return () => {};
}
