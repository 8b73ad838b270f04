import type { AccessibilityState } from 'react-native';

/**
 * The on/off state of a toggle button, as screen readers take it. Phones have no "pressed" state:
 * VoiceOver and TalkBack announce a toggle that is on as selected.
 */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}
