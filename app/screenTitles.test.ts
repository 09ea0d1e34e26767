import { ayahRecord } from '../test/ayahRecord';
import { appTitle, readerTitle } from './screenTitles';

describe('the browser tab title', () => {
  it('is the app name outside the reader', () => {
    expect(appTitle()).toBe('Sorvanel');
  });

  it.each([
    ['a whole surah', 'Al-Baqara', { compare: 1, data: { surah: 2, nameArabic: 'البقرة', nameEnglish: 'Al-Baqara' } }],
    ['bookmarked verses of one surah', 'Al-Faatiha', { compare: 2, data: [ayahRecord({ SurahNumber: 1, AyahNumber: 5 }), ayahRecord({ SurahNumber: 1, AyahNumber: 7 })] }],
    ['bookmarked verses of two surahs', 'Sorvanel', { compare: 2, data: [ayahRecord({ SurahNumber: 1 }), ayahRecord({ SurahNumber: 114 })] }],
    ['no verse', 'Sorvanel', { compare: 2, data: [] }],
  ] as const)('in the reader of %s is %s', (_case, title, params) => {
    expect(readerTitle(params as never)).toBe(title);
  });
});
