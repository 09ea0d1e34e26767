import { button, commentaryCell, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, seedPreferences } from './harness';
import { INK_PROBE_STYLE, inkOfPanel } from './ink';

// A narrow phone at the largest size: lines that start with Nastaliq's far-reaching ک and گ
// (1:5 "کرتے", 2:4 "کی، گئی", the gloss of 2:255 "کوئی") keep their ink inside their panels.
describe('ink at the edges of a 360 px screen at size 50', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ viewport: { width: 360, height: 760 } });
    await seedPreferences(s, { showhide2: true, family: 'UrduTypesetting', shaktiman: 50, family2: 'UrduTypesetting', shaktiman2: 50 });
  });
  afterAll(async () => {
    await s.close();
  });

  async function ink(verse: number, layer: 'translation' | 'gloss') {
    const { page } = s;
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.addStyleTag({ content: INK_PROBE_STYLE });
    const card = page.getByTestId('verse-card').filter({ has: commentaryCell(page, verse) });
    return inkOfPanel(page, card.getByTestId(`layer-${layer}`));
  }

  it('the translations of 1:5 and 2:4 and the gloss of 2:255: no ink outside the panel, none at the edge', async () => {
    const { page } = s;
    await surahRow(page, 1).click();
    await commentaryCell(page, 5).waitFor({ timeout: FIRST_OPEN_MS });
    const found = { '1:5': await ink(5, 'translation') };
    await page.getByRole('button', { name: 'Back' }).last().click();
    await surahRow(page, 2).click();
    await commentaryCell(page, 4).waitFor({ timeout: FIRST_OPEN_MS });
    Object.assign(found, { '2:4': await ink(4, 'translation') });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('2:255');
    await button(page, 'Go to verse 2:255').click();
    await commentaryCell(page, 255).waitFor({ timeout: FIRST_OPEN_MS });
    await page.getByTestId('verse-mark').waitFor({ state: 'detached' });
    Object.assign(found, { '2:255 gloss': await ink(255, 'gloss') });
    expect(found).toEqual({ '1:5': { outside: 0, edge: 0 }, '2:4': { outside: 0, edge: 0 }, '2:255 gloss': { outside: 0, edge: 0 } });
    expect(s.errors).toEqual([]);
  }, 180_000);
});
