import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { useOnline } from '@/hooks/use_online';

const NOTE_GAP = 12;

/**
 * A short note above the tab bar while the device has no network: what the shell shows is what
 * was kept from the last visit. It goes when the network returns.
 */
export function OfflineNote({ bottomOffset }: { bottomOffset: number }) {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={[styles.row, { bottom: bottomOffset + NOTE_GAP }]} pointerEvents="box-none">
      <View style={styles.note} role="status" aria-live="polite">
        <Text style={styles.text}>You are offline</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  note: {
    backgroundColor: colors.black,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { ...textStyles.bodyMedium, color: colors.white, lineHeight: 20 },
});
