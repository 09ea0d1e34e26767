// Browser tabs of one profile share the working copy, and expo-sqlite's worker in one tab locks
// its files against every other; a Web Lock per tab says which tab has the database, so a second
// tab can say why it waits instead of failing. tabLock.ts is the native twin.
import { poolHeld } from './copyBytes.web';
import { DATABASE_LOCK, earlyOpen } from './earlyOpen';

const forever = () => new Promise<never>(() => undefined);

/** Resolves once this tab holds the database lock; `onBusy` first when another tab holds it. */
export async function claimDatabase(onBusy: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return;
  // Asked for by the page's first script, which holds it once granted.
  if (await earlyOpen().claim?.catch(() => false)) return;
  // The lock is held for the life of the tab: its callback never settles.
  const granted = await new Promise<boolean>((resolve) => {
    void locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? forever() : undefined;
    });
  });
  if (granted) return;
  onBusy();
  await new Promise<void>((resolve) => {
    void locks.request(DATABASE_LOCK, () => {
      resolve();
      return forever();
    });
  });
  for (let i = 0; i < 100 && (await poolHeld()); i++) await new Promise((r) => setTimeout(r, 50));
}
