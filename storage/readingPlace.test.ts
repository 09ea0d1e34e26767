import { clearStoredPreferences, storedPreferences } from '../test/storedPreferences';
import { parseReadingPlace, READING_PLACE_KEY } from './readingPlace';

type Module = typeof import('./readingPlace');

/** A fresh copy of the module, as after a restart of the app. */
function restarted(): Module {
  let fresh!: Module;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module is the restart
    fresh = require('./readingPlace');
  });
  return fresh;
}

/** The verse a surah was left at, as a backup would carry it. */
const placeOf = async (app: Module, surah: number) => (await app.allReadingPlaces()).verses[String(surah)];

beforeEach(clearStoredPreferences);

describe('parseReadingPlace', () => {
  it.each<[string, string | null, ReturnType<typeof parseReadingPlace>]>([
    ['nothing stored', null, { last: null, verses: {} }],
    ['a place', '{"last":2,"verses":{"2":50,"18":1}}', { last: 2, verses: { '2': 50, '18': 1 } }],
    ['not JSON', '{"last":2', { last: null, verses: {} }],
    ['a number', '7', { last: null, verses: {} }],
    ['a verse past its surah', '{"last":1,"verses":{"1":8}}', { last: null, verses: {} }],
    ['verse 0 and a fraction', '{"last":2,"verses":{"2":0,"3":1.5,"4":3}}', { last: null, verses: { '4': 3 } }],
    ['a surah that does not exist', '{"last":115,"verses":{"115":1,"0":1}}', { last: null, verses: {} }],
    ['a last surah without its verse', '{"last":3,"verses":{"2":5}}', { last: null, verses: { '2': 5 } }],
    ['a verse as text', '{"last":2,"verses":{"2":"50"}}', { last: null, verses: {} }],
    ['a surah key that is not a plain number', '{"last":2,"verses":{"02":5,"2":6}}', { last: 2, verses: { '2': 6 } }],
  ])('%s', (_what, text, expected) => {
    expect(parseReadingPlace(text)).toEqual(expected);
  });
});

describe('the reading place across restarts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the last surah and each surah\'s verse, written once the scrolling settles', async () => {
    const first = restarted();
    await first.loadReadingPlace();
    expect(first.lastReadingPlace()).toBeNull();
    first.rememberReadingPlace(18, 10);
    for (const ayah of [1, 20, 49, 50]) first.rememberReadingPlace(2, ayah);
    expect(first.lastReadingPlace()).toEqual({ surah: 2, ayah: 50 });
    expect(storedPreferences()[READING_PLACE_KEY]).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(storedPreferences()[READING_PLACE_KEY])).toEqual({ last: 2, verses: { '2': 50, '18': 10 } });

    const second = restarted();
    expect(second.lastReadingPlace()).toBeNull();
    await second.loadReadingPlace();
    expect(second.lastReadingPlace()).toEqual({ surah: 2, ayah: 50 });
    expect(await placeOf(second, 18)).toBe(10);
  });

  it('a place read before the stored one has arrived wins, and the others are kept', async () => {
    storedPreferences()[READING_PLACE_KEY] = '{"last":2,"verses":{"2":50,"18":10}}';
    const app = restarted();
    app.rememberReadingPlace(36, 5);
    await app.flushReadingPlace();
    expect(JSON.parse(storedPreferences()[READING_PLACE_KEY])).toEqual({ last: 36, verses: { '2': 50, '18': 10, '36': 5 } });
    expect(app.lastReadingPlace()).toEqual({ surah: 36, ayah: 5 });
  });

  it('two tabs open at once keep each other\'s places: each write adds to what is stored', async () => {
    storedPreferences()[READING_PLACE_KEY] = '{"last":2,"verses":{"2":50}}';
    const [one, two] = [restarted(), restarted()];
    await Promise.all([one.loadReadingPlace(), two.loadReadingPlace()]);
    one.rememberReadingPlace(18, 10);
    await one.flushReadingPlace();
    // The second tab read the store before the first wrote; its write keeps the first's place.
    two.rememberReadingPlace(36, 5);
    two.rememberReadingPlace(2, 60);
    await two.flushReadingPlace();
    expect(JSON.parse(storedPreferences()[READING_PLACE_KEY])).toEqual({ last: 2, verses: { '2': 60, '18': 10, '36': 5 } });
    one.rememberReadingPlace(18, 11);
    await one.flushReadingPlace();
    expect(JSON.parse(storedPreferences()[READING_PLACE_KEY])).toEqual({ last: 18, verses: { '2': 60, '18': 11, '36': 5 } });
    expect(await placeOf(one, 36)).toBe(5);
    // A backup made, or one imported, in one tab carries what the other stored since.
    two.rememberReadingPlace(67, 3);
    await two.flushReadingPlace();
    expect(await placeOf(one, 67)).toBe(3);
    two.rememberReadingPlace(93, 4);
    await two.flushReadingPlace();
    await one.mergeReadingPlaces({ last: 112, verses: { '112': 2, '93': 1 } });
    expect(JSON.parse(storedPreferences()[READING_PLACE_KEY])).toEqual({ last: 18, verses: { '2': 60, '18': 11, '36': 5, '67': 3, '93': 4, '112': 2 } });
  });

  it('ignores a verse that is not in the surah', async () => {
    const app = restarted();
    app.rememberReadingPlace(1, 8);
    app.rememberReadingPlace(115, 1);
    await app.flushReadingPlace();
    expect(app.lastReadingPlace()).toBeNull();
    expect(storedPreferences()[READING_PLACE_KEY]).toBeUndefined();
  });
});
