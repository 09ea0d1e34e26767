// One app process holds the database on Android; tabLock.web.ts keeps browser tabs apart.

/** Resolves once this process may open the database; `onBusy` when it has to wait first. */
export async function claimDatabase(onBusy: () => void): Promise<void> {
  void onBusy;
}
