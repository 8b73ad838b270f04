/*
 * Draws a small pressable card button that keeps no state and hands each tap to its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { raisedButton } from '@/config/theme';

/** The raised "Chat" button of the cards that open a conversation with a character. */
export function ChatButton({
  onPress,
  accessibilityLabel,
}: {
  onPress: () => void;
  /**
   * Screen readers announce this instead of the visible word "Chat", so cards in one list can be
   * told apart by the label passed in.
   */
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <Text style={styles.label}>Chat</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
  },
  label: { color: raisedButton.textColor, fontWeight: '600' },
});
