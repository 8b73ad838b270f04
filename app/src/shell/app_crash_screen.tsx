import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, raisedButton } from '@/config/theme';
import { reloadApp } from '@/platform/reload_app';

/** Stands in place of the whole app when a screen failed to draw; "Reload" starts it again. */
export function AppCrashScreen({ onRedraw }: { onRedraw: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.message}>Talvo stopped showing this screen. Reload to carry on.</Text>
      <Pressable
        style={styles.button}
        onPress={() => {
          if (!reloadApp()) onRedraw();
        }}
        accessibilityRole="button"
        accessibilityLabel="Reload"
      >
        <Text style={styles.buttonText}>Reload</Text>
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
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12, color: colors.black },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 24, color: colors.black },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: raisedButton.textColor, fontWeight: '600' },
});
