// Native: the system draws dialogs and toasts itself. OverlayHost.web.tsx draws them in the page.
export function OverlayHost() {
  return null;
}
