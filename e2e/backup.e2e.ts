import { readFile } from 'node:fs/promises';

import { goBack, settled } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

// One user story: bookmarks exported to a file, a backup from another phone imported over them,
// and a bad file refused with the list left as it was.
describe('bookmark backup in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  const rowPlaces = async () => (await s.page.getByTestId('bookmark-place').allTextContents()).join(' | ');
  const THREE_ROWS = 'Al-Faatiha, Verse:2 | Al-Baqara, Verse:255 | An-Naas, Verse:6';
  const plainAlert = () => s.page.getByRole('alertdialog');

  async function importFile(name: string, text: string) {
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('button', { name: 'Import bookmarks' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  async function dismiss(message: string) {
    await plainAlert().getByText(message).waitFor();
    await plainAlert().getByRole('button', { name: 'OK' }).click();
    await plainAlert().waitFor({ state: 'detached' });
  }

  it('export downloads bookmarks-YYYY-MM-DD.json holding the bookmarked verse', async () => {
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
    await s.page.getByRole('button', { name: 'Bookmark verse 2' }).click({ timeout: FIRST_OPEN_MS });
    await goBack(s.page);
    await s.page.getByRole('button', { name: 'Bookmarks' }).click();
    await s.page.getByTestId('bookmark-row').first().waitFor();
    await s.page.getByRole('button', { name: 'Settings' }).last().click();

    const download = s.page.waitForEvent('download');
    await s.page.getByRole('button', { name: 'Export bookmarks' }).click();
    const file = await download;
    const today = await s.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(file.suggestedFilename()).toBe(`bookmarks-${today}.json`);
    const saved = JSON.parse(await readFile((await file.path())!, 'utf8'));
    expect(saved).toMatchObject({ app: 'tamrivon', format: 1, bookmarks: [{ surah: 1, ayah: 2 }] });
    expect(Date.parse(saved.made)).not.toBeNaN();
  });

  it('a backup with two new bookmarks and one present adds the two, and the list shows all three', async () => {
    const backup = {
      app: 'tamrivon',
      format: 1,
      made: '2026-01-05T08:00:00.000Z',
      bookmarks: [
        { surah: 2, ayah: 255 },
        { surah: 1, ayah: 2 },
        { surah: 114, ayah: 6 },
      ],
      readingPlaces: { last: 18, verses: { '18': 10 } },
    };
    await importFile('bookmarks-2026-01-05.json', JSON.stringify(backup));
    await dismiss('2 bookmarks added; 1 was already there.');
    await goBack(s.page);
    await expect(settled(rowPlaces, THREE_ROWS)).resolves.toBe(THREE_ROWS);
  });

  it.each([
    ['not JSON', 'notes.json', 'just some text', 'This file is not a bookmarks backup: it is not JSON text. Nothing was changed.'],
    [
      'a newer format',
      'bookmarks-2030-01-01.json',
      JSON.stringify({ app: 'tamrivon', format: 9, made: '2030-01-01T00:00:00Z', bookmarks: [{ surah: 3, ayah: 1 }] }),
      'This backup was made by a newer version of the app (format 9). Update the app, then import it again. Nothing was changed.',
    ],
    [
      'a verse that does not exist',
      'bookmarks-2026-01-06.json',
      JSON.stringify({ app: 'tamrivon', format: 1, made: '2026-01-06T00:00:00Z', bookmarks: [{ surah: 3, ayah: 1 }, { surah: 2, ayah: 287 }], readingPlaces: { last: null, verses: {} } }),
      'This backup names a verse that does not exist (2:287). Nothing was changed.',
    ],
    // Refused by its size before it is read.
    ['10 MB of anything', 'bookmarks-big.json', 'x'.repeat(10 * 1024 * 1024), 'This file is too large to be a bookmarks backup (10.0 MB). Nothing was changed.'],
  ])('%s is refused with its message and the list stays as it was', async (_case, name, text, message) => {
    await s.page.getByRole('button', { name: 'Settings' }).last().click();
    await importFile(name, text);
    await dismiss(message);
    await goBack(s.page);
    await expect(rowPlaces()).resolves.toBe(THREE_ROWS);
    expect(s.errors).toEqual([]);
  });
});
