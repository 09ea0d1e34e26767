import { atListEnd, scrollList } from '../tools/scrollList';
import { axeFindings } from './axe';
import { button as buttonOn, goBack, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';

// The para list and the khatm, as a reader meets them: from the surah list's "Paras" entry.
describe('paras and the khatm in the browser', () => {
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
  const rows = () => s.page.getByTestId('para-row');
  const mark = (n: number) => button(`Mark para ${n} as read`);
  const progressText = (n: number) => `Khatm: ${n} of 30 paras read`;
  /** The para list's head (the surah list beneath it says the same in its "Paras" entry). */
  const progress = (n: number) => s.page.getByTestId('khatm-head').getByText(progressText(n), { exact: true });

  async function openParas() {
    await button('Paras').click();
    await s.page.getByRole('heading', { name: 'پارے' }).waitFor();
    await s.page.getByTestId('khatm-head').waitFor();
  }

  it('"Paras" opens thirty rows, each with its name and where it starts, and passes the checker', async () => {
    await openParas();
    await expect(settled(() => rows().count(), 30)).resolves.toBe(30);
    const names = (await s.page.getByTestId('para-name').allInnerTexts()).map((t) => t.trim());
    expect([names[0], names[3], names[29]]).toEqual(['الم', 'لن تنالوا', 'عم']);
    await expect(rows().nth(3).innerText()).resolves.toContain('Aal-i-Imraan, Verse:92');
    await expect(progress(0).isVisible()).resolves.toBe(true);
    await expect(s.page.getByRole('progressbar', { name: 'Khatm progress' }).getAttribute('aria-valuenow')).resolves.toBe('0');
    await expect(axeFindings(s.page)).resolves.toEqual([]);
  });

  it('the row of para 4 opens the reader at 3:92, marked', async () => {
    await openParas();
    await s.page.getByRole('button', { name: /^Para 4 / }).click();
    await s.page.getByRole('heading', { name: 'آل عمران' }).waitFor();
    const first = s.page.getByTestId('verse-card').first();
    await first.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(first.innerText()).resolves.toMatch(/Verse:92\b/);
    await s.page.getByTestId('verse-mark').waitFor();
  }, 120_000);

  it('marking para 1 by hand shows "Khatm: 1 of 30 paras read", and it survives a restart', async () => {
    await openParas();
    await mark(1).click();
    await progress(1).waitFor();
    await expect(mark(1).getAttribute('aria-pressed')).resolves.toBe('true');
    await restart(s);
    // The surah list's entry says how far the khatm has come.
    await s.page.getByText(progressText(1), { exact: true }).waitFor();
    await openParas();
    await progress(1).waitFor();
    await expect(mark(1).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(mark(2).getAttribute('aria-pressed')).resolves.toBe('false');
  });

  it('"Start a new khatm" asks first: Cancel keeps the marks, OK clears them', async () => {
    await openParas();
    await progress(1).waitFor();
    const dialog = s.page.getByRole('alertdialog', { name: 'Start a new khatm' });
    await button('Start a new khatm').click();
    await dialog.getByText('An unfinished khatm is not counted.', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(progress(1).isVisible()).resolves.toBe(true);
    await button('Start a new khatm').click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await progress(0).waitFor();
    await expect(mark(1).getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(s.page.getByText(/^Khatms completed/).count()).resolves.toBe(0);
  });

  it('reading Al-Mursalat from its first verse to its last marks para 29; a jump to the end of para 1 does not', async () => {
    await surahRow(s.page, 77).click();
    await s.page.getByTestId('verse-card').first().waitFor({ timeout: FIRST_OPEN_MS });
    // Down the surah half a screen at a time, with a pause as a reader makes (the list reports what it
    // shows once a scroll settles), to its end: its last verse, 77:50, in full view.
    await settled(async () => {
      await scrollList(s.page, '[data-testid="verse-card"]', 0.5);
      await s.page.waitForTimeout(300);
      return atListEnd(s.page, '[data-testid="verse-card"]');
    }, true, 60_000);
    await expect(s.page.getByText(/^Verse:50\b/).isVisible()).resolves.toBe(true);
    await goBack(s.page);
    await s.page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('2:141');
    await button('Go to verse 2:141').click();
    await s.page.getByText(/^Verse:141\b/).waitFor({ timeout: FIRST_OPEN_MS });
    await goBack(s.page);
    await s.page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('');
    await openParas();
    await progress(1).waitFor();
    await expect(mark(29).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(mark(1).getAttribute('aria-pressed')).resolves.toBe('false');
  }, 120_000);

  it('marking all thirty completes the khatm: "Khatms completed: 1", and it stays counted in the next', async () => {
    await openParas();
    for (let n = 1; n <= 30; n++) {
      if ((await mark(n).getAttribute('aria-pressed')) !== 'true') await mark(n).click();
    }
    await progress(30).waitFor();
    await s.page.getByText('Khatms completed: 1', { exact: true }).waitFor();
    await expect(s.page.getByRole('progressbar', { name: 'Khatm progress' }).getAttribute('aria-valuenow')).resolves.toBe('30');
    // A new khatm keeps the completed one counted.
    await button('Start a new khatm').click();
    const dialog = s.page.getByRole('alertdialog', { name: 'Start a new khatm' });
    await dialog.getByText('This khatm is counted as completed', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await progress(0).waitFor();
    await expect(s.page.getByText('Khatms completed: 1', { exact: true }).isVisible()).resolves.toBe(true);
    expect(s.errors).toEqual([]);
  });
});
