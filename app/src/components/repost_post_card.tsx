/*
 * Lays out the form for sharing a chat reply: a text field on top, then the picture and reply as a
 * preview. Typed text goes straight to the caller through `onChangeText` and is not kept here,
 * while the preview depends only on the props and the window width.
 */
import { limits } from '@talvo/contract/limits';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { ChatBubble } from './chat_bubble';
import { FittedPicture } from './fitted_picture';

/**
 * At a window width of 390 the card is 360 wide; its padding of 15 on each side leaves 330,
 * exactly the picture's 390 - 60. Change the padding and both margins together.
 */
const CARD_MARGIN = 30;
const PICTURE_MARGIN = 60;
const CARD_RADIUS = 15;
const PICTURE_RADIUS = 8;

interface Props {
  name: string;
  pictureAddress: string;
  reply: string;
  /**
   * Gets the whole text after each edit, capped at `limits.postText`. The field is given no
   * `value`, so the caller cannot clear or rewrite it through props.
   */
  onChangeText: (comment: string) => void;
}

/** The shared reply as it will be posted: the character's name over the reply's bubble. */
function messageCard(name: string, reply: string) {
  // The row around the bubble keeps it from being stretched across the card, as a column would do
  // by default.
  return (
    <View style={styles.message}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.bubbleRow}>
        <ChatBubble kind="reply" text={reply} />
      </View>
    </View>
  );
}

/** The comment field above a preview of the shared reply, with the character's picture. */
export function RepostPostCard({ name, pictureAddress, reply, onChangeText }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width - CARD_MARGIN }]}>
      <TextInput
        style={styles.field}
        placeholder="What do you think about this chat?"
        placeholderTextColor={colors.grey}
        accessibilityLabel="Your comment"
        onChangeText={onChangeText}
        maxLength={limits.postText}
        multiline
        autoFocus
      />
      <View style={styles.divider} />
      <FittedPicture
        uri={pictureAddress}
        width={width - PICTURE_MARGIN}
        borderRadius={PICTURE_RADIUS}
        accessibilityLabel={`${name}'s picture`}
      />
      {messageCard(name, reply)}
    </View>
  );
}

/**
 * The card centres its children, so the field, divider and message each stretch themselves;
 * without that the divider, which has no width, would vanish.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 15,
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  field: {
    ...textStyles.bodyMedium,
    alignSelf: 'stretch',
    minHeight: 60,
    color: colors.black,
    textAlignVertical: 'top',
  },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.primary },
  message: { alignSelf: 'stretch', gap: 6 },
  name: { ...textStyles.titleMedium, color: colors.primary },
  bubbleRow: { flexDirection: 'row' },
});
