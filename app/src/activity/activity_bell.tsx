/*
 * Draws a pressable bell whose badge and spoken label follow one live unread count. What a press
 * does is left to the caller through onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgIcon } from '@/components/svg_icon';
import { colors, textStyles } from '@/config/theme';
import { useLiveActivityUnread } from '@/queries/activity';

const BELL_SIZE = 22;
const BADGE_SIZE = 16;
/** Counts above this show as "99+". */
const MOST_SHOWN = 99;

/** The home header's bell: opens the activity page, with a badge of the unread count. */
export function ActivityBell({ onPress }: { onPress: () => void }) {
  // At 0 there is no badge and the label is plain "Activity". At 99 the badge reads "99"; at 120
  // it reads "99+", while the label still says 120.
  const unread = useLiveActivityUnread();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Activity, ${unread} unread` : 'Activity'}
      style={styles.bell}
    >
      <SvgIcon path="icons/navigation/bell.svg" size={BELL_SIZE} decorative />
      {unread > 0 && (
        <View style={styles.badge}>
          <Text style={styles.count}>{unread > MOST_SHOWN ? `${MOST_SHOWN}+` : unread}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is a circle while its text fits in 16; "99+" stretches it sideways into a pill, as
 * only the width may grow.
 */
const styles = StyleSheet.create({
  bell: { width: BELL_SIZE + 6, height: BELL_SIZE + 6, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...textStyles.bodySmall, color: colors.white, fontSize: 10, lineHeight: 12 },
});
