import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

/** The width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The share of dark pixels in a band of the picture (fractions of its height), read back by the
 * browser's own PNG decoder: ink where the Arabic is drawn.
 */
async function inkIn(page: Page, png: Buffer, from: number, to: number): Promise<number> {
  // Written as page text: the test's own transpiled async code would not run in the page.
  return page.evaluate(`(async () => {
    const blob = await (await fetch('data:image/png;base64,${png.toString('base64')}')).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    const top = Math.floor(bitmap.height * ${from});
    const rows = Math.max(1, Math.floor(bitmap.height * ${to}) - top);
    const px = ctx.getImageData(0, top, bitmap.width, rows).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 300) dark += 1;
    return dark / (px.length / 4);
  })()`);
}

// One user story: a long press on a verse's share button gives a picture of the verse.
describe('a verse shared as a picture in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  it('a long press on share downloads a PNG 1080 px wide with the Arabic drawn in it', async () => {
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
    const share = s.page.getByRole('button', { name: 'Share verse 2', exact: true });
    await share.waitFor({ timeout: FIRST_OPEN_MS });
    // Where the Arabic sits in the off-screen view, taken as the view appears (it goes once shared).
    await s.page.evaluate(() => {
      const w = window as unknown as { arabicBand?: { from: number; to: number } };
      new MutationObserver((_records, observer) => {
        const picture = document.querySelector('[data-testid="verse-picture"]');
        const arabic = picture?.querySelector('[data-testid="picture-arabic"]');
        if (!picture || !arabic) return;
        const p = picture.getBoundingClientRect();
        const a = arabic.getBoundingClientRect();
        w.arabicBand = { from: (a.top - p.top) / p.height, to: (a.bottom - p.top) / p.height };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const box = (await share.boundingBox())!;
    const download = s.page.waitForEvent('download');
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    await s.page.waitForTimeout(900);
    await s.page.mouse.up();
    const file = await download;
    expect(file.suggestedFilename()).toBe('verse-1-2.png');
    const png = await readFile((await file.path())!);
    if (process.env.SHOTS_DIR) await writeFile(path.join(process.env.SHOTS_DIR, 'verse-picture.png'), png);
    const { width, height } = pngSize(png);
    expect(width).toBe(1080);
    expect(height).toBeGreaterThan(200);

    const band = await s.page.evaluate(() => (window as unknown as { arabicBand?: { from: number; to: number } }).arabicBand);
    expect(band).toBeDefined();
    expect(band!.from).toBeGreaterThan(0.05);
    expect(await inkIn(s.page, png, band!.from, band!.to)).toBeGreaterThan(0.01);
    // The off-screen view goes once the picture is shared.
    await expect(s.page.getByTestId('verse-picture').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  });
});
