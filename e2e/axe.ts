import type { Page } from 'playwright-core';

/** One rule broken, with the elements that break it (their CSS selectors). */
export type AxeFinding = { rule: string; impact: string; targets: string[] };

// The page is one app surface without document landmarks; these rules stay as they are.
const LANDMARK_RULES = ['region', 'landmark-one-main', 'page-has-heading-one'];

/**
 * Runs axe-core in the page as it is now and returns the critical and serious findings, minus
 * the landmark rules. Injects the checker on first use (it survives until the next page load).
 */
export async function axeFindings(page: Page, options: { within?: string } = {}): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const disabled = Object.fromEntries(LANDMARK_RULES.map((id) => [id, { enabled: false }]));
  // Passed as text: the test's own transpiler would rewrite a function (helpers the page lacks).
  const context = options.within ? JSON.stringify({ include: [options.within] }) : 'document';
  const script = `axe.run(${context}, ${JSON.stringify({ rules: disabled, resultTypes: ['violations'] })}).then((r) =>
    r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) })))`;
  return page.evaluate(script) as Promise<AxeFinding[]>;
}
