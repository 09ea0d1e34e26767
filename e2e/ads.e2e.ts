import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, watchErrors } from './harness';

const VIEWPORT = { width: 412, height: 860 };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe('ads in the browser', () => {
  let s: AppSession;
  let page: Page;
  const errors: string[] = [];
  const requests: string[] = [];

  beforeAll(async () => {
    s = await openApp();
    // A page of its own, listening before its first request, so that every request is seen.
    const context = await s.browser.newContext({ viewport: VIEWPORT });
    page = await context.newPage();
    page.on('request', (r) => requests.push(r.url()));
    watchErrors(page, errors);
    await page.goto(s.url);
    await page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
  });
  afterAll(async () => {
    await s.close();
  });

  // Screens below the top one stay in the page, hidden; the visible footer is the top screen's.
  async function visibleFooter() {
    const footer = page.getByTestId('banner-footer').filter({ visible: true });
    await expect(footer.count()).resolves.toBe(1);
    const box = await footer.boundingBox();
    return { height: box?.height, bottom: box ? box.y + box.height : undefined, html: await footer.innerHTML() };
  }

  const back = () => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  it.each([
    ['surah list', 50, async () => {}],
    ['verse reader', 60, async () => {
      await page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
      await page.getByRole('heading', { name: 'الفاتحة' }).waitFor();
    }],
    ['bookmark list', 50, async () => {
      await page.getByRole('button', { name: 'Bookmarks' }).click();
      await page.getByText('بک مارک').waitFor();
    }],
    ['settings screen', 50, async () => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('سیٹنگز').waitFor();
    }],
  ])('the %s ends with an empty footer %i high at the foot of the page', async (_screen, height, open) => {
    await open();
    await expect(visibleFooter()).resolves.toEqual({ height, bottom: VIEWPORT.height, html: '' });
    if (await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count()) await back();
    await page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
  });

  it('no request left the page for another origin, and nothing went wrong', () => {
    const origin = new URL(s.url).origin;
    const elsewhere = requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin);
    expect(requests.length).toBeGreaterThan(0);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the web bundle carries no ads SDK code', () => {
    const scripts = filesUnder(process.env.WEB_DIST ?? 'dist').filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const found = scripts.flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      return ['react-native-google-mobile-ads', 'RNGoogleMobileAds', 'google_mobile_ads'].filter((name) => text.includes(name));
    });
    expect(found).toEqual([]);
  });
});
