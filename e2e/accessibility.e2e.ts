import { axeFindings } from './axe';
import { goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

// axe-core on each screen as a user reaches it: no critical or serious finding.
describe('accessibility checker on every screen', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  it('surah list', async () => {
    await expect(axeFindings(s.page)).resolves.toEqual([]);
  });

  it('reader, with a bookmarked verse', async () => {
    await surahRow(s.page, 1).click();
    const toggle = s.page.getByRole('button', { name: 'Bookmark verse 2', exact: true });
    await toggle.waitFor({ timeout: FIRST_OPEN_MS });
    await toggle.click();
    await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(axeFindings(s.page)).resolves.toEqual([]);
    await goBack(s.page);
  }, 120_000);

  it('bookmark list, its remove button a target of 44 by 44 around a 20 by 20 icon', async () => {
    await s.page.getByRole('button', { name: 'Bookmarks' }).click();
    await s.page.getByTestId('bookmark-row').first().waitFor();
    await expect(axeFindings(s.page)).resolves.toEqual([]);
    const remove = s.page.getByRole('button', { name: 'Remove bookmark of verse 2 of surah 1' });
    const target = (await remove.boundingBox())!;
    const icon = (await remove.locator('img').boundingBox())!;
    expect([target.width >= 44, target.height >= 44]).toEqual([true, true]);
    expect([icon.width, icon.height]).toEqual([20, 20]);
  });

  it('para list', async () => {
    await goBack(s.page);
    await s.page.getByRole('button', { name: 'Paras', exact: true }).click();
    await s.page.getByTestId('khatm-head').waitFor();
    await expect(axeFindings(s.page)).resolves.toEqual([]);
  });

  it('settings', async () => {
    await s.page.getByRole('button', { name: 'Settings' }).last().click();
    await s.page.getByRole('combobox', { name: 'Theme Color:' }).waitFor();
    await expect(axeFindings(s.page)).resolves.toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
