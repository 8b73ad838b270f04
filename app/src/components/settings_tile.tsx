import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { SvgIcon } from './svg_icon';

const ICON_BOX = 40;
const ARROW_SIZE = 20;

interface Props {
  title: string;
  /** Asset path of the row's icon, e.g. "icons/settings/logout.svg". */
  icon: string;
  onPress: () => void;
  /** What the row started is still running: it shows a spinner and takes no taps. */
  busy?: boolean;
}

/** One row of the settings list: icon, title and a forward arrow; the whole row is the button. */
export function SettingsTile({ title, icon, onPress, busy = false }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
    >
      <View style={styles.iconBox}>
        <SvgIcon path={icon} size={ICON_BOX * 0.6} decorative />
      </View>
      <Text style={styles.title}>{title}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="In progress" />
      ) : (
        <SvgIcon path="icons/navigation/arrow_forward.svg" size={ARROW_SIZE} decorative />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.bodyMedium, fontSize: 16, flex: 1, marginLeft: 16, color: colors.black },
});
