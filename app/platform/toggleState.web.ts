// Browser twin of toggleState.ts: a button's on/off state is aria-pressed (aria-checked is not
// allowed on a button).
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
