// A worker starts its thread only once the page's thread is free, and running the app's modules
// holds that thread for tens of milliseconds. So they run in a task of their own, after the
// bundle's: SQLite's worker, made by the page's first script, can start in between instead of
// after them, and the list and a tap made as it shows both come sooner.
export function deferStart(start: () => void): void {
  setTimeout(start, 0);
}
