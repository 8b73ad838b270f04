import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, raisedButton, textStyles } from '@/config/theme';
import { SEARCH_UNAVAILABLE } from './search_rules';

/** Stands where results would be when the server could not search, with a way to try again. */
export function SearchUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.message}>{SEARCH_UNAVAILABLE}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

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
