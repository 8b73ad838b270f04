import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';

const BUBBLE_RADIUS = 18;
/** The error style of a reply that did not come. */
const FAILED_BACKGROUND = '#FDECEA';

export type ChatBubbleKind = 'user' | 'reply' | 'failed';

interface Props {
  text: string;
  kind: ChatBubbleKind;
}

/**
 * One message: the user's blue with white text and a square bottom-left corner; the character's
 * on the canvas colour with black text and a square bottom-right corner. A failed reply keeps the
 * character's shape in the error colours. The bubble shrinks to its text; long text wraps.
 */
export const ChatBubble = memo(function ChatBubble({ text, kind }: Props) {
  return (
    <View style={[styles.bubble, styles[kind]]}>
      <Text style={[styles.text, kind === 'user' ? styles.userText : styles.replyText]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    flexShrink: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: BUBBLE_RADIUS,
  },
  user: { backgroundColor: colors.primary, borderBottomLeftRadius: 0 },
  reply: { backgroundColor: colors.canvas, borderBottomRightRadius: 0 },
  failed: {
    backgroundColor: FAILED_BACKGROUND,
    borderBottomRightRadius: 0,
    borderWidth: 1,
    borderColor: colors.error,
  },
  text: textStyles.bodyMedium,
  userText: { color: colors.white },
  replyText: { color: colors.black },
});
