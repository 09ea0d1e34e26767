// The key-value store as the jest mock of AsyncStorage holds it, key by key.
import mockStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

/** What the store holds now; a test may also write into it before the screen reads. */
export const storedPreferences = (): Record<string, string> =>
  (mockStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;

/** Empties the store, so that every test starts from a fresh install. */
export function clearStoredPreferences() {
  const held = storedPreferences();
  for (const key of Object.keys(held)) delete held[key];
}
