// What happens around the first draw: the splash stays until fonts and preferences are ready, and
// the verse database opens behind the first screen, while the reader looks at the surah list.
import { getVerseDatabase } from './verseDatabase';
import { splash } from './platform/splash';
import { storage } from './platform/storage';

/** Before anything draws: asked any later, the splash may already have gone. */
export function keepSplash() {
  splash.keep();
}

/** The first screen has been committed: show it, then start opening the database. */
export function firstScreenDrawn() {
  splash.hide();
  // The next frame paints the list; the open starts after it, so it never delays that paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      getVerseDatabase().prepare();
      storage.askToPersist();
    }, 0),
  );
}
