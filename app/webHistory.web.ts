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
