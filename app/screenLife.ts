import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { preferencesNow, type Preferences } from '../core/AppGlobals';

type Navigation = Pick<NavigationProp<ParamListBase>, 'addListener'>;

/**
 * What each class screen keeps beside its state: whether it is still mounted (answers that come
 * after it has gone are dropped), its redraw at every focus return (a choice on the settings
 * screen may have changed AppGlobals), and the preferences its components draw with: one value
 * while AppGlobals holds the same ones, a new one at each focus return, so that a memoised row
 * redraws for them and not for a change of another row. A screen reads AppGlobals as it draws;
 * the components it draws get their preferences from it as a `prefs` prop, taken from here.
 */
export class ScreenLife {
  private live = false;
  private unsubscribe?: () => void;
  private prefs: Preferences = preferencesNow();

  constructor(private readonly screen: { forceUpdate(): void }) {}

  get mounted(): boolean {
    return this.live;
  }

  /** The same value until a preference changes or the screen regains the focus. */
  get preferences(): Preferences {
    const now = preferencesNow();
    if ((Object.keys(now) as (keyof Preferences)[]).some((k) => now[k] !== this.prefs[k])) this.prefs = now;
    return this.prefs;
  }

  /** From componentDidMount, first: the screen counts as mounted. */
  start(): void {
    this.live = true;
  }

  /** The screen redraws on every focus return, with the preferences taken afresh, after `onFocus`. */
  followFocus(navigation: Navigation, onFocus?: () => void): void {
    this.unsubscribe = navigation.addListener('focus', () => {
      onFocus?.();
      this.refresh();
    });
  }

  /** From componentWillUnmount. */
  stop(): void {
    this.live = false;
    this.unsubscribe?.();
  }

  /** Redraws with the preferences as AppGlobals holds them now, unless the screen has gone. */
  refresh = (): void => {
    if (!this.live) return;
    this.prefs = preferencesNow();
    this.screen.forceUpdate();
  };

  /** Redraws with the same preferences (the screen's own data changed in place), unless it has gone. */
  redraw = (): void => {
    if (this.live) this.screen.forceUpdate();
  };
}

/**
 * A list's `extraData`: a fresh object at every render, so that every redraw (a focus return, a
 * bookmark flip) hands the rows their props again; a memoised row redraws only if they changed.
 */
export const everyRender = () => ({});
