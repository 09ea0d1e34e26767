// Native twin of toggleState.web.ts: Android reads an on/off control's state as "checked".
export function toggleState(on: boolean): { 'aria-checked': boolean } {
  return { 'aria-checked': on };
}
