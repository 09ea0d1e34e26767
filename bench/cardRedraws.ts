// How many verse cards a bookmark tap redraws in the web build: the tapped card alone when the
// cards are memoised, every mounted card when they are not. Counted through React's own
// developer-tools hook, which the production build also calls after every commit.
import { button, surahRow } from '../tools/appPage';
import { launchBrowser } from '../tools/chromium';
import { startWebServer } from '../tools/webServer';
import { type Figure, summarize } from './stats';
import { DIST, ensureBuild } from './web';

// A card is the component whose first child is the View labelled "verse-card"; it drew in a
// commit when its props object is one not seen before (a memoised card that skips its draw
// keeps the props it had). Kept as text: functions compiled for Node would not survive the trip.
const CARD_COUNTER = String.raw`(() => {
  const seen = new WeakSet();
  const counter = { redrawn: 0 };
  window.__cards = counter;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        const first = f.child;
        if (first && first.memoizedProps && first.memoizedProps.testID === 'verse-card' && f.memoizedProps && !seen.has(f.memoizedProps)) {
          seen.add(f.memoizedProps);
          counter.redrawn++;
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    },
  };
})();`;

const TAPS = ['Bookmark verse 3', 'Bookmark verse 5', 'Bookmark verse 3', 'Bookmark verse 1', 'Bookmark verse 5', 'Bookmark verse 1'];

export async function runCardRedraws(): Promise<{ figures: Figure[]; notes: string[] }> {
  const notes = [ensureBuild()];
  const { server, url } = await startWebServer(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 4000 } });
    await context.addInitScript(CARD_COUNTER);
    const page = await context.newPage();
    await page.goto(url);
    await surahRow(page, 1).click();
    // A tall window, so that all seven cards of Al-Faatiha are mounted.
    await button(page, 'Bookmark verse 7').waitFor({ timeout: 120_000 });
    const mounted = await page.getByTestId('verse-card').count();
    const perTap: number[] = [];
    for (const name of TAPS) {
      const before = (await page.evaluate('window.__cards.redrawn')) as number;
      // The toggle's state, whichever attribute the web build states it in.
      const state = `(el => el && (el.getAttribute('aria-pressed') ?? el.getAttribute('aria-checked')))(document.querySelector(${JSON.stringify(`[aria-label="${name}"]`)}))`;
      const was = (await page.evaluate(state)) as string | null;
      await button(page, name).click();
      await page.waitForFunction(`${state} !== ${JSON.stringify(was)}`);
      // Two frames, so that any redraw the tap set off has been committed.
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      perTap.push(((await page.evaluate('window.__cards.redrawn')) as number) - before);
    }
    notes.push(`card redraws: ${mounted} cards mounted on Al-Faatiha while its bookmarks were tapped`);
    return { figures: [summarize('web cards redrawn per bookmark tap', perTap, 'cards')], notes };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}
