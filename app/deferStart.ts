// The Android host asks for the root component as soon as the bundle has run: it is registered
// at once.
export function deferStart(start: () => void): void {
  start();
}
