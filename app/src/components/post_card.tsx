/*
 * Draws a post as a card and connects it to likes, comments and navigation. The like state and its
 * toggle come from one hook, and both the like icon and a double tap on the card call that same
 * toggle. The comment sheet's hook supplies the sheet element, the function that the comment
 * button calls, and a value that is passed on to the comment count. The sheet is rendered inside
 * the card, so it lives only as long as the card does.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { TalvoPost } from '@/data/talvo_post';
import { useLikedState } from '@/queries/liked_posts';
import type { RootStackParamList } from '@/shell/navigation';
import { useCommentCount } from '@/queries/post_comments';
import { colors, textStyles } from '@/config/theme';
import { cardStyles, COMMENT_ICON_SIZE } from './card_styles';
import { useCommentSheet } from '@/feed/comment_sheet';
import type { CommentPlace } from '@/feed/shown_comment';
import { LikeIcon } from '@/feed/like_button_widget';
import { MediaStrip } from './media_strip';
import { isAiPost, PostMenu } from '@/feed/post_menu';
import { SeedAvatar } from './seed_avatar';
import { SvgIcon } from './svg_icon';

import uncommentedIcon from '../../icons/uncomment.png';
const POST_CARD_INPUT_SPACING = 30;

/** The comment icon, which opens the comment sheet, with the number of comments once there are. */
export function CommentButton({ onPress, count }: { onPress: () => void; count: number }) {
  // Zero selects the bitmap icon and no number, while 3 gives the SVG icon, a visible 3 and the
  // label "Comments, 3". The number and icons are hidden from screen readers because the button's
  // label already says it.
  return (
    <Pressable
      style={styles.commentButton}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Comments, ${count}` : 'Comments, none yet'}
      onPress={onPress}
      hitSlop={6}
    >
      {count > 0 ? (
        <SvgIcon path="icons/comment.svg" size={COMMENT_ICON_SIZE} decorative />
      ) : (
        <Image
          source={uncommentedIcon}
          style={styles.commentIcon}
          accessible={false}
          accessibilityLabel=""
          aria-hidden
        />
      )}
      {count > 0 && (
        <Text style={styles.commentCount} aria-hidden>
          {count}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * One post in a feed: the author, the text, pictures and videos, a like and the comments; with
 * `commentsOpenAt` its comments start open at that comment.
 */
export const PostCard = memo(function PostCard({
  post,
  commentsOpenAt,
}: {
  /**
   * The card is memoised on shallow equality, so a changed post must arrive as a new object;
   * altering the old one in place would not redraw the card through its props.
   */
  post: TalvoPost;
  commentsOpenAt?: CommentPlace | undefined;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { isLiked, toggleLike } = useLikedState(post);
  // Must run before the comment count below, which takes `closings` from it.
  const { sheet, filterSheetModel, closings } = useCommentSheet(
    post.id,
    POST_CARD_INPUT_SPACING,
    commentsOpenAt,
  );
  const commentCount = useCommentCount(post.id, closings);
  // Decides both which id the author link hands to the profile screen and whether the post menu is
  // given `withChat`.
  const ai = isAiPost(post);

  // Kept between renders, so the detector gets a new gesture only when `toggleLike` changes.
  // `runOnJS(true)` makes the callback run on the JavaScript thread, where an ordinary function
  // such as `toggleLike` can be called.
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .withTestId('post-double-tap')
        .runOnJS(true)
        .onEnd(() => toggleLike()),
    [toggleLike],
  );

  return (
    <GestureDetector gesture={doubleTap}>
      <View
        style={cardStyles.card}
        role="article"
        accessibilityLabel={`Post by ${post.userName}`}
        accessibilityHint="Double tap to like"
      >
        <View style={cardStyles.authorLine}>
          <SeedAvatar seed={post.userName} size={40} accessibilityLabel={post.userName} />
          <Pressable
            style={cardStyles.authorName}
            accessibilityRole="link"
            accessibilityLabel={`Profile of ${post.userName}`}
            onPress={() =>
              navigation.navigate('ProfileScreen', { userId: ai ? post.userReference : post.id })
            }
          >
            <Text style={cardStyles.userName} numberOfLines={1}>
              {post.userName}
            </Text>
          </Pressable>
          <PostMenu post={post} withChat={ai} />
        </View>
        <Text style={cardStyles.text}>{post.textContent}</Text>
        {(post.imageContent.length > 0 || post.videoContent.length > 0) && (
          <View style={cardStyles.section}>
            <MediaStrip
              postId={post.id}
              authorName={post.userName}
              imageContent={post.imageContent}
              videoContent={post.videoContent}
            />
          </View>
        )}
        <View style={cardStyles.actions}>
          <LikeIcon isLiked={isLiked} onPress={() => toggleLike()} />
          <CommentButton onPress={filterSheetModel} count={commentCount} />
        </View>
        {sheet}
      </View>
    </GestureDetector>
  );
});

/**
 * The bitmap icon is given the SVG icon's size, so the first comment swaps the icon without
 * changing the space it takes.
 */
const styles = StyleSheet.create({
  commentButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentIcon: { width: COMMENT_ICON_SIZE, height: COMMENT_ICON_SIZE },
  commentCount: { ...textStyles.bodyMedium, color: colors.black },
});
