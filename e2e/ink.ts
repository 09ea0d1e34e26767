import type { Locator, Page } from 'playwright-core';

// Counts, in a screenshot of the viewport, the pixels of red ink outside a box (viewport units),
// and those in the viewport's outermost columns. Text as a string: the test's own transpiler
// would rewrite a function with helpers the page lacks.
const RED_OUTSIDE = `(png, box) => fetch('data:image/png;base64,' + png)
  .then((r) => r.blob())
  .then((b) => createImageBitmap(b))
  .then((img) => {
    const c = new OffscreenCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, img.height).data;
    let outside = 0;
    let edge = 0;
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) {
        const i = (y * img.width + x) * 4;
        if (!(d[i] - d[i + 1] > 80 && d[i] - d[i + 2] > 80)) continue;
        if (x === 0 || x === img.width - 1) edge++;
        if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) continue;
        outside++;
      }
    return { outside, edge };
  })`;

// Every text of a layer hidden, but the probed panel's, in red.
export const INK_PROBE_STYLE =
  '[data-testid^="layer-"] [dir] { color: transparent !important; } [data-testid^="layer-"].ink-probe [dir] { color: rgb(255, 0, 0) !important; }';

/**
 * The red ink of a panel's text outside the panel and at the screen's edge, seen page by page
 * as its list scrolls through it: a panel may be taller than the screen.
 */
export async function inkOfPanel(page: Page, panel: Locator): Promise<{ outside: number; edge: number }> {
  await panel.evaluate((e) => {
    e.classList.add('ink-probe');
    e.scrollIntoView({ block: 'start' });
  });
  const total = { outside: 0, edge: 0 };
  const viewport = page.viewportSize()!;
  for (let step = 0; step < 60; step++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const box = await panel.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { left: Math.floor(r.left), right: Math.ceil(r.right), top: Math.floor(r.top), bottom: Math.ceil(r.bottom) };
    });
    const png = (await page.screenshot()).toString('base64');
    const ink = (await page.evaluate(`(${RED_OUTSIDE})(${JSON.stringify(png)}, ${JSON.stringify(box)})`)) as typeof total;
    total.outside += ink.outside;
    total.edge += ink.edge;
    if (box.bottom <= viewport.height) break;
    // On to the next page of the panel, in the list that scrolls it.
    await panel.evaluate((e, by) => {
      let p = e.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      p?.scrollBy(0, by);
    }, Math.round(viewport.height / 2));
  }
  await panel.evaluate((e) => e.classList.remove('ink-probe'));
  return total;
}
