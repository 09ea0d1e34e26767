import { useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { lineHeightFor } from '../../../app/fontFaces';
import { familyValue } from '../../../app/fontFamily';
import { type Language, languageOf, languageProps } from '../../../app/textLanguage';
import type { Preferences } from '../../../core/AppGlobals';

export const SEARCH_PLACEHOLDER = 'Search Surah Number or Name';

const SIZE = 16;
const PADDING = 10;
// The placeholder's width in Roboto, in ems (fontkit): the size shrinks so that it stays whole on
// a narrow window, at 200% zoom or at a large system font scale.
const PLACEHOLDER_EMS = 13.77;

/**
 * The search box of the surah list. Latin text sits on the left, as the list's rows do; Urdu or
 * Arabic typed into it draws in the chosen Urdu face, from the right, as the text itself runs.
 */
export function SearchBox({ prefs, onChangeText }: { prefs: Pick<Preferences, 'default' | 'Family'>; onChangeText(text: string): void }) {
  const [language, setLanguage] = useState<Language | undefined>(undefined);
  const { width, fontScale } = useWindowDimensions();
  const size = Math.max(10, Math.min(SIZE, Math.floor((width - 2 * PADDING - 4) / (PLACEHOLDER_EMS * (fontScale || 1)))));
  const light = prefs.default;
  const urdu = language
    ? {
        fontFamily: familyValue(prefs.Family, 'urdu'),
        lineHeight: lineHeightFor(prefs.Family, size, 'urdu'),
        textAlign: 'right',
        writingDirection: 'rtl',
      } as const
    : null;
  return (
    <TextInput
      // Black text is unreadable on the dark page: the dark themes draw it light.
      style={[styles.search, { fontSize: size, color: light ? 'black' : 'white' }, urdu]}
      {...languageProps(language)}
      placeholderTextColor={light ? '#555555' : '#bbbbbb'}
      placeholder={SEARCH_PLACEHOLDER}
      accessibilityLabel={SEARCH_PLACEHOLDER}
      onChangeText={(text) => {
        setLanguage(languageOf('urdu', text));
        onChangeText(text);
      }}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      selectionColor="white"
      cursorColor="white"
    />
  );
}

const styles = StyleSheet.create({
  // flexShrink 0: a long list below would otherwise squeeze the box while typing. 48 high: a
  // touch target of Android's size.
  search: {
    height: 48,
    flexShrink: 0,
    paddingHorizontal: PADDING,
    backgroundColor: 'transparent',
    textAlign: 'left',
    fontFamily: familyValue('Roboto-Regular'),
  },
});
