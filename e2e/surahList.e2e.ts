import { settled } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

describe('surah list in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  const rows = () => s.page.getByTestId('surah-row');
  const search = () => s.page.getByRole('textbox', { name: 'Search Surah Number or Name' });
  // The list mounts its rows in batches and may mount the last one again while it is reached
  // (more so while a first start imports the database): tried again until it holds still.
  const scrollToLastRow = () =>
    settled(() => s.page.getByRole('button', { name: 'Surah 114 An-Naas' }).scrollIntoViewIfNeeded().then(() => true, () => false), true);

  it('lists all 114 surahs on opening, search box unfocused and not auto-capitalising', async () => {
    // The list draws in batches: scroll to the end so that every row is mounted.
    await expect(scrollToLastRow()).resolves.toBe(true);
    await expect(settled(() => rows().count(), 114)).resolves.toBe(114);
    await expect(search().evaluate((el) => el === document.activeElement)).resolves.toBe(false);
    await expect(search().getAttribute('autocapitalize')).resolves.toBe('none');
  });

  it.each([
    ['faatiha', ['Surah 1 Al-Faatiha']],
    ['Faatiha', []],
    ['Bani', ['Surah 17 Al-Israa']],
    ['ma"aarij', ['Surah 70 Al-Ma"aarij']],
    ['البقرة', ['Surah 2 Al-Baqara']],
  ])('typing %s narrows the list', async (query, expected) => {
    await search().fill(query);
    // A row's name goes on with its own text after the number and the name.
    const names = rows().evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').split(' ').slice(0, 3).join(' ')));
    await expect(names).resolves.toEqual(expected);
  });

  it('a query of spaces shows the whole catalogue again', async () => {
    await search().fill('   ');
    await expect(scrollToLastRow()).resolves.toBe(true);
    await expect(settled(() => rows().count(), 114)).resolves.toBe(114);
  });

  it('header buttons open their screens and back returns; a row opens the reader', async () => {
    const { page } = s;
    await search().fill('');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('سیٹنگز').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await page.getByText('بک مارک').waitFor();
    // A fresh profile has no bookmark; the first statement also waits for the database copy.
    const noBookmark = page.getByRole('alertdialog', { name: 'No user found' });
    await noBookmark.waitFor({ timeout: FIRST_OPEN_MS });
    await noBookmark.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Surah 2 Al-Baqara' }).click();
    await page.getByRole('heading', { name: 'البقرة' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
    expect(s.errors).toEqual([]);
  });
});
