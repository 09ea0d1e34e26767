import { button, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

// What the page shows before the app has drawn anything, noted as soon as the document is parsed.
const NOTE_FIRST_PAINT = `document.addEventListener('DOMContentLoaded', () => {
  const splash = document.getElementById('splash');
  window.__firstPaint = {
    splash: splash ? getComputedStyle(splash).backgroundColor : null,
    mark: splash !== null && splash.querySelector('img') !== null,
    appDrawn: document.querySelector('[data-testid="surah-row"]') !== null,
  };
});`;

describe('a first start in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({
      beforeLoad: async (page) => {
        await page.addInitScript(NOTE_FIRST_PAINT);
        // A slower disk or network: the import outlasts the first tap.
        await page.context().route(/\.sqlite(\?|$)/, async (route) => {
          const shipped = await route.fetch();
          await new Promise((r) => setTimeout(r, 2000));
          await route.fulfill({ response: shipped });
        });
      },
    });
  });
  afterAll(async () => {
    await s.close();
  });

  it('shows the navy splash instead of a blank page, and takes it away once the list has drawn', async () => {
    await expect(s.page.evaluate('window.__firstPaint')).resolves.toEqual({ splash: 'rgb(29, 28, 98)', mark: true, appDrawn: false });
    await s.page.locator('#splash').waitFor({ state: 'detached' });
    await expect(s.page.locator('#splash').count()).resolves.toBe(0);
    await expect(surahRow(s.page, 1).isVisible()).resolves.toBe(true);
  });

  it('a tap during the import shows that the verses are being prepared, announced, and then the cards', async () => {
    const { page } = s;
    await surahRow(page, 1).click();
    const status = page.getByRole('status');
    await status.waitFor();
    await expect(status.textContent()).resolves.toBe('Preparing the verses…');
    await expect(status.getAttribute('aria-live')).resolves.toBe('polite');
    await expect(page.getByRole('progressbar', { name: 'Preparing the verses…' }).isVisible()).resolves.toBe(true);
    await button(page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
    await expect(status.count()).resolves.toBe(0);
    await expect(page.getByTestId('verse-card').count()).resolves.toBe(7);
    expect(s.errors).toEqual([]);
  });
});
