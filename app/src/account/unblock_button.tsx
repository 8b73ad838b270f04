/*
 * Draws the button from the state its caller's unblock hook holds, keeping none itself, so the row
 * can show the failure from that same object.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { raisedButton } from '@/config/theme';
import type { Unblock } from './use_unblock';

/** "Unblock" for the member named `name`; it shows that the request is on its way. */
export function UnblockButton({ name, unblock }: { name: string; unblock: Unblock }) {
  const { working } = unblock;
  // Disabled while working, so a second tap cannot send the request twice. The spoken label
  // includes the name because the visible text is identical on every row.
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={`Unblock ${name}`}
      accessibilityState={{ busy: working, disabled: working }}
      disabled={working}
      onPress={() => void unblock.unblock()}
    >
      {working ? (
        <ActivityIndicator color={raisedButton.textColor} />
      ) : (
        <Text style={styles.label}>Unblock</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    alignItems: 'center',
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { color: raisedButton.textColor, fontWeight: '600' },
});
