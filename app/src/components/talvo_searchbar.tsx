/*
 * Draws a rounded search bar and passes text both ways: `value` goes into the input and edits come
 * back through `onChangeText`. It holds no state and filters nothing itself, so what a search does
 * with the text is up to the caller.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@/config/theme';

const BAR_HEIGHT = 48;
const BAR_RADIUS = 15;
/**
 * Adds to the icon's own padding of 8, so the glyph starts 13 points from the bar's left edge.
 */
const ICON_GAP = 5;
const SHADOW_GREY = '#9E9E9E';

export interface TalvoSearchBarProps {
  hintColor: string;
  backgroundColor: string;
  /**
   * With a string here the input is held to it, so the caller must store what `onChangeText`
   * reports or typing is undone; left undefined, the input keeps its own text.
   */
  value?: string | undefined;
  onChangeText?: ((text: string) => void) | undefined;
}

/** A search field with a search icon; what is typed goes to `onChangeText`. */
export function TalvoSearchBar({
  hintColor,
  backgroundColor,
  value,
  onChangeText,
}: TalvoSearchBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => undefined}
        hitSlop={6}
      >
        <Text style={styles.glyph}>⌕</Text>
      </Pressable>
      <TextInput
        style={styles.field}
        placeholder="Search"
        placeholderTextColor={hintColor}
        accessibilityLabel="Search members"
        returnKeyType="search"
        value={value}
        onChangeText={onChangeText}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: ICON_GAP,
    shadowColor: SHADOW_GREY,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  icon: { paddingHorizontal: 8 },
  glyph: { fontSize: 22, color: colors.black },
  field: { flex: 1, fontSize: 16, color: colors.black, paddingVertical: 0 },
});
