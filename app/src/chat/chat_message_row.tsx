/*
 * Turns one chat item into a row according to its kind and holds no state of its own. Presses go
 * back to the parent through the two callbacks. Because of memo, a row is drawn again only when a
 * prop changes, so the parent has to keep the callbacks stable between renders; ChatScreen does so
 * with useCallback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatItem } from './chat_conversation';
import { colors, textStyles } from '@/config/theme';
import { ChatBubble } from '@/components/chat_bubble';
import { SvgIcon } from '@/components/svg_icon';

export const SHARE_ICON = 'icons/send-final.svg';
/**
 * The hitSlop of 8 on each side extends the touch area of the 25-point icon to 41 points.
 */
const SHARE_ICON_SIZE = 25;
const BUBBLE_MAX_WIDTH = '78%';

/**
 * Sharing needs only the text, but a retry gets the whole item, because ChatScreen reads its key,
 * its message and its retryable flag.
 */
interface Props {
  item: ChatItem;
  onShare: (reply: string) => void;
  onRetry: (item: ChatItem) => void;
}

/**
 * One row of the conversation: the user's bubble at the right; the character's at the left with
 * its share icon; a reply that failed in the error style, with a way to send the message again
 * when that may work.
 */
export const ChatMessageRow = memo(function ChatMessageRow({ item, onShare, onRetry }: Props) {
  if (item.kind === 'user') {
    return (
      <View style={[styles.row, styles.right]}>
        <View style={styles.limit}>
          <ChatBubble kind="user" text={item.text} />
        </View>
      </View>
    );
  }
  // The column style comes after the limit style and overrides its row direction, which puts "Try
  // again" below the bubble.
  if (item.kind === 'failed') {
    return (
      <View style={styles.row}>
        <View style={[styles.limit, styles.failedColumn]} accessibilityRole="alert">
          <ChatBubble kind="failed" text={item.text} />
          {item.retryable && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              onPress={() => onRetry(item)}
              hitSlop={8}
            >
              <Text style={styles.retry}>Try again</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
  // There is no check for the reply kind: whatever is neither 'user' nor 'failed' ends here, so a
  // new kind needs its own branch above.
  return (
    <View style={styles.row}>
      <View style={styles.limit}>
        <ChatBubble kind="reply" text={item.text} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share this reply"
        onPress={() => onShare(item.text)}
        style={styles.share}
        hitSlop={8}
      >
        <SvgIcon path={SHARE_ICON} size={SHARE_ICON_SIZE} color={colors.primary} decorative />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 6,
  },
  right: { justifyContent: 'flex-end' },
  limit: { maxWidth: BUBBLE_MAX_WIDTH, flexDirection: 'row' },
  failedColumn: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  share: { width: SHARE_ICON_SIZE, height: SHARE_ICON_SIZE },
  retry: { ...textStyles.bodySmall, color: colors.error, textDecorationLine: 'underline' },
});
