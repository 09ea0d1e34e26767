import Database from 'better-sqlite3';

import { fragmentText } from '../core/htmlFragment';
import { normalizeForSearch } from '../core/textNormalizer';
import { atListEnd, revealInList, scrollList } from '../tools/scrollList';
import { axeFindings } from './axe';
import { button as buttonOn, goBack, settled } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';

type Row = { SurahNumber: number; AyahNumber: number; Translation: string; Tafseer: string; AyahTextQalam: string };

// The bundle ships this very file: what a query must find is counted from its texts, row by row.
const db = new Database('www/zerquvia.sqlite', { readonly: true });
const rows = db
  .prepare('SELECT SurahNumber, AyahNumber, Translation, Tafseer, AyahTextQalam FROM ayah ORDER BY SurahNumber, AyahNumber')
  .all() as Row[];
afterAll(() => db.close());

const LAYERS = [
  ['In the translation', (r: Row) => r.Translation],
  ['In the commentary', (r: Row) => fragmentText(r.Tafseer)],
  ['In the Arabic text', (r: Row) => r.AyahTextQalam],
] as const;

const head = (layer: number, n: number) => `${LAYERS[layer][0]}: ${n} ${n === 1 ? 'verse' : 'verses'}`;

/** Per layer, the verses ("S:A", in reading order) whose text holds every word of `query`. */
function scan(query: string): string[][] {
  const words = normalizeForSearch(query).split(' ').filter(Boolean);
  return LAYERS.map(([, text]) =>
    rows
      .filter((r) => {
        const folded = normalizeForSearch(text(r));
        return words.every((w) => folded.includes(w));
      })
      .map((r) => `${r.SurahNumber}:${r.AyahNumber}`),
  );
}

