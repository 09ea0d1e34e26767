// Browser twin of requestConfiguration.ts: no ads SDK on the web, so nothing to configure.
export function applyAdRequestConfiguration(): void {}
