import { commentaryCell, goBack } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

// One user story: an empty list, two bookmarks made in the reader, one opened and one removed.
describe('bookmark list in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  const rows = () => s.page.getByTestId('bookmark-row');
  const back = () => goBack(s.page);

  async function openBookmarks() {
    await s.page.getByRole('button', { name: 'Bookmarks' }).click();
    await s.page.getByText('بک مارک').waitFor();
  }

  it('with no bookmark the list says "No user found" and stays empty', async () => {
    await openBookmarks();
    const alert = s.page.getByRole('alertdialog', { name: 'No user found' });
    // The first statement of a fresh profile waits for the database to be copied into the browser.
    await alert.waitFor({ timeout: FIRST_OPEN_MS });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert.count()).resolves.toBe(0);
    await expect(rows().count()).resolves.toBe(0);
    await back();
  });

  it('verses bookmarked in the reader are listed, and a row opens that verse alone', async () => {
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
    await s.page.getByRole('button', { name: 'Bookmark verse 5' }).click();
    await s.page.getByRole('button', { name: 'Bookmark verse 2' }).click();
    await back();
    await openBookmarks();
    await rows().first().waitFor();
    await expect(rows().evaluateAll((els) => els.map((e) => e.querySelector('[aria-label^="Open"]')?.getAttribute('aria-label')?.split(':')[0]))).resolves.toEqual([
      'Open verse 2 of surah 1',
      'Open verse 5 of surah 1',
    ]);
    await s.page.getByRole('button', { name: 'Open verse 5 of surah 1' }).click();
    await commentaryCell(s.page, 5).waitFor();
    await expect(s.page.getByTestId('verse-card').count()).resolves.toBe(1);
    await back();
    await expect(rows().count()).resolves.toBe(2);
  });

  it('remove asks first: Escape and Cancel keep the row, OK drops it for good', async () => {
    const dialog = s.page.getByRole('alertdialog', { name: 'Alert!' });
    await s.page.getByRole('button', { name: 'Remove bookmark of verse 2 of surah 1' }).click();
    await dialog.getByText('Are you sure to remove this bookmark?').waitFor();
    await s.page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows().count()).resolves.toBe(2);

    await s.page.getByRole('button', { name: 'Remove bookmark of verse 2 of surah 1' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await s.page.getByRole('button', { name: 'Remove bookmark of verse 2 of surah 1' }).waitFor({ state: 'detached' });
    await expect(rows().count()).resolves.toBe(1);

    await back();
    await openBookmarks();
    await s.page.getByRole('button', { name: 'Open verse 5 of surah 1' }).waitFor();
    await expect(rows().count()).resolves.toBe(1);
    expect(s.errors).toEqual([]);
  });
});
