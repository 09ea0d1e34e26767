import type { Script } from './fontFaces';

export type Language = 'ur' | 'ar';

// Letters of the Arabic script, in the blocks the texts use (presentation forms included).
const ARABIC_LETTERS = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** The language of a text of this script: none for Latin, nor for a text without one Arabic-script letter. */
export function languageOf(script: Script, text: string): Language | undefined {
  if (script === 'latin' || !ARABIC_LETTERS.test(text)) return undefined;
  return script === 'urdu' ? 'ur' : 'ar';
}

/**
 * The props that tell a screen reader the language of a text, so that it reads Urdu and Arabic in
 * their own voices: `lang` in the browser (react-native-web writes it into the page), the
 * accessibility language on the phone.
 */
export function languageProps(language: Language | undefined): { lang?: string; accessibilityLanguage?: string } {
  return language ? { lang: language, accessibilityLanguage: language } : {};
}
