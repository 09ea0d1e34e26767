/** Applies the settings of all later ad requests once; the outcome is ignored. */
export function applyAdRequestConfiguration(): void {}
