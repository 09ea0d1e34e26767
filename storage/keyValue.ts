import AsyncStorage from '@react-native-async-storage/async-storage';

// The platform store is asked to keep operations in order, but nothing in its contract says the
// web and native backends do; a chain of promises makes a read issued after a write of the same
// key see the written value everywhere.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

/** The key-value store with its operations kept in the order issued (the preferences, the reading place and the working copy's record use it). */
export const orderedStore = {
  getItem: (key: string) => inOrder(() => AsyncStorage.getItem(key)),
  setItem: (key: string, text: string) => inOrder(() => AsyncStorage.setItem(key, text)),
};
