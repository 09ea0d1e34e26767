import { snippetAround } from './snippet';

describe('snippetAround', () => {
  const long = 'ایک '.repeat(30) + 'رحمان' + ' دو'.repeat(30);

  it.each([
    ['a short text whole', 'اللہ کے نام سے جو رحمان و رحیم ہے', ['رحمان'], { before: 'اللہ کے نام سے جو ', match: 'رحمان', after: ' و رحیم ہے' }],
    ['the earliest of several words', 'اللہ کے نام سے جو رحمان و رحیم ہے', ['رحیم', 'نام'], { before: 'اللہ کے ', match: 'نام', after: ' سے جو رحمان و رحیم ہے' }],
    ['a match in a vowelled text, marks and all', 'بِسۡمِ ٱللَّهِ', ['اللہ'], { before: 'بِسۡمِ ', match: 'ٱللَّهِ', after: '' }],
    ['part of a word', 'الرحمن الرحیم', ['رحی'], { before: 'الرحمن ال', match: 'رحی', after: 'م' }],
  ])('%s', (_what, text, words, expected) => {
    expect(snippetAround(text, words)).toEqual(expected);
  });

  it('cuts a long text at whole words on both sides', () => {
    const s = snippetAround(long, ['رحمان'])!;
    expect(s.match).toBe('رحمان');
    expect(s.before.startsWith('… ایک ')).toBe(true);
    expect(s.after.endsWith(' دو …')).toBe(true);
    expect(s.before.length).toBeLessThan(60);
    expect(s.after.length).toBeLessThan(60);
  });

  it('is null when no word is found', () => {
    expect(snippetAround('اللہ کے نام سے', ['کتاب'])).toBeNull();
  });
});
