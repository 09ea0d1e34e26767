// Browser twin of fontFamily.ts. react-native-web writes fontFamily into CSS as given, and an
// unquoted name that starts with a digit ("10MucZeit-Medium") is invalid there and dropped, so
// every name is quoted; the list after the chosen face is the browser's per-character fallback.
import { fallbackChain, type Script } from './fontFaces';

export function familyValue(family: string, script: Script = 'latin'): string {
  return fallbackChain(family, script)
    .map((f) => JSON.stringify(f))
    .join(', ');
}
