// Scrolling a list in the web build, for the browser tests and the bench. The lists draw in
// batches, so an element further down exists only once the list has been scrolled towards it.
// Steps are sent as text: code compiled for Node brings helpers of its own that the page lacks.
import type { Page } from 'playwright-core';

const scrollingAncestor = (inList: string) => `
  let el = document.querySelector(${JSON.stringify(inList)});
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;`;

const scrollStep = (inList: string, pages: number) => `${scrollingAncestor(inList)}
  if (el) el.scrollTop += el.clientHeight * ${pages};`;

/** Scrolls the nearest scrolling ancestor of the first element matching `inList` down by `pages` of its own height. */
export function scrollList(page: Page, inList: string, pages: number): Promise<void> {
  return page.evaluate(`(() => {${scrollStep(inList, pages)}})()`);
}

/** Whether the list under `inList` is scrolled to its end. */
export async function atListEnd(page: Page, inList: string): Promise<boolean> {
  return (await page.evaluate(`(() => {${scrollingAncestor(inList)}
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  })()`)) as boolean;
}

/**
 * Scrolls the list under `inList` until the element labelled `name` is mounted, and brings it
 * into view in the same step, before the list can take it away again.
 */
export async function revealInList(page: Page, inList: string, name: string, { pages = 0.5, tries = 400, pauseMs = 30 } = {}) {
  const step = `(() => {
    const target = document.querySelector(${JSON.stringify(`[aria-label=${JSON.stringify(name)}]`)});
    if (target) { target.scrollIntoView({ block: 'center' }); return true; }
    ${scrollStep(inList, pages)}
    return false;
  })()`;
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(step)) return;
    await page.waitForTimeout(pauseMs);
  }
  throw new Error(`${name} never came into the list`);
}
