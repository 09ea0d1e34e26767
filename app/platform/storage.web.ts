// Browser twin of storage.ts. A browser may evict a site's storage (the working copy with every
// bookmark in it) when the disk runs low, unless the site's storage is persistent: asked for once
// a start. Chromium answers from how the site is used (installed, bookmarked), Firefox asks the
// user once and remembers the answer.
import type { StorageApi } from './types';

export const storage = {
  askToPersist() {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!manager?.persist || !manager.persisted) return;
    void manager
      .persisted()
      .then((already) => (already ? true : manager.persist()))
      .then((granted) => console.debug(`storage ${granted ? 'is' : 'is not'} persistent`))
      .catch((e: unknown) => console.debug('persistent storage could not be asked for', e));
  },
} satisfies StorageApi;
