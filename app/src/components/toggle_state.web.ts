/**
 * The on/off state of a toggle button, as screen readers take it. In the browser a button that
 * stays on is pressed; selected belongs to tabs and options only.
 */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
