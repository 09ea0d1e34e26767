// Browser twin of dialogKeys.ts. react-native-web's Modal traps the focus and hears Escape only
// once its opening animation has ended; until then the focus stays on the page behind and Escape
// is lost. A dialog takes both the moment it is drawn.

/** Moves the focus to `focusTarget` and closes on Escape wherever the focus is; returns the undo. */
export function takeDialogKeys(focusTarget: unknown, onEscape: () => void): () => void {
  if (focusTarget instanceof HTMLElement) focusTarget.focus({ preventScroll: true });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
