// Android keeps an app's private files until the app is uninstalled or its data is cleared, so
// there is nothing to ask. storage.web.ts is the browser's twin, where storage can be evicted.
import type { StorageApi } from './types';

export const storage = {
  askToPersist() {},
} satisfies StorageApi;
