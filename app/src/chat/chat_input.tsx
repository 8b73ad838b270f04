import { limits } from '@talvo/contract/limits';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { canSend } from './chat_conversation';
import { colors, textStyles } from '@/config/theme';

/**
 * Also the field's minimum height, so a one-line field lines up with the button. Half of it, 21.5,
 * is the corner radius of both, which makes the button a circle.
 */
const SEND_BUTTON_SIZE = 43;
const SEND_ICON_SIZE = 20;
/**
 * The field grows with its lines up to this height; after that the text scrolls inside it.
 */
const FIELD_MAX_HEIGHT = 100;
const FIELD_FILL = 'rgba(33, 150, 243, 0.2)';
const IDLE_SEND_OPACITY = 0.5;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/**
 * The input row: a growing text field that stops at the longest message the service takes, with
 * its count beside it, and the round send button, the only way to send. With nothing typed the
 * button is dimmed, disabled (as screen readers say) and a tap on it sends nothing.
 */
export function ChatInput({ value, onChangeText, onSend }: Props) {
  const sendable = canSend(value);
  return (
    <View style={styles.row}>
      <View style={styles.fieldColumn}>
        <TextInput
          style={styles.field}
          value={value}
          onChangeText={onChangeText}
          placeholder="Send a message"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Message"
          maxLength={limits.chatMessage}
          multiline
          scrollEnabled
        />
        {value !== '' && (
          <Text
            style={[styles.count, value.length >= limits.chatMessage && styles.countFull]}
            accessibilityLabel={`${value.length} of ${limits.chatMessage} characters`}
          >
            {`${value.length}/${limits.chatMessage}`}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        // The prop, not only the state: the browser build reads the state from it alone.
        disabled={!sendable}
        onPress={onSend}
        style={[styles.send, !sendable && styles.sendIdle]}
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
 * The row aligns to flex-end so that the button stays at the bottom while the field grows upwards.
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
  fieldColumn: { flex: 1, gap: 2 },
  field: {
    ...textStyles.bodyMedium,
    maxHeight: FIELD_MAX_HEIGHT,
    minHeight: SEND_BUTTON_SIZE,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: SEND_BUTTON_SIZE / 2,
    backgroundColor: FIELD_FILL,
    color: colors.black,
  },
  count: { ...textStyles.bodySmall, color: colors.grey, alignSelf: 'flex-end', paddingRight: 8 },
  countFull: { color: colors.error },
  send: {
    width: SEND_BUTTON_SIZE,
    height: SEND_BUTTON_SIZE,
    borderRadius: SEND_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIdle: { opacity: IDLE_SEND_OPACITY },
});
