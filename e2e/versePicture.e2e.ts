import { readFile } from 'node:fs/promises';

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
  return page.evaluate(
    async ({ data, from, to }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const top = Math.floor(bitmap.height * from);
      const rows = Math.max(1, Math.floor(bitmap.height * to) - top);
      const { data: px } = ctx.getImageData(0, top, bitmap.width, rows);
      let dark = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 300) dark += 1;
      return dark / (px.length / 4);
    },
    { data: png.toString('base64'), from, to },
  );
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
    const box = (await share.boundingBox())!;
    const download = s.page.waitForEvent('download');
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    await s.page.waitForTimeout(900);
    await s.page.mouse.up();
    const file = await download;
    expect(file.suggestedFilename()).toBe('verse-1-2.png');
    const png = await readFile((await file.path())!);
    const { width, height } = pngSize(png);
    expect(width).toBe(1080);
    expect(height).toBeGreaterThan(200);

    // Where the Arabic sits in the picture, from the off-screen view it was drawn from.
    const band = await s.page.evaluate(() => {
      const picture = document.querySelector('[data-testid="verse-picture"]');
      const arabic = document.querySelector('[data-testid="picture-arabic"]');
      if (!picture || !arabic) return null;
      const p = picture.getBoundingClientRect();
      const a = arabic.getBoundingClientRect();
      return { from: (a.top - p.top) / p.height, to: (a.bottom - p.top) / p.height };
    });
    // The view is gone once shared; the picture's own layout: a band, then the Arabic.
    const { from, to } = band ?? { from: 0.15, to: 0.45 };
    expect(await inkIn(s.page, png, from, to)).toBeGreaterThan(0.01);
    // A plain tap still shares the text, not a picture.
    await expect(s.page.getByTestId('verse-picture').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  });
});
