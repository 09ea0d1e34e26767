// Android toast; toast.web.ts shows the same text in the page (there is no ToastAndroid there).
import { Platform, ToastAndroid } from 'react-native';

import type { ToastApi } from './types';

export const toasts = {
  showLongToast(message) {
    if (Platform.OS === 'android') ToastAndroid.showWithGravity(message, ToastAndroid.LONG, ToastAndroid.BOTTOM);
  },
} satisfies ToastApi;
