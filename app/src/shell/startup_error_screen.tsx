import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, raisedButton } from '@/config/theme';

interface Props {
  message: string;
  onRetry: () => void;
}

/** Shown when a start-up step failed, in place of a first screen that would never appear. */
export function StartupErrorScreen({ message, onRetry }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Talvo could not start
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.canvas,
  },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 24, color: colors.error },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
  },
  buttonText: { color: raisedButton.textColor, fontSize: 16 },
});
