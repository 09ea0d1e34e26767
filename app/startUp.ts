// What happens around the first draw: the splash stays until fonts and preferences are ready, and
// the verse database starts opening meanwhile, so that a tap on the first screen finds it open.
import { getVerseDatabase } from './verseDatabase';
import { splash } from './platform/splash';
import { storage } from './platform/storage';

/** Before anything draws: asked any later, the splash may already have gone. */
export function keepSplash() {
  splash.keep();
  // The open waits mostly on storage and on SQLite's own start in its worker, not on this
  // thread; started here, it runs while the fonts load instead of after the list is drawn.
  getVerseDatabase().prepare();
}

/** The first screen has been committed: show it, then ask for persistent storage. */
export function firstScreenDrawn() {
  splash.hide();
  // The next frame paints the list; the question comes after it, so it never delays that paint.
  requestAnimationFrame(() => setTimeout(() => storage.askToPersist(), 0));
}
