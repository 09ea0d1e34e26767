import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { scrollList } from '../tools/scrollList';
import { commentaryCell, goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, seedPreferences } from './harness';

// Pictures of every screen in every theme and font choice, to be looked at by a person. Written
// only when SHOTS_DIR names a folder; never part of the repository.
const SHOTS_DIR = process.env.SHOTS_DIR;
if (!SHOTS_DIR) console.warn('SHOTS_DIR is not set: no screenshots are taken');

const themes = [
  ['default', { default: 1, theme: '#287303' }],
  ['dark', { default: 2, theme: '#282828' }],
  ['night', { default: 2, theme: '#000000' }],
] as const;

// The built-in faces at their built-in sizes, then each face of each layer at the largest size.
const readerLooks: [string, Record<string, unknown>][] = [
  ['reader-default', { showhide2: true }],
  ['reader-arabic-pdms-50', { family1: '_PDMS_Saleem_QuranFont', shaktiman1: 50 }],
  ['reader-arabic-alqalam-50', { family1: 'AlQalamQuranMajeedWeb', shaktiman1: 50 }],
  ['reader-translation-roboto-50', { family: 'Roboto-Regular', shaktiman: 50, family1: 'AlQalamQuranMajeedWeb', shaktiman1: 12 }],
  ['reader-translation-nastaliq-50', { family: 'UrduTypesetting', shaktiman: 50, shaktiman1: 12 }],
  ['reader-gloss-alqalam-50', { showhide2: true, family2: 'AlQalamQuranMajeedWeb', shaktiman2: 50, showhide: false, shaktiman1: 12 }],
  ['reader-gloss-nastaliq-50', { showhide2: true, family2: 'UrduTypesetting', shaktiman2: 50, showhide: false, shaktiman1: 12 }],
];

// A 412 px phone as is, and at 200% zoom: half as wide, each pixel drawn twice.
const windows = [
  ['', {}],
  ['zoom200-', { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 }],
] as const;

(SHOTS_DIR ? describe.each(windows) : describe.skip.each(windows))('screenshots %s', (prefix, window) => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp(window);
    mkdirSync(SHOTS_DIR!, { recursive: true });
  });
  afterAll(async () => {
    await s.close();
  });

  const shoot = (name: string) => s.page.screenshot({ path: path.join(SHOTS_DIR!, `${prefix}${name}.png`) });
  const fontsReady = () => s.page.evaluate(() => document.fonts.ready.then(() => undefined));

  it('a bookmark to list', async () => {
    await surahRow(s.page, 1).click();
    const toggle = s.page.getByRole('button', { name: 'Bookmark verse 2', exact: true });
    await toggle.waitFor({ timeout: FIRST_OPEN_MS });
    await toggle.click();
    await goBack(s.page);
  }, 120_000);

  it.each(themes)('%s theme', async (theme, colours) => {
    const { page } = s;
    await seedPreferences(s, colours);
    await fontsReady();
    await shoot(`${theme}-surah-list`);
    for (const [name, look] of readerLooks) {
      await seedPreferences(s, { showhide: true, showhide2: false, family: 'UrduTypesetting', shaktiman: 27, family1: 'AlQalamQuranMajeedWeb', shaktiman1: 27, family2: 'UrduTypesetting', shaktiman2: 23, ...colours, ...look });
      await surahRow(page, 1).click();
      await commentaryCell(page, 1).waitFor();
      await fontsReady();
      await shoot(`${theme}-${name}`);
      await goBack(page);
    }
    // The commentary at its largest size, over the reader at the largest sizes.
    await seedPreferences(s, { ...colours, showhide2: true, shaktiman: 50, shaktiman1: 50, shaktiman2: 50 });
    await surahRow(page, 1).click();
    await commentaryCell(page, 1).click({ timeout: FIRST_OPEN_MS });
    await page.getByTestId('commentary-sheet').waitFor();
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: 'Larger text' }).click();
    await fontsReady();
    await shoot(`${theme}-commentary-42`);
    await page.keyboard.press('Escape');
    await goBack(page);
    // Found verses under the surahs a common query finds.
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('ال');
    // Past the 94 surahs it finds: at 200% zoom they are more than the list draws ahead.
    for (let i = 0; i < FIRST_OPEN_MS / 50 && (await page.getByTestId('found-row').count()) === 0; i++) {
      await scrollList(page, '[data-testid="surah-row"]', 1);
      await page.waitForTimeout(50);
    }
    await page.getByTestId('found-row').first().scrollIntoViewIfNeeded();
    await fontsReady();
    await shoot(`${theme}-search`);
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('');
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await page.getByTestId('bookmark-row').first().waitFor();
    await fontsReady();
    await shoot(`${theme}-bookmarks`);
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('combobox', { name: 'Theme Color:' }).waitFor();
    await fontsReady();
    await shoot(`${theme}-settings`);
    await page.getByTestId('screen-page').last().evaluate((e) => e.querySelector('[data-testid="preview-words"]')?.scrollIntoView());
    await shoot(`${theme}-settings-previews`);
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Paras', exact: true }).click();
    await page.getByTestId('khatm-head').waitFor();
    await fontsReady();
    await shoot(`${theme}-paras`);
    await goBack(page);
    expect(s.errors).toEqual([]);
  }, 180_000);
});
