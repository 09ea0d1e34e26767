import type { DialogButton } from './types';

// In-page stand-ins for the system dialog and toast. Only the web layer feeds it; it is plain
// state so that tests can read it without a browser.
export type DialogState = { id: number; title: string; message: string; buttons: DialogButton[] };
export type ToastState = { id: number; message: string };
type Snapshot = { dialogs: DialogState[]; toast: ToastState | null };

const TOAST_LONG_MS = 3500;

let snapshot: Snapshot = { dialogs: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Snapshot) {
  snapshot = next;
  listeners.forEach((l) => l());
}

export const overlayStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => snapshot,
  pushDialog(title: string, message: string, buttons: DialogButton[]) {
    set({ ...snapshot, dialogs: [...snapshot.dialogs, { id: nextId++, title, message, buttons }] });
  },
  /** Closes the dialog, then runs the button's action, as the system dialog does. */
  press(dialogId: number, button: DialogButton) {
    set({ ...snapshot, dialogs: snapshot.dialogs.filter((d) => d.id !== dialogId) });
    button.onPress?.();
  },
  showToast(message: string, durationMs = TOAST_LONG_MS) {
    if (toastTimer) clearTimeout(toastTimer);
    const toast = { id: nextId++, message };
    set({ ...snapshot, toast });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (snapshot.toast?.id === toast.id) set({ ...snapshot, toast: null });
    }, durationMs);
  },
};
