// Native twin of dialogKeys.web.ts: on the phone a Modal takes the screen reader's focus itself and
// hears the back key through onRequestClose; there is no keyboard focus to move.
export function takeDialogKeys(_focusTarget: unknown, _onEscape: () => void): () => void {
  return () => {};
}
