/** @jest-environment node */
import { escapeHtml, plainArabic, standardTanwin, tafseerFragment, withoutControls } from './text';

describe('plainArabic', () => {
  it.each([
    ['vowels, sukun and shadda go; letters stay', 'بِسۡمِ ٱللَّهِ', 'بسم الله'],
    ['superscript alef and maddah go', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['recitation marks and tatweel go, with the blanks they leave', 'رَيۡبَۛ فِيهِۛ هُدٗى', 'ريب فيه هدى'],
    ['hamza letters and alef maksura are letters', 'أُوْلَٰٓئِكَ عَلَىٰ', 'أولئك على'],
    ['a lone mark between blanks leaves one blank', 'ٱلۡكِتَٰبُ لَا رَيۡبَۛ ۛ فِيهِ', 'الكتب لا ريب فيه'],
    ['the open tanwin goes in its standard code points', 'هُد\u08F0ى سِنَة\u08F1 بِشَيۡء\u08F2', 'هدى سنة بشيء'],
  ])('%s', (_, text, plain) => {
    expect(plainArabic(text)).toBe(plain);
  });
});

describe('standardTanwin', () => {
  it('writes the three open tanwin forms as Unicode has them and leaves every other mark', () => {
    // 2:2 and 2:255 as the verse text source writes them, then as the print means them.
    expect(standardTanwin('هُد\u0657ى سِنَة\u065E بِشَيۡء\u0656 هُدًى')).toBe('هُد\u08F0ى سِنَة\u08F1 بِشَيۡء\u08F2 هُدًى');
  });
});

describe('tafseerFragment', () => {
  it.each([
    ['no mark', 'سادہ <متن>', 'سادہ &lt;متن&gt;'],
    ['a mark at the very start leaves no empty heading', '٭٭ متن', '٭٭ متن'],
    ['a heading longer than a title line is text', `${'ا'.repeat(201)} ٭٭ متن`, `${'ا'.repeat(201)} ٭٭ متن`],
    ['only the first mark makes a heading', 'عنوان ٭٭ متن ٭٭ مزید', '<b>عنوان</b>متن ٭٭ مزید'],
  ])('%s', (_, text, html) => {
    expect(tafseerFragment(text)).toBe(html);
  });

  it('escapes every markup character, ampersand first', () => {
    expect(escapeHtml('<a href="x">&amp;</a>')).toBe('&lt;a href="x"&gt;&amp;amp;&lt;/a&gt;');
  });
});

describe('withoutControls', () => {
  it.each([
    ['NUL anywhere', 'ال\u0000لہ\u0000', 'اللہ'],
    ['the other C0 controls, DEL and the C1 controls', 'a\u0001b\u0008c\u000Bd\u000Ce\u001Ff\u007Fg\u0085h\u009Fi', 'abcdefghi'],
    ['tab, line feed and carriage return stay', 'سطر\tایک\r\nدو\n', 'سطر\tایک\r\nدو\n'],
    ['joiners, marks and the Arabic letters stay', 'نہ\u200Cیں \u200Dبِسۡمِ ٱللَّهِ', 'نہ\u200Cیں \u200Dبِسۡمِ ٱللَّهِ'],
  ])('%s', (_, text, kept) => {
    expect(withoutControls(text)).toBe(kept);
  });
});
