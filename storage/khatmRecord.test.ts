import { backupText, buildBackup, parseBackup } from '../core/bookmarkBackup';
import { clearStoredPreferences, storedPreferences } from '../test/storedPreferences';
import { KHATM_KEY } from './khatmRecord';

type Module = typeof import('./khatmRecord');

/** A fresh copy of the module, as after a restart of the app. */
function restarted(): Module {
  let fresh!: Module;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module is the restart
    fresh = require('./khatmRecord');
  });
  return fresh;
}

const stored = () => JSON.parse(storedPreferences()[KHATM_KEY]) as unknown;

beforeEach(clearStoredPreferences);

describe('the khatm across restarts', () => {
  it('keeps what the reader read and marked, and a new khatm', async () => {
    const first = restarted();
    await first.noteVersesShown([{ surah: 2, ayah: 140 }]);
    await first.noteVersesShown([{ surah: 2, ayah: 141 }]);
    await first.setParaRead(5, true);
    expect(stored()).toEqual({ read: [1, 5], begun: [1], finished: 0 });

    const second = restarted();
    await second.loadKhatm();
    expect(second.currentKhatm().read).toEqual([1, 5]);
    await second.startNewKhatm();
    expect(restarted().currentKhatm()).toEqual({ read: [], begun: [], finished: 0 });
    expect(stored()).toEqual({ read: [], begun: [], finished: 0 });
  });

  it('a change made before the stored record has arrived keeps what was stored', async () => {
    storedPreferences()[KHATM_KEY] = '{"read":[1,2,3],"begun":[],"finished":4}';
    const app = restarted();
    await app.setParaRead(7, true);
    expect(stored()).toEqual({ read: [1, 2, 3, 7], begun: [], finished: 4 });
  });

  it('two tabs of one browser keep each other\'s marks and a new khatm begun in the other', async () => {
    const [a, b] = [restarted(), restarted()];
    await Promise.all([a.loadKhatm(), b.loadKhatm()]);
    await a.setParaRead(1, true);
    await b.setParaRead(2, true);
    expect(stored()).toEqual({ read: [1, 2], begun: [], finished: 0 });
    await a.startNewKhatm();
    await b.setParaRead(3, true);
    expect(stored()).toEqual({ read: [3], begun: [], finished: 0 });
  });

  it('changes made at once are written one after another, none lost', async () => {
    storedPreferences()[KHATM_KEY] = '{"read":[30],"begun":[],"finished":0}';
    const app = restarted();
    await Promise.all([app.setParaRead(4, true), app.noteVersesShown([{ surah: 2, ayah: 1 }]), app.setParaRead(9, true)]);
    expect(stored()).toEqual({ read: [4, 9, 30], begun: [1], finished: 0 });
  });

  it.each([
    ['not JSON', '{"read":[1,'],
    ['a list', '[1,2,3]'],
    ['a text', '"khatm"'],
  ])('a damaged value (%s) starts an empty khatm', async (_what, text) => {
    storedPreferences()[KHATM_KEY] = text;
    const app = restarted();
    await app.loadKhatm();
    expect(app.currentKhatm()).toEqual({ read: [], begun: [], finished: 0 });
    await app.setParaRead(1, true);
    expect(stored()).toEqual({ read: [1], begun: [], finished: 0 });
  });

  it('an export carries the record, and an import joins it to this device\'s', async () => {
    storedPreferences()[KHATM_KEY] = '{"read":[1],"begun":[2],"finished":1}';
    const app = restarted();
    await expect(app.khatmForExport()).resolves.toEqual({ read: [1], begun: [2], finished: 1 });
    await app.mergeImportedKhatm({ read: [3, 99], begun: 'x', finished: 2 });
    expect(stored()).toEqual({ read: [1, 3], begun: [2], finished: 2 });
    await app.mergeImportedKhatm('nonsense');
    expect(stored()).toEqual({ read: [1, 3], begun: [2], finished: 2 });
  });

  it('travels in a bookmark backup file to another phone, where it joins that phone\'s khatm', async () => {
    storedPreferences()[KHATM_KEY] = '{"read":[1,2],"begun":[3],"finished":1}';
    const paraProgress = await restarted().khatmBackup.read();
    const text = backupText(buildBackup({ bookmarks: [], readingPlaces: { last: null, verses: {} }, paraProgress }, new Date(0)));

    storedPreferences()[KHATM_KEY] = '{"read":[30],"begun":[],"finished":0}';
    const parsed = parseBackup(text);
    if (!parsed.ok) throw new Error(parsed.problem.kind);
    const other = restarted();
    await other.khatmBackup.merge(parsed.backup.paraProgress);
    expect(stored()).toEqual({ read: [1, 2, 30], begun: [3], finished: 1 });
  });
});
