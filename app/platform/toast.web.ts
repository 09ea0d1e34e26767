// Browser twin of toast.ts: the toast is drawn in the page by OverlayHost.
import { overlayStore } from './overlayStore.web';
import type { ToastApi } from './types';

export const toasts = {
  showLongToast(message) {
    overlayStore.showToast(message);
  },
} satisfies ToastApi;
