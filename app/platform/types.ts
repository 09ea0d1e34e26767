// What the native and the web layers of alerts, toasts and sharing both offer.
export type DialogButton = {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
};

export type AlertApi = {
  /** A simple message dialog with one button that closes it. */
  showPlainAlert(message: string): void;
  /** A titled dialog that only its buttons close (no tap outside, no back key). */
  showConfirm(title: string, message: string, buttons: DialogButton[]): void;
};

export type ToastApi = {
  /** A toast shown for the long duration at the bottom of the screen. */
  showLongToast(message: string): void;
};

export type ShareContent = { title: string; message: string; url: string; subject: string };

export type ShareApi = {
  /** Hands the text to the system share sheet; the outcome is ignored. */
  share(content: ShareContent): void;
};

export type SplashApi = {
  /** Keeps the splash screen up; called before anything draws. */
  keep(): void;
  /** Takes it away, once the first screen has drawn. */
  hide(): void;
};
