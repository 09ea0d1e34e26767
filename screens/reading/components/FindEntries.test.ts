import { wholeWords } from './FindEntries';

describe('wholeWords', () => {
  it.each([
    ['a match that starts a word', { before: '', match: 'ال', after: 'لہ کے نام سے' }, { before: '', match: 'اللہ', after: ' کے نام سے' }],
    ['a match inside a word', { before: 'تعریف ', match: 'ال', after: 'لہ ہی' }, { before: 'تعریف ', match: 'اللہ', after: ' ہی' }],
    ['a match that ends a word', { before: 'روز جزا کا م', match: 'الک', after: ' ہے' }, { before: 'روز جزا کا ', match: 'مالک', after: ' ہے' }],
    ['a whole word', { before: 'جو ', match: 'رحمان', after: ' و رحیم' }, { before: 'جو ', match: 'رحمان', after: ' و رحیم' }],
    ['a match that is the whole text', { before: '', match: 'رحمان', after: '' }, { before: '', match: 'رحمان', after: '' }],
  ])('%s', (_what, snippet, widened) => {
    expect(wholeWords(snippet)).toEqual(widened);
  });
});
