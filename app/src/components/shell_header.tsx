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
  /** How far the content below is scrolled: the header moves up with it. */
  scrollOffset: Animated.Value;
  /** The home tab's buttons; other tabs have none. */
  onSearch?: () => void;
  onConversations?: () => void;
}

/** The shell's header bar: the tab's title and, on the home tab, search and conversations. */
export function ShellHeader({ title, scrollOffset, onSearch, onConversations }: Props) {
  const marginTop = scrollOffset.interpolate({
    inputRange: [0, SHELL_HEADER_HEIGHT],
    outputRange: [0, -SHELL_HEADER_HEIGHT],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.bar, { marginTop }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.space} />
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
    height: SHELL_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.canvas,
    zIndex: 1,
  },
  title: { ...textStyles.titleLarge, fontSize: TITLE_SIZE },
  space: { flex: 1 },
  second: { marginLeft: ICON_GAP },
});
