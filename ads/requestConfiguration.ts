// Native ad request configuration; requestConfiguration.web.ts is the browser's no-op.
import { adsStarted } from './adsStart';

/**
 * The surah list's call when it is first shown: hands the request configuration to the SDK by
 * starting it (adsStart.ts), unless a banner has started it already. Once per run; nothing waits.
 */
export function applyAdRequestConfiguration(): void {
  void adsStarted();
}
