// Browser twin of alert.ts: react-native-web's Alert does nothing, so the dialogs are drawn in
// the page by OverlayHost.
import { overlayStore } from './overlayStore.web';
import type { AlertApi } from './types';

export const alerts = {
  showPlainAlert(message) {
    overlayStore.pushDialog('', message, [{ text: 'OK' }]);
  },
  showConfirm(title, message, buttons) {
    overlayStore.pushDialog(title, message, buttons);
  },
} satisfies AlertApi;
