// Browser twin of OverlayHost.tsx: draws the dialogs and the toast that alert.web.ts and
// toast.web.ts queue, with the same texts and buttons an Android user sees.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlayStore } from './overlayStore.web';

export function OverlayHost() {
  const { dialogs, toast } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  const dialog = dialogs[0];
  const backdrop = useRef<View>(null);
  useModalFocus(backdrop, dialog?.id);
  return (
    <>
      {dialog ? (
        // The backdrop takes taps and does nothing with them: only the buttons close a dialog.
        <View style={styles.backdrop} ref={backdrop}>
          <View
            style={styles.dialog}
            role="alertdialog"
            aria-modal
            aria-label={dialog.title || dialog.message}
          >
            {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
            <Text style={styles.message}>{dialog.message}</Text>
            <View style={styles.buttons}>
              {dialog.buttons.map((b) => (
                <Pressable
                  key={b.text}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  onPress={() => overlayStore.press(dialog.id, b)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{b.text.toUpperCase()}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {toast ? (
        <View style={styles.toastRow} pointerEvents="none">
          <Text style={styles.toast} role="status" aria-live="polite">
            {toast.message}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * While a dialog is open it holds the focus, as the system dialog does: the page behind it is
 * inert (no Tab, click or screen reader reaches it), the first button takes the focus, and the
 * element that had it gets it back when the last dialog closes.
 */
function useModalFocus(backdrop: React.RefObject<View | null>, dialogId: number | undefined) {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = backdrop.current as unknown as HTMLElement | null;
    if (dialogId === undefined || !el) return;
    if (!before.current) before.current = document.activeElement as HTMLElement | null;
    const behind = [...(el.parentElement?.children ?? [])].filter((c) => c !== el) as HTMLElement[];
    behind.forEach((c) => (c.inert = true));
    el.querySelector<HTMLElement>('[role="button"], button')?.focus();
    return () => behind.forEach((c) => (c.inert = false));
  }, [backdrop, dialogId]);
  useEffect(() => {
    if (dialogId !== undefined) return;
    const el = before.current;
    before.current = null;
    if (el?.isConnected) el.focus();
  }, [dialogId]);
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { backgroundColor: 'white', borderRadius: 4, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A 48 × 48 target at the least, as on the phone's own dialogs.
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#00796b', fontWeight: 'bold', fontSize: 14 },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: 'rgba(50,50,50,0.92)',
    color: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    maxWidth: '90%',
    textAlign: 'center',
  },
});
