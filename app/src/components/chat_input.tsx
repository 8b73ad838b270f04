/*
 * Draws a controlled message field beside a send button. The text lives with the caller: each edit
 * goes out through onChangeText and shows only once it comes back as value, and onSend carries no
 * text, so the caller sends and clears what it holds.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, textStyles } from '../config/theme';

/**
 * Also the field's minimum height, so an empty field and the button line up; half of it, 21.5,
 * rounds both.
 */
const SEND_BUTTON_SIZE = 43;
const SEND_ICON_SIZE = 20;
const FIELD_MAX_HEIGHT = 100;
const FIELD_FILL = 'rgba(33, 150, 243, 0.2)';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The input row: a growing text field and the round send button, the only way to send. */
export function ChatInput({ value, onChangeText, onSend }: Props) {
  // The field is multiline, so Return can add a line and does not call onSend. The button stays
  // active for an empty value, which leaves that case to onSend.
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        placeholder="Send a message"
        placeholderTextColor={colors.grey}
        accessibilityLabel="Message"
        multiline
        scrollEnabled
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={styles.send}
      >
        <Svg width={SEND_ICON_SIZE} height={SEND_ICON_SIZE} viewBox="0 0 24 24">
          <Path
            d="M3 20L21 12L3 4V10L15 12L3 14Z"
            fill={colors.white}
            stroke={colors.white}
            strokeLinejoin="round"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its text from 43 to 100 and then scrolls; flex-end keeps the button at the
 * bottom of the row meanwhile.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  field: {
    ...textStyles.bodyMedium,
    flex: 1,
    maxHeight: FIELD_MAX_HEIGHT,
    minHeight: SEND_BUTTON_SIZE,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: SEND_BUTTON_SIZE / 2,
    backgroundColor: FIELD_FILL,
    color: colors.black,
  },
  send: {
    width: SEND_BUTTON_SIZE,
    height: SEND_BUTTON_SIZE,
    borderRadius: SEND_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
