import { useMemo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { SvgIcon } from './svg_icon';

export const SHELL_HEADER_HEIGHT = 56;
const TITLE_SIZE = 30;
const SEARCH_ICON_SIZE = 22;
const CHAT_ICON_SIZE = 21;
const ICON_GAP = 10;

interface Props {
  title: string;
  /** How far the header is moved up, following the content scrolled below it. */
  shift: Animated.Value;
  /** The home tab's buttons; other tabs have none. */
  activityBell?: ReactNode;
  onSearch?: () => void;
  onConversations?: () => void;
}

/**
 * The shell's header bar: the tab's title and, on the home tab, activity, search and conversations. It lies
 * over the top of the tab's screen, whose content starts below it, and moves up as that scrolls.
 */
export function ShellHeader({ title, shift, activityBell, onSearch, onConversations }: Props) {
  const translateY = useMemo(() => Animated.multiply(shift, -1), [shift]);
  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY }] }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.space} />
      {activityBell && <View style={styles.first}>{activityBell}</View>}
      {onSearch && (
        <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search">
          <SvgIcon path="icons/navigation/search.svg" size={SEARCH_ICON_SIZE} decorative />
        </Pressable>
      )}
      {onConversations && (
        <Pressable
          onPress={onConversations}
          accessibilityRole="button"
          accessibilityLabel="Conversations"
          style={styles.second}
        >
          <SvgIcon path="icons/navigation/chat.svg" size={CHAT_ICON_SIZE} decorative />
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SHELL_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.canvas,
    zIndex: 1,
  },
  title: { ...textStyles.titleLarge, fontSize: TITLE_SIZE },
  space: { flex: 1 },
  first: { marginRight: ICON_GAP },
  second: { marginLeft: ICON_GAP },
});
