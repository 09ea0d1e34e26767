import { Platform } from 'react-native';

import { sharing } from '../../app/platform/share';
import { AppGlobals } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import { ayahRecord } from '../../test/ayahRecord';
import { fakeVerseStore } from '../../test/fakeVerseStore';
import { bookMarkSelected, composeShareMessage, shareFunction } from './verseActions';

jest.mock('../../app/platform/share', () => ({ sharing: { share: jest.fn() } }));

const verse = (over: Partial<AyahRecord> = {}): AyahRecord =>
  ayahRecord({
    SurahNumber: 2,
    AyahNumber: 255,
    AyahTextQalam: 'ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ',
    Translation: 'اللہ r-nوہ زندہ r-nجاوید',
    Tafseer: '<b>آیت الکرسی</b> فضیلت',
    Ruku: 34,
    ...over,
  });

describe('bookMarkSelected', () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
  ])('flag %s becomes %s on screen before the database is asked, then is stored', (before, after) => {
    const { store, updates } = fakeVerseStore();
    const record = verse({ BookMark: before as number });
    const seen: [number, number][] = [];
    bookMarkSelected(record, store, () => seen.push([record.BookMark, updates.length]));
    expect(seen).toEqual([[after, 0]]);
    expect(updates.map(({ flag, surah, ayah }) => [flag, surah, ayah])).toEqual([[after, 2, 255]]);
    updates[0].ok();
    expect(record.BookMark).toBe(after);
  });

  it('puts the flag back and redraws when the database kept the old one', () => {
    const { store, updates } = fakeVerseStore();
    const record = verse({ BookMark: 1 });
    const redraw = jest.fn();
    bookMarkSelected(record, store, redraw);
    updates[0].fail();
    expect(record.BookMark).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['first stored, second failed', ['ok', 'fail'], 1],
    ['first failed, second stored', ['fail', 'ok'], 0],
    ['both failed', ['fail', 'fail'], 0],
    ['both stored', ['ok', 'ok'], 0],
  ])('two quick taps, %s: the screen ends on what the database holds', (_case, answers, shown) => {
    const { store, updates } = fakeVerseStore();
    const record = verse({ BookMark: 0 });
    bookMarkSelected(record, store, () => {});
    bookMarkSelected(record, store, () => {});
    expect(updates.map((c) => c.flag)).toEqual([1, 0]);
    answers.forEach((a, i) => (a === 'ok' ? updates[i].ok() : updates[i].fail()));
    expect(record.BookMark).toBe(shown);
  });
});

describe('composeShareMessage', () => {
  it.each([
    ['سورۃ البقرة', 'the surah list'],
    ['سورۃنمبر 2', 'the bookmark list'],
  ])('under the heading %j (from %s), drops only the first "r-n"', (heading) => {
    expect(composeShareMessage(verse(), heading)).toBe(
      heading +
        '\nآیت نمبر:255' +
        '\n\nآیت: ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ' +
        '\n\nاردوترجمۂ: اللہ وہ زندہ r-nجاوید' +
        '\n\nتفسیر: <b>آیت الکرسی</b> فضیلت' +
        '\n\n',
    );
  });

  it('writes a missing text as nothing', () => {
    const record = verse({ Translation: undefined as unknown as string, Tafseer: null as unknown as string });
    expect(composeShareMessage(record, 'h')).toBe('h\nآیت نمبر:255\n\nآیت: ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ\n\nاردوترجمۂ: \n\nتفسیر: \n\n');
  });
});

describe('shareFunction', () => {
  beforeEach(() => jest.mocked(sharing.share).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it('hands title, message, store link and subject to the share sheet', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    AppGlobals.readingheaderTitle = 'سورۃ البقرة';
    shareFunction(verse());
    expect(sharing.share).toHaveBeenCalledWith({
      title: 'Sorvanel',
      message: composeShareMessage(verse(), 'سورۃ البقرة'),
      url: AppGlobals.applivelink,
      subject: 'Share Link',
    });
  });

  it('does nothing on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    shareFunction(verse());
    expect(sharing.share).not.toHaveBeenCalled();
  });
});
