// Native alerts; alert.web.ts draws the same dialogs in the page, since Alert is a no-op there.
import { Alert } from 'react-native';

import type { AlertApi } from './types';

export const alerts = {
  showPlainAlert(message) {
    Alert.alert(message);
  },
  showConfirm(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies AlertApi;
