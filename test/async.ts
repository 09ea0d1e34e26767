// Waiting on promise chains in tests, and seeing the rejections nobody handled.

/** Resolves once promise callbacks queued so far, and the rejection tracker, have run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Collects unhandled rejections until `stop` is called. */
export function watchUnhandledRejections() {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  return { seen, stop: () => process.off('unhandledRejection', onRejection) };
}
