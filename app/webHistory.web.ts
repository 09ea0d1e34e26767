// Browser twin of webHistory.ts: each screen opened is an entry of the browser's history, so its
// Back button goes back one screen, down to the surah list, instead of leaving the app.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, TafseerParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function segment(name: string, params: object | undefined): string {
  switch (name) {
    case 'TafseerController': {
      const p = params as TafseerParams | undefined;
      return p?.compare === 1 ? `surah/${p.data.surah}` : 'verse';
    }
    case 'BookmarkScreen':
      return 'bookmarks';
    case 'SettingScreen':
      return 'settings';
    case 'ParaListScreen':
      return 'paras';
    default:
      return '';
  }
}

/** The path of a stack: one segment per screen above the surah list. */
function pathOfState(state: AnyState): string {
  return '/' + state.routes.map((r) => segment(r.name, r.params)).filter(Boolean).join('/');
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The screens' data (a surah's verses, a bookmark's record) lives in memory only, so a page
  // opened or reloaded at any path starts on the surah list.
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state),
};

// An open popup holds one history entry of its own (the same screen, the same state), so that
// the browser's Back closes the popup and keeps the screen under it, as Android's back key does.
let heldBy: (() => void) | null = null;
// Entries of closed popups still to be taken back; their popstate is no navigation.
let pendingBacks = 0;
let listening = false;

function onPopState(e: PopStateEvent) {
  if (pendingBacks > 0) {
    pendingBacks--;
    e.stopImmediatePropagation();
  } else if (heldBy) {
    const close = heldBy;
    heldBy = null;
    e.stopImmediatePropagation();
    close();
  }
}

/**
 * While held, the browser's Back calls `onBack` instead of going back a screen. The returned
 * release takes the popup's entry back when the popup closed another way.
 */
export function holdBackButton(onBack: () => void): () => void {
  if (!listening) {
    // Capturing, so that it runs before the navigator's own listener and can keep it from it.
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  window.history.pushState(window.history.state, '', window.location.href);
  heldBy = onBack;
  return () => {
    if (heldBy !== onBack) return;
    heldBy = null;
    pendingBacks++;
    window.history.back();
  };
}
