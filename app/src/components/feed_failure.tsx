/*
 * Draws a centred message over one button and hands each press straight to the owner's callback;
 * it holds no state, so it stays up until the owner draws something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, raisedButton, textStyles } from '@/config/theme';

/** Stands in place of a feed (or a list) whose answer could not be used, with a way to try again. */
export function FeedFailure({
  onRetry,
  message = 'The feed could not be loaded.',
  retryLabel = 'Retry',
}: {
  /**
   * Called on every press, with no guard here against a second press while a retry is still
   * running.
   */
  onRetry: () => void;
  message?: string;
  /**
   * Serves as both the visible text and the accessible name, so the two cannot drift apart.
   */
  retryLabel?: string;
}) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
      >
        <Text style={styles.label}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the message style the colour follows the spread, so black wins over any colour the text style
 * carries.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 16 },
  message: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { color: raisedButton.textColor, fontWeight: '600' },
});
