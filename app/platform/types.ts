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

/** A file the user chose to import, or why there is none to read. */
export type PickedFile =
  | { kind: 'file'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'tooBig'; bytes: number }
  | { kind: 'unreadable' };

export type BackupFileApi = {
  /** Hands a made file to the user: the share sheet on Android, a download in the browser. */
  save(name: string, text: string): Promise<void>;
  /** Asks the user for one file and reads it as text, unless it is larger than `maxBytes`. */
  pick(maxBytes: number): Promise<PickedFile>;
};

export type PictureApi = {
  /**
   * Draws `view` into a PNG of `width` by `height` pixels and shares it as `name`; rejects when
   * it could not be drawn. A dismissed sheet is no failure.
   */
  share(view: unknown, size: { width: number; height: number }, name: string, title: string): Promise<void>;
};

export type StorageApi = {
  /** Asks that the app's stored data (the working copy of the verses, the bookmarks) is never evicted. */
  askToPersist(): void;
};
