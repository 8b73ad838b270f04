/*
 * Draws one bubble of the chat by its item's kind, memoised so that a change elsewhere in the list
 * need not draw it again. A user or failed item carries its own text, while a reply may take its
 * text from a view passed in beside it. The row keeps no state: sharing, retrying and the reply
 * controls go out through the callbacks, and a redraw is skipped only while these and the other
 * props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatItem } from './chat_conversation';
import { ReplyControls, type ReplyControlHandlers } from './reply_controls';
import { shownAnswer, type ReplyPlace, type ReplyView } from './reply_views';
import { colors, textStyles } from '@/config/theme';
import { ChatBubble } from '@/components/chat_bubble';
import { SvgIcon } from '@/components/svg_icon';

export const SHARE_ICON = 'icons/send-final.svg';
const SHARE_ICON_SIZE = 25;
const BUBBLE_MAX_WIDTH = '78%';

/** A row's reply as it streams or was asked again, when it has a place in the conversation. */
export interface RowReply {
  place: ReplyPlace;
  view: ReplyView;
  last: boolean;
}

interface Props {
  item: ChatItem;
  /**
   * Left out for a reply that came whole: the item's own text is shown then, without controls.
   */
  reply?: RowReply | undefined;
  onShare: (reply: string) => void;
  /**
   * Takes the whole item: `message` is the text to send again, and `key` is what a 'retried'
   * action finds the bubble by.
   */
  onRetry: (item: ChatItem) => void;
  controls: (place: ReplyPlace) => ReplyControlHandlers;
}

/**
 * One row of the conversation: the user's bubble at the right; the character's at the left with
 * its share icon; a reply that failed in the error style, with a way to send the message again
 * when that may work.
 */
export const ChatMessageRow = memo(function ChatMessageRow({
  item,
  reply,
  onShare,
  onRetry,
  controls,
}: Props) {
  if (item.kind === 'user') {
    return (
      <View style={[styles.row, styles.right]}>
        <View style={styles.limit}>
          <ChatBubble kind="user" text={item.text} />
        </View>
      </View>
    );
  }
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
  // A streamed bubble joins the list with empty text, so its words must come from the view.
  // Sharing uses the same `text`, and so gives the answer on show, even one still arriving.
  const text = reply ? shownAnswer(reply.view).text : item.text;
  return (
    <View style={styles.replyColumn}>
      <View style={[styles.row, styles.tight]}>
        <View style={styles.limit}>
          <ChatBubble kind="reply" text={text} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share this reply"
          onPress={() => onShare(text)}
          style={styles.share}
          hitSlop={8}
        >
          <SvgIcon path={SHARE_ICON} size={SHARE_ICON_SIZE} color={colors.primary} decorative />
        </Pressable>
      </View>
      {reply && (
        <View style={styles.controls}>
          <ReplyControls view={reply.view} last={reply.last} {...controls(reply.place)} />
        </View>
      )}
    </View>
  );
});

/**
 * `replyColumn` carries the vertical padding of a reply and `tight`, listed after `row`, clears
 * the row's own; with both, 6 + 6 = 12 would stand above the bubble.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 6,
  },
  right: { justifyContent: 'flex-end' },
  replyColumn: { paddingVertical: 6 },
  tight: { paddingVertical: 0 },
  controls: { paddingHorizontal: 20, paddingTop: 4 },
  limit: { maxWidth: BUBBLE_MAX_WIDTH, flexDirection: 'row' },
  failedColumn: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  share: { width: SHARE_ICON_SIZE, height: SHARE_ICON_SIZE },
  retry: { ...textStyles.bodySmall, color: colors.error, textDecorationLine: 'underline' },
});
