import { readFileSync } from 'node:fs';

import type { CDPSession, Locator } from 'playwright-core';

import { fontFileNames } from '../app/fontFileNames';
import { commentaryCell, surahRow } from './browser';
import { INK_PROBE_STYLE, inkOfPanel } from './ink';
import { type AppSession, FIRST_OPEN_MS, openApp, seedPreferences } from './harness';

// The family name inside each shipped file (name table, id 1), read from the file itself: what
// Chromium reports as the face it drew a node in.
function internalFamily(file: string): string {
  const buf = readFileSync(`assets/fonts/${file}`);
  const tables = buf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) !== 'name') continue;
    const table = buf.readUInt32BE(rec + 8);
    const count = buf.readUInt16BE(table + 2);
    const strings = table + buf.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      const r = table + 6 + j * 12;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => buf.readUInt16BE(r + o));
      if (nameId === 1 && platform === 3) return buf.subarray(strings + offset, strings + offset + length).swap16().toString('utf16le');
    }
  }
  throw new Error(`no family name in ${file}`);
}
const shipped = Object.fromEntries(Object.entries(fontFileNames).map(([family, file]) => [family, internalFamily(file)]));
const shippedNames = new Set(Object.values(shipped));

describe('fonts, search box, dialogs and Back in the browser', () => {
  let s: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    s = await openApp();
    cdp = await s.context.newCDPSession(s.page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
  });
  afterAll(async () => {
    await s.close();
  });

  const firstFamily = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, '').trim());
  /** The faces Chromium drew the element's text in, by their own names. */
  async function facesDrawn(l: Locator): Promise<string[]> {
    await l.evaluateAll((els) => els.forEach((e) => e.setAttribute('data-faces', 'probe')));
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-faces="probe"]' });
    const faces = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      fonts.forEach((f) => faces.add(f.familyName));
    }
    await l.evaluateAll((els) => els.forEach((e) => e.removeAttribute('data-faces')));
    return [...faces].sort();
  }

  it('surah numbers draw in "10MucZeit-Medium", names in their faces, nothing in a system font', async () => {
    const row = surahRow(s.page, 114);
    await row.scrollIntoViewIfNeeded();
    const number = row.getByText('114', { exact: true });
    await expect(firstFamily(number)).resolves.toBe('10MucZeit-Medium');
    await expect(facesDrawn(number)).resolves.toEqual([shipped['10MucZeit-Medium']]);
    await expect(facesDrawn(row.getByText('An-Naas', { exact: true }))).resolves.toEqual([shipped['Roboto-Regular']]);
    await expect(facesDrawn(row.getByText('الناس', { exact: true }))).resolves.toEqual([shipped.AlQalamQuranMajeedWeb]);
  });

  it('"Roboto-Regular" for the Urdu font draws the preview in the Naskh face, and the reader too', async () => {
    const { page } = s;
    await page.getByRole('button', { name: 'Settings' }).last().click();
    const urduFont = page.getByRole('group', { name: 'Translation text' }).getByRole('combobox', { name: 'Urdu Font:' });
    await urduFont.selectOption({ label: 'Roboto-Regular' });
    const preview = page.getByTestId('preview-translation');
    await expect(facesDrawn(preview)).resolves.toEqual([shipped.NotoNaskhArabic]);
    await urduFont.selectOption({ label: 'TypeSetting' });
    await expect(facesDrawn(preview)).resolves.toEqual([shipped.UrduTypesetting]);
    await urduFont.selectOption({ label: 'Roboto-Regular' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
    await expect(facesDrawn(page.getByTestId('layer-translation').locator('[dir]'))).resolves.toEqual([shipped.NotoNaskhArabic]);
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await urduFont.selectOption({ label: 'TypeSetting' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
  });

  it('the search box keeps its height while the list shrinks and grows', async () => {
    const box = s.page.getByRole('textbox', { name: 'Search Surah Number or Name' });
    const heights: number[] = [];
    for (const query of ['', '1', '11', '111', '']) {
      await box.fill(query);
      heights.push((await box.boundingBox())!.height);
    }
    expect(heights).toEqual([48, 48, 48, 48, 48]);
    await expect(box.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgba(0, 0, 0, 0)');
  });

  it('Urdu and Arabic typed in the search box draw in the Urdu face, from the right; Latin stays left', async () => {
    const box = s.page.getByRole('textbox', { name: 'Search Surah Number or Name' });
    const look = () =>
      box.evaluate((e) => {
        const css = getComputedStyle(e);
        return [css.fontFamily.split(',')[0].replace(/"/g, '').trim(), css.textAlign, css.direction, e.getAttribute('lang')];
      });
    const seen: Record<string, unknown> = {};
    for (const query of ['الفاتحة', 'سورہ بقرہ', 'faatiha']) {
      await box.fill(query);
      seen[query] = await look();
    }
    await box.fill('سورہ بقرہ');
    const faces = await facesDrawn(box);
    await box.fill('');
    expect(seen).toEqual({
      الفاتحة: ['UrduTypesetting', 'right', 'rtl', 'ur'],
      'سورہ بقرہ': ['UrduTypesetting', 'right', 'rtl', 'ur'],
      faatiha: [expect.not.stringMatching(/^UrduTypesetting$/), 'left', 'ltr', null],
    });
    expect(faces).toEqual([shipped.UrduTypesetting]);
  });

  it('a dialog takes the focus and keeps it until closed; the page behind takes no Tab', async () => {
    const { page } = s;
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'No user found' });
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    const focusInside = () => dialog.evaluate((d) => d.contains(document.activeElement));
    await expect(focusInside()).resolves.toBe(true);
    const inside: boolean[] = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      inside.push(await focusInside());
    }
    // Tab may leave for the browser's own controls, never for the app behind the backdrop.
    const reachedBehind = await page.evaluate(() => {
      const a = document.activeElement;
      return a !== null && a !== document.body && !a.closest('[role="alertdialog"]');
    });
    expect(reachedBehind).toBe(false);
    expect(inside.filter(Boolean).length).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(dialog.count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Back' }).last().click();
  });

  it('the reader draws every verse in the shipped faces, its bar in "10MucZeit-Medium"', async () => {
    const { page } = s;
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
    const bar = commentaryCell(page, 7).getByText(/^Verse:7/);
    await expect(firstFamily(bar)).resolves.toBe('10MucZeit-Medium');
    await expect(facesDrawn(bar)).resolves.toEqual([shipped['10MucZeit-Medium']]);
    const arabic = await facesDrawn(page.getByTestId('layer-arabic').locator('[dir]'));
    const translation = await facesDrawn(page.getByTestId('layer-translation').locator('[dir]'));
    expect(arabic.filter((f) => !shippedNames.has(f))).toEqual([]);
    expect(arabic).toContain(shipped.AlQalamQuranMajeedWeb);
    expect(translation).toEqual([shipped.UrduTypesetting]);
  });

  it('Ayat al-Kursi at the built-in size draws in the one face the settings name', async () => {
    const { page } = s;
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('2:255');
    await page.getByRole('button', { name: 'Go to verse 2:255', exact: true }).click();
    const card = page.getByTestId('verse-card').filter({ has: commentaryCell(page, 255) });
    await card.waitFor({ timeout: FIRST_OPEN_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Every mark of the verse in the built-in Arabic face: none of its words falls back to another.
    await expect(facesDrawn(card.getByTestId('layer-arabic').locator('[dir]'))).resolves.toEqual([shipped.AlQalamQuranMajeedWeb]);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('');
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
  });

  it('each text sits inside its panel', async () => {
    const outside = await s.page.getByTestId(/^layer-(arabic|translation)$/).evaluateAll((panels) =>
      panels.flatMap((p) => {
        const box = p.getBoundingClientRect();
        const text = p.querySelector('[dir]')!.getBoundingClientRect();
        return text.top < box.top || text.bottom > box.bottom ? [p.getAttribute('data-testid')] : [];
      }),
    );
    expect(outside).toEqual([]);
  });

  // Each panel's text alone in red, the rest hidden: no mark may reach beyond its panel.
  it.each([
    ['Arabic in AlQalamQuranMajeedWeb at 50', { family1: 'AlQalamQuranMajeedWeb', shaktiman1: 50 }],
    ['Arabic in _PDMS_Saleem_QuranFont at 50', { family1: '_PDMS_Saleem_QuranFont', shaktiman1: 50 }],
    ['Arabic and translation at the built-in sizes', {}],
    ['translation in UrduTypesetting at 50', { family: 'UrduTypesetting', shaktiman: 50 }],
    ['translation in Roboto-Regular at 50', { family: 'Roboto-Regular', shaktiman: 50 }],
    ['translation in UrduTypesetting at 12', { family: 'UrduTypesetting', shaktiman: 12 }],
    ['gloss in AlQalamQuranMajeedWeb at 50', { showhide2: true, family2: 'AlQalamQuranMajeedWeb', shaktiman2: 50 }],
    ['gloss in UrduTypesetting at 50', { showhide2: true, family2: 'UrduTypesetting', shaktiman2: 50 }],
    ['gloss in UrduTypesetting at 12', { showhide2: true, family2: 'UrduTypesetting', shaktiman2: 12 }],
  ])('%s: no ink outside its panel', async (_name, prefs) => {
    const { page } = s;
    const builtIn = { showhide2: false, family: 'UrduTypesetting', shaktiman: 27, family1: 'AlQalamQuranMajeedWeb', shaktiman1: 27, family2: 'UrduTypesetting', shaktiman2: 23 };
    await seedPreferences(s, { ...builtIn, ...prefs });
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.addStyleTag({ content: INK_PROBE_STYLE });
    const panels = page.getByTestId(/^layer-(arabic|translation|gloss)$/);
    const crossing: string[] = [];
    for (let i = 0; i < (await panels.count()); i++) {
      const panel = panels.nth(i);
      const { outside } = await inkOfPanel(page, panel);
      if (outside) crossing.push(`${await panel.getAttribute('data-testid')} ${i}: ${outside} px`);
    }
    expect(crossing).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).last().click();
  });

  // A gloss word and its meaning are runs of one face each, as Chromium draws them: a face the
  // choice cannot draw a letter of is left for the whole run, never word by word inside it.
  it.each([
    ['the meanings, with "AlQalamQuranMajeedWeb" for the gloss', 'AlQalamQuranMajeedWeb', 1],
    ['the Arabic words, with "UrduTypesetting" for the gloss', 'UrduTypesetting', 0],
  ])('%s: each in one face', async (_what, family2, part) => {
    const { page } = s;
    await seedPreferences(s, { showhide2: true, family2, shaktiman2: 23 });
    await surahRow(page, 2).click();
    await commentaryCell(page, 5).waitFor({ timeout: FIRST_OPEN_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Only the first cards, which the list keeps drawn: a card further down may be taken out of
    // the page (and its marks with it) while the runs are read, once the rest of the surah is in.
    const count = await page.getByTestId('verse-card').evaluateAll((cards, at) => {
      let n = 0;
      for (const card of cards.slice(0, 5)) {
        for (const panel of card.querySelectorAll('[data-testid="layer-gloss"]')) {
          for (const item of panel.firstElementChild!.children) item.children[at]?.setAttribute('data-run', String(n++));
        }
      }
      return n;
    }, part);
    expect(count).toBeGreaterThan(20);
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const mixed: string[] = [];
    for (let i = 0; i < count; i++) {
      const selector = `[data-run="${i}"], [data-run="${i}"] *`;
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
      const faces = new Set<string>();
      for (const nodeId of nodeIds) (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.forEach((f) => faces.add(f.familyName));
      if (faces.size !== 1) mixed.push(`${await page.locator(`[data-run="${i}"]`).textContent()}: ${[...faces].join(' + ')}`);
    }
    expect(mixed).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).last().click();
  }, 120_000);

  it("the browser's Back goes back one screen at a time, down to the surah list", async () => {
    const { page } = s;
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor();
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('combobox', { name: 'Theme Color:' }).waitFor();
    await page.goBack();
    await page.getByRole('combobox', { name: 'Theme Color:' }).waitFor({ state: 'detached' });
    await commentaryCell(page, 7).waitFor();
    await page.goBack();
    await commentaryCell(page, 7).waitFor({ state: 'detached' });
    await expect(surahRow(page, 1).isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(s.errors).toEqual([]);
  });
});
