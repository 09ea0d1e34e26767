import { normalizeForSearch, normalizeWithOffsets, searchWords } from './textNormalizer';

describe('normalizeForSearch', () => {
  // Each pair must come out the same; the codes spell out what is typed.
  it.each([
    ['Arabic yeh and Urdu yeh', 'رحيم', 'رحیم'],
    ['alef maksura and Urdu yeh', 'موسى', 'موسی'],
    ['Arabic kaf and Urdu keheh', 'كتاب', 'کتاب'],
    ['Arabic heh and heh goal', 'الله', 'اللہ'],
    ['teh marbuta and heh goal', 'رحمة', 'رحمہ'],
    ['teh marbuta goal and heh goal', 'سورۃ', 'سورہ'],
    ['heh goal with hamza and heh goal', 'ترجمۂ', 'ترجمہ'],
    ['alef with madda and bare alef', 'آدم', 'ادم'],
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إبراهيم', 'ابراہیم'],
    ['alef wasla', 'ٱلحمد', 'الحمد'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['yeh with hamza', 'قائم', 'قایم'],
    ['vowel signs and shadda', 'بِسْمِ ٱللَّهِ', 'بسم اللہ'],
    ['superscript alef and Quranic small high marks', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['Quranic stop marks', 'لَا رَيۡبَۛ فِيهِۛ', 'لا ریب فیہ'],
    // 2:2 and 2:255 with the open tanwin in its standard code points, and as the source wrote it.
    ['the open tanwin (U+08F0, U+08F1, U+08F2)', 'هُد\u08F0ى سِنَة\u08F1 بِشَيۡء\u08F2', 'ہدی سنہ بشیء'],
    ['the source\'s open tanwin (U+0657, U+065E, U+0656)', 'هُد\u0657ى سِنَة\u065E بِشَيۡء\u0656', 'ہدی سنہ بشیء'],
    ['tatweel', 'رحـــیم', 'رحیم'],
    ['presentation forms', '\uFEDF\uFEE0\uFEEC', 'لله'],
    ['the lam-alef ligature', '\uFEFB', 'لا'],
    ['Urdu digits', '۲۵۵', '255'],
    ['Arabic-Indic digits', '٢٥٥', '255'],
    ['zero-width non-joiner and marks of direction', 'کی\u200Cلیے\u200E', 'کیلیے'],
    ['Latin capitals', 'Moses', 'moses'],
  ])('%s', (_what, a, b) => {
    expect(normalizeForSearch(a)).toBe(normalizeForSearch(b));
  });

  it.each([
    ['Urdu full stop', 'ہے۔ اور', 'ہے  اور'],
    ['Arabic comma and brackets', '(قال)، ثم', ' قال   ثم'],
    ['a line break', 'ایک\nدو', 'ایک دو'],
  ])('turns what stands between words into blanks: %s', (_what, text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });

  it.each([
    ['heh and do-chashmi heh are two letters', 'بہی', 'بھی'],
    ['yeh and yeh barree are two letters', 'ہی', 'ہے'],
  ])('keeps apart what Urdu keeps apart: %s', (_what, a, b) => {
    expect(normalizeForSearch(a)).not.toBe(normalizeForSearch(b));
  });
});

describe('normalizeWithOffsets', () => {
  it('points every folded unit at the unit of the text it came from', () => {
    const text = 'بِسۡمِ ٱللَّهِ';
    const { folded, from } = normalizeWithOffsets(text);
    expect(folded).toBe('بسم اللہ');
    // ب ِ س ۡ م ِ, a blank, ٱ ل ل ّ َ ه ِ
    expect(from).toEqual([0, 2, 4, 6, 7, 8, 9, 12]);
  });

  it('gives several units for a ligature that opens into several letters', () => {
    const { folded, from } = normalizeWithOffsets('a\uFEFBb');
    expect(folded).toBe('a\u0644\u0627b');
    expect(from).toEqual([0, 1, 1, 2]);
  });
});

describe('searchWords', () => {
  it('gives each word once, folded, in the order of first use', () => {
    expect(searchWords('اللہ کے نام سے، الله کے')).toEqual(['اللہ', 'کے', 'نام', 'سے']);
  });

  it('gives no words for a text of punctuation and marks', () => {
    expect(searchWords(' ۔،َ ')).toEqual([]);
  });
});
