/*
 * Shows a left-aligned bubble with three dots, which a screen reader announces as the named person
 * typing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';

/** The small bubble under the last message while a reply is on its way. */
export function TypingIndicator({ name }: { name: string }) {
  // Being accessible as a whole makes the bubble one element, so its label is read instead of the
  // dots.
  return (
    <View
      style={styles.bubble}
      accessible
      accessibilityLabel={`${name} is typing`}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.dots}>• • •</Text>
    </View>
  );
}

/**
 * Aligning to the start lets the bubble shrink to its dots instead of stretching across the list.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    borderBottomRightRadius: 0,
    backgroundColor: colors.canvas,
  },
  dots: { ...textStyles.bodyMedium, color: colors.grey },
});
