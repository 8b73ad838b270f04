import { StyleSheet, Text, View } from 'react-native';
import { UnblockButton } from '@/account/unblock_button';
import { useUnblock } from '@/account/use_unblock';
import { colors, textStyles } from '@/config/theme';

/**
 * What a profile shows of a member the signed-in user blocked: that they are blocked, and
 * "Unblock", which brings their profile back once the server has taken it.
 */
export function BlockedProfileNotice({ name, reference }: { name: string; reference: string }) {
  const unblock = useUnblock(reference);
  return (
    <View style={styles.notice}>
      <Text style={styles.title} accessibilityRole="header">
        You blocked {name}
      </Text>
      <Text style={styles.text}>Their posts and comments are hidden from you.</Text>
      {unblock.failure !== null && (
        <Text style={styles.failure} accessibilityRole="alert">
          {unblock.failure}
        </Text>
      )}
      <UnblockButton name={name} unblock={unblock} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 12, padding: 24 },
  title: { ...textStyles.titleMedium, color: colors.black, textAlign: 'center' },
  text: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  failure: { ...textStyles.bodySmall, color: colors.error, textAlign: 'center' },
});