describe('find and resume in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  // Each story starts on the surah list, whatever the one before left open.
  beforeEach(async () => {
    while ((await s.page.getByRole('button', { name: 'Back' }).count()) > 0) await goBack(s.page);
  });

  const button = (name: string) => buttonOn(s.page, name);
  /** The verse bar's text of verse `n` ("Verse:n" over "Ruku:r"). */
  const verseBar = (n: number) => s.page.getByText(new RegExp(`^Verse:${n}\\b`));
  const search = () => s.page.getByRole('textbox', { name: 'Search Surah Number or Name' });
  const cards = () => s.page.getByTestId('verse-card');

  /**
   * The verse number of the card that covers the top edge of the reader's list, or of the first
   * card below it when a control ("Earlier verses") sits at the top.
   */
  const topVerse = () =>
    s.page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-testid="verse-card"]')] as HTMLElement[];
      let list = all[0]?.parentElement ?? null;
      while (list && !(list.scrollHeight > list.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(list).overflowY))) {
        list = list.parentElement;
      }
      if (!list) return null;
      const top = list.getBoundingClientRect().top;
      const card = all.find((c) => c.getBoundingClientRect().bottom > top + 1);
      const n = /Verse:(\d+)/.exec(card?.innerText ?? '');
      return n ? Number(n[1]) : null;
    });

  /** Waits for the reader's first card, then answers the verse number at the list's top. */
  async function readerOpensAt(heading: string) {
    await s.page.getByRole('heading', { name: heading }).waitFor();
    await cards().first().waitFor({ timeout: FIRST_OPEN_MS });
    return topVerse();
  }

  it('"2:255" offers one entry above the surah rows; a tap opens Al-Baqara at that verse, marked', async () => {
    await search().fill('2:255');
    await button('Go to verse 2:255').waitFor();
    await expect(s.page.getByTestId('goto-entry').count()).resolves.toBe(1);
    await button('Go to verse 2:255').click();
    await expect(readerOpensAt('البقرة')).resolves.toBe(255);
    await expect(verseBar(255).isVisible()).resolves.toBe(true);
    await s.page.getByTestId('verse-mark').waitFor();
    // The mark lasts a moment only.
    await s.page.getByTestId('verse-mark').waitFor({ state: 'detached' });
  }, 120_000);

  it('"Earlier verses" brings back the verses before the one opened', async () => {
    await search().fill('2:255');
    await button('Go to verse 2:255').click();
    await button('Bookmark verse 256').waitFor();
    await expect(verseBar(254).count()).resolves.toBe(0);
    await button('Earlier verses').click();
    // Twenty come back, and the list shows them from the first; more remain to bring back.
    await verseBar(235).waitFor();
    await expect(topVerse()).resolves.toBe(235);
    await expect(button('Earlier verses').count()).resolves.toBe(1);
    await goBack(s.page);
  });

  it('the cards of a verse opened stay where they are when the rest of its surah arrives', async () => {
    await search().fill('3:18');
    await button('Go to verse 3:18').click();
    const toggle = button('Bookmark verse 18');
    await toggle.waitFor({ timeout: FIRST_OPEN_MS });
    const before = (await toggle.boundingBox())?.y;
    // "Earlier verses" is there with the first cards, and usable once the verses before are read.
    await expect(settled(() => button('Earlier verses').isEnabled(), true)).resolves.toBe(true);
    await expect(toggle.boundingBox().then((b) => b?.y)).resolves.toBe(before);
    await goBack(s.page);
  });

  it.each([
    ['۲:۲۵۵', 'Go to verse 2:255'],
    ['٢ ٢٥٥', 'Go to verse 2:255'],
    ['2.286', 'Go to verse 2:286'],
    ['juz 3', 'Go to para 3 · تلک الرسل'],
    ['پارہ 3', 'Go to para 3 · تلک الرسل'],
    ['لن تنالوا', 'Go to para 4 · لن تنالوا'],
  ])('%j offers %j', async (query, label) => {
    await search().fill(query);
    await button(label).waitFor();
    await expect(s.page.getByTestId('goto-entry').count()).resolves.toBe(1);
  });

  it('a verse past the surah\'s end offers nothing', async () => {
    // The last verse is offered; one past it takes the entry away.
    await search().fill('2:286');
    await button('Go to verse 2:286').waitFor();
    await search().fill('2:287');
    await button('Go to verse 2:286').waitFor({ state: 'detached' });
    await expect(s.page.getByTestId('goto-entry').count()).resolves.toBe(0);
  });

  it('"para 30" opens An-Naba at verse 1', async () => {
    await search().fill('para 30');
    await button('Go to para 30 · عم').click();
    await expect(readerOpensAt('النبإ')).resolves.toBe(1);
    await goBack(s.page);
  });

  it('"para 4" opens Aal-i-Imraan at verse 92, where the print starts it', async () => {
    await search().fill('para 4');
    await button('Go to para 4 · لن تنالوا').click();
    await expect(readerOpensAt('آل عمران')).resolves.toBe(92);
    await goBack(s.page);
  });

  /** The section heads' counts and the rows listed, once the results of `query` are drawn. */
  async function found(query: string) {
    await search().fill(query);
    const expected = scan(query);
    const firstHead = LAYERS.findIndex((_, i) => expected[i].length > 0);
    await s.page.getByText(head(firstHead, expected[firstHead].length)).waitFor();
    const heads = await s.page.getByRole('heading').allInnerTexts();
    const listed = await s.page.getByTestId('found-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    return { expected, heads, listed };
  }

  it.each([
    ['an Urdu word of the translation', 'رحمان'],
    ['Arabic letter forms for a text typed in Urdu forms', 'رحيم الله'],
    ['a word of the Arabic text, typed bare', 'الرحمن الرحيم'],
  ])('%s (%j) finds what a scan of the texts finds, in that order', async (_what, query) => {
    const { expected, heads, listed } = await found(query);
    expect(expected.flat()).toContain('1:1');
    const firstPage = [...expected[0], ...expected[1], ...expected[2]].slice(0, listed.length).map((p) => `Verse ${p}`);
    expect(listed).toEqual(firstPage);
    expect(listed.length).toBeGreaterThan(0);
    // The heads of the layers reached so far say how many verses each found in all.
    const counted = LAYERS.map((_, i) => head(i, expected[i].length));
    for (const head of heads.filter((h) => h.startsWith('In the '))) expect(counted).toContain(head);
  });

  it.each([
    ['a surah\'s name in Latin letters, under its row', 'faatiha', 'Surah 1 Al-Faatiha', 0],
    ['a surah\'s name in Arabic, under its row', 'الفاتحة', 'Surah 1 Al-Faatiha', 0],
    ['Urdu letters in no surah and no verse', 'ظظظ', null, 1],
  ])('"No verse holds these words" for %s (%j)', async (_what, query, row, lines) => {
    const answered = s.page.waitForEvent('console', (m) => m.text().startsWith('verse search: '));
    await search().fill(query);
    await answered;
    if (row) await expect(s.page.getByTestId('surah-row').first().getAttribute('aria-label')).resolves.toMatch(new RegExp(`^${row} `));
    else await expect(s.page.getByTestId('surah-row').count()).resolves.toBe(0);
    // The answer is drawn in the next frames.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(s.page.getByText('No verse holds these words').count()).resolves.toBe(lines);
  });

  it('a tap on a found verse opens the reader at it', async () => {
    await search().fill('رحمان');
    await button('Verse 1:1').click();
    await expect(readerOpensAt('الفاتحة')).resolves.toBe(1);
    await goBack(s.page);
  });

  /**
   * Scrolls the results a step at a time until `enough` rows have been drawn, or the list ends;
   * answers the labels of the rows drawn (a row is its label and its text: a verse found in two
   * texts is two rows), the rows in the page at each step, and how many are in it at the end.
   */
  async function scrollResults(enough: number) {
    const seen = new Map<string, string>();
    const windows: string[][] = [];
    let mounted = 0;
    let idle = 0;
    for (let i = 0; i < 1500 && seen.size < enough; i++) {
      const drawn = (await s.page.getByTestId('found-row').evaluateAll((els) =>
        els.map((e) => [`${e.getAttribute('aria-label')} ${e.parentElement!.textContent}`, e.getAttribute('aria-label')]),
      )) as [string, string][];
      const before = seen.size;
      for (const [key, label] of drawn) if (!seen.has(key)) seen.set(key, label);
      windows.push(drawn.map(([, label]) => label));
      mounted = drawn.length;
      // At the end of the list, the next page may still be on its way: a while without a new row ends it.
      idle = seen.size > before ? 0 : idle + 1;
      if (idle > 50 && (await atListEnd(s.page, '[data-testid="found-row"]'))) break;
      await scrollList(s.page, '[data-testid="found-row"]', 0.8);
      await s.page.waitForTimeout(30);
    }
    return { labels: [...seen.values()], windows, mounted };
  }

  it('a long result list comes in pages as it scrolls, to its last verse', async () => {
    const query = 'موسیٰ';
    const expected = scan(query);
    const all = [...expected[0], ...expected[1], ...expected[2]];
    expect(all.length).toBeGreaterThan(60);
    await search().fill(query);
    // The results of this query, not the last one's still drawn.
    await s.page.getByText(head(0, expected[0].length)).waitFor();
    await expect(s.page.getByTestId('found-row').count()).resolves.toBeLessThan(all.length);
    const { labels, windows } = await scrollResults(all.length);
    // Every row drawn once the list has been scrolled through, and at each step those in the page
    // in the order of the verses: a window of the list rows may fill in out of order.
    const expectedLabels = all.map((p) => `Verse ${p}`);
    expect([...labels].sort()).toEqual([...expectedLabels].sort());
    const inOrder = (w: string[]) => {
      let at = 0;
      return w.every((label) => {
        while (at < expectedLabels.length && expectedLabels[at] !== label) at++;
        return at++ < expectedLabels.length;
      });
    };
    expect(windows.filter((w) => !inOrder(w))).toEqual([]);
  }, 180_000);

  // "ال" is in some 14,700 verses: the rows scrolled past leave the page. Typed over a list
  // scrolled far down, it is drawn from its top.
  it('a new query is drawn from its top; the rows of a common query scrolled past leave the page', async () => {
    await search().fill('موسیٰ');
    await s.page.getByText(head(0, scan('موسیٰ')[0].length)).waitFor();
    await scrollResults(300);
    await search().fill('ال');
    await s.page.getByText(/^In the translation: \d{4,} verses$/).waitFor();
    const top = (await s.page.getByTestId('surah-row').first().boundingBox())!;
    expect(top.y).toBeLessThan(200);
    await expect(s.page.getByTestId('surah-row').first().getAttribute('aria-label')).resolves.toMatch(/^Surah 1 Al-Faatiha /);
    const first = await s.page.getByTestId('found-row').first().elementHandle();
    const { labels, mounted } = await scrollResults(400);
    expect(labels.length).toBeGreaterThanOrEqual(400);
    expect(mounted).toBeLessThan(250);
    await expect(first!.evaluate((e) => e.isConnected)).resolves.toBe(false);
  }, 180_000);

  it('"Continue reading" opens Al-Baqara near verse 50 after going back and a restart', async () => {
    await search().fill('');
    await s.page.getByRole('button', { name: 'Surah 2 Al-Baqara' }).click();
    await cards().first().waitFor();
    await revealInList(s.page, '[data-testid="verse-card"]', 'Bookmark verse 50');
    // Verse 50's card to the list's top edge: the place is the card there, long cards and all.
    await s.page.evaluate(() => {
      const bar = document.querySelector('[aria-label="Bookmark verse 50"]')!;
      bar.closest('[data-testid="verse-card"]')!.scrollIntoView({ block: 'start' });
    });
    await s.page.waitForTimeout(300);
    const left = await topVerse();
    expect(Math.abs(left! - 50)).toBeLessThanOrEqual(1);
    await goBack(s.page);
    // The card under the button says where it leads.
    await expect(button('Continue reading').locator('..').innerText()).resolves.toContain(`Al-Baqara, Verse:${left}`);
    // The place is written once the scrolling has settled.
    const stored = () => s.page.evaluate(() => JSON.parse(localStorage.getItem('readingPlace') ?? 'null')?.verses?.['2'] ?? null);
    await settled(stored, left);
    await restart(s);
    await button('Continue reading').click();
    await expect(readerOpensAt('البقرة')).resolves.toBe(left);
    await goBack(s.page);
  });

  it.each([
    ['"Continue reading"', '', 'continue-entry'],
    ['a go-to', '2:255', 'goto-entry'],
    ['the found verses', 'رحمان', 'found-row'],
  ])('%s pass the accessibility checker', async (_what, query, testID) => {
    await search().fill(query);
    await s.page.getByTestId(testID).first().waitFor();
    await expect(axeFindings(s.page)).resolves.toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
