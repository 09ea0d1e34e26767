import type { Locator } from 'playwright-core';

import { goBack } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';

// One user story: change the Arabic text's font, size and colour and the theme, see them on the
// other screens on going back, and again straight after a restart.
describe('settings in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  const picker = (group: string, label: string) => s.page.getByRole('group', { name: group }).getByRole('combobox', { name: label });
  const shown = (p: Locator) => p.evaluate((e: HTMLSelectElement) => e.options[e.selectedIndex]?.label);
  // A family list reads as its chosen face, the first name (the rest are its stand-ins).
  const css = (l: Locator, ...props: string[]) =>
    l.evaluate(
      (e, names) =>
        names.map((n) => {
          const v = getComputedStyle(e).getPropertyValue(n);
          return n === 'font-family' ? v.split(',')[0].replace(/"/g, '').trim() : v;
        }),
      props,
    );
  const arabicOfFirstVerse = () => s.page.getByTestId('layer-arabic').first().locator('div[dir]').first();
  const header = () => s.page.getByTestId('header-bar').last();
  const page = () => s.page.getByTestId('screen-page').last();

  async function openSettings() {
    await s.page.getByRole('button', { name: 'Settings' }).last().click();
    await picker('Theme', 'Theme Color:').waitFor();
    // The size pickers hold 0 until the stored sizes have been read.
    await s.page.waitForFunction(() => {
      const preview = document.querySelector('[data-testid="preview-words"]');
      return preview !== null && getComputedStyle(preview).fontSize !== '0px';
    });
  }

  const back = () => goBack(s.page);

  async function openFaatiha() {
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
    // The first statement of a fresh profile waits for the database to be copied into the browser.
    await arabicOfFirstVerse().waitFor({ timeout: FIRST_OPEN_MS });
  }

  it('a fresh install preselects the built-in values', async () => {
    await openSettings();
    const rows: [string, string][] = [
      ['Theme', 'Theme Color:'],
      ['Translation shown', 'Translation Show/Hide:'],
      ['Word-by-word shown', 'WordbyWord Show/Hide:'],
      ['Translation text', 'Urdu Font:'],
      ['Translation text', 'Font Size:'],
      ['Arabic verse text', 'Arabic Font:'],
      ['Arabic verse text', 'Font Size:'],
      ['Word-by-word text', 'WordbyWord Font:'],
      ['Word-by-word text', 'Font Size:'],
    ];
    const labels = [];
    for (const [group, label] of rows) labels.push(await shown(picker(group, label)));
    expect(labels).toEqual(['Default', 'Show', 'Hide', 'TypeSetting', '27', 'AlQalamQuranMajeedWeb', '27', 'Urdu Type', '23']);
  });

  it('the Arabic font, size and colour show in the preview at once and in the reader after going back', async () => {
    await picker('Arabic verse text', 'Arabic Font:').selectOption({ label: 'PDMS_Saleem' });
    await picker('Arabic verse text', 'Font Size:').selectOption({ label: '40' });
    await picker('Arabic verse text', 'Text Color:').selectOption({ label: 'Maroon' });
    await expect(css(s.page.getByTestId('preview-arabic'), 'font-family', 'font-size', 'color')).resolves.toEqual([
      '_PDMS_Saleem_QuranFont',
      '40px',
      'rgb(66, 1, 31)',
    ]);
    await back();
    await openFaatiha();
    await expect(css(arabicOfFirstVerse(), 'font-family', 'font-size', 'color')).resolves.toEqual([
      '_PDMS_Saleem_QuranFont',
      '40px',
      'rgb(66, 1, 31)',
    ]);
  });

  it('the theme asks first: Escape and Cancel change nothing, OK draws Night on the screens below', async () => {
    await openSettings(); // from the reader
    const theme = picker('Theme', 'Theme Color:');
    await theme.selectOption({ label: 'Night' });
    const dialog = s.page.getByRole('alertdialog', { name: 'Alert!' });
    await dialog.getByText('Are you sure to want the change theme?').waitFor();
    await s.page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(shown(theme)).resolves.toBe('Default');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog.count()).resolves.toBe(0);
    await expect(css(page(), 'background-color')).resolves.toEqual(['rgb(247, 250, 251)']);

    await theme.selectOption({ label: 'Night' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(theme)).resolves.toBe('Night');
    await expect(css(page(), 'background-color')).resolves.toEqual(['rgb(0, 0, 0)']);

    await back(); // to the reader, which redraws dark
    await expect(css(header(), 'background-color')).resolves.toEqual(['rgb(0, 0, 0)']);
    await expect(css(page(), 'background-color')).resolves.toEqual(['rgb(30, 30, 30)']);
    await back(); // to the surah list
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
    await expect(css(header(), 'background-color')).resolves.toEqual(['rgb(0, 0, 0)']);
    await expect(css(page(), 'background-color')).resolves.toEqual(['rgb(30, 30, 30)']);
  });

  it('after a restart every screen draws the saved choices at once', async () => {
    await restart(s);
    await expect(css(header(), 'background-color')).resolves.toEqual(['rgb(0, 0, 0)']);
    await expect(css(page(), 'background-color')).resolves.toEqual(['rgb(30, 30, 30)']);
    await openFaatiha();
    await expect(css(arabicOfFirstVerse(), 'font-family', 'font-size')).resolves.toEqual(['_PDMS_Saleem_QuranFont', '40px']);
    await openSettings();
    await expect(shown(picker('Theme', 'Theme Color:'))).resolves.toBe('Night');
    await expect(shown(picker('Arabic verse text', 'Arabic Font:'))).resolves.toBe('PDMS_Saleem');
    await expect(shown(picker('Arabic verse text', 'Font Size:'))).resolves.toBe('40');
    await expect(shown(picker('Arabic verse text', 'Text Color:'))).resolves.toBe('Maroon');
    expect(s.errors).toEqual([]);
  });
});
