// Text shaping for the verse table: the plain verse text and the two HTML fragments.

// C0 and C1 control characters and DEL, but tab, line feed and carriage return: a NUL cuts a
// text short in C code that reads it, and the others draw as boxes or nothing.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** The text without control characters; \t, \n and \r stay. */
export function withoutControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/** Escapes text so that it can sit inside an HTML fragment as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Vowel signs, Quranic annotation and recitation marks, superscript alef, the extended Arabic
// marks (the open tanwin among them), and tatweel.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640]/g;

// The verse text writes the open (staggered) tanwin with code points that only one publisher's
// font draws so; every other face draws what Unicode says they are (an inverted damma, a fatha
// with two dots, a subscript alef). Unicode has characters of their own for the three.
const OPEN_TANWIN: Record<string, string> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

/** The verse text with the open tanwin in its standard code points. */
export function standardTanwin(text: string): string {
  return text.replace(/[\u0656\u0657\u065E]/g, (mark) => OPEN_TANWIN[mark]);
}

/** The verse text without vowel and recitation marks; alef wasla becomes a plain alef. */
export function plainArabic(text: string): string {
  return text.replace(MARKS, '').replace(/\u0671/g, '\u0627').replace(/\s+/g, ' ').trim();
}

const HEADING_MARK = '\u066D\u066D';
// A heading is a short title line; a mark further in separates sections of a long text and
// must not turn the whole first section bold.
const MAX_HEADING_LENGTH = 200;

/** The commentary as a fragment: a leading "heading ٭٭" becomes `<b>heading</b>`. */
export function tafseerFragment(text: string): string {
  const at = text.indexOf(HEADING_MARK);
  if (at >= 0) {
    const heading = text.slice(0, at).trim();
    if (heading.length > 0 && heading.length <= MAX_HEADING_LENGTH && !heading.includes('\u06D4')) {
      const rest = text.slice(at + HEADING_MARK.length).trim();
      return `<b>${escapeHtml(heading)}</b>${escapeHtml(rest)}`;
    }
  }
  return escapeHtml(text.trim());
}

/** The word-by-word gloss as a fragment: one `<com>` item per word, Arabic then Urdu. */
export function wordsFragment(words: readonly (readonly [string, string])[]): string {
  return words
    .map(([arabic, urdu]) => `<com><ar>${escapeHtml(arabic.trim())}</ar><ur>${escapeHtml(urdu.trim())}</ur></com>`)
    .join('');
}
