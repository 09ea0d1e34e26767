// Scrolling a list in the web build, for the browser tests and the bench. The lists draw in
// batches, so an element further down exists only once the list has been scrolled towards it.
import type { Page } from 'playwright-core';

/**
 * Scrolls the nearest scrolling ancestor of the first element matching `inList` down by
 * `pages` of its own height. Sent as text: code compiled for Node brings helpers of its own
 * that the page lacks.
 */
export function scrollList(page: Page, inList: string, pages: number): Promise<void> {
  return page.evaluate(`(() => {
    let el = document.querySelector(${JSON.stringify(inList)});
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (el) el.scrollTop += el.clientHeight * ${pages};
  })()`);
}

/** Scrolls the list under `inList` until the element labelled `name` is mounted, then brings it into view. */
export async function revealInList(page: Page, inList: string, name: string, { pages = 0.5, tries = 400, pauseMs = 30 } = {}) {
  const target = page.locator(`[aria-label=${JSON.stringify(name)}]`).first();
  for (let i = 0; i < tries; i++) {
    if ((await target.count()) > 0) return target.scrollIntoViewIfNeeded();
    await scrollList(page, inList, pages);
    await page.waitForTimeout(pauseMs);
  }
  throw new Error(`${name} never came into the list`);
}
