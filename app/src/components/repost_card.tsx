/*
 * Draws a shared chat reply as a feed card from three inputs: the post gives the sharing user and
 * their comment, the avatar gives the character's picture and name, and the reply text fills the
 * bubble. The comment hook is keyed by the post and returns both the sheet, drawn at the end of
 * the card, and the function that opens it. The chat button leaves the card for the chat screen,
 * passing on details of the avatar rather than of the post's author.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors } from '@/config/theme';
import type { TalvoAvatar } from '@/data/talvo_avatar';
import type { TalvoPost } from '@/data/talvo_post';
import type { RootStackParamList } from '@/shell/navigation';
import { cardStyles, COMMENT_ICON_SIZE } from './card_styles';
import { ChatButton } from './chat_button';
import { useCommentSheet } from '@/feed/comment_sheet';
import { LikeButtonWidget } from '@/feed/like_button_widget';
import { NetworkPicture } from './media_strip';
import { PostMenu } from '@/feed/post_menu';
import { SeedAvatar } from './seed_avatar';
import { SvgIcon } from './svg_icon';

const REPOST_INPUT_SPACING = 10;
/**
 * Both margins are taken from the window width: at 390 the strip is 360 wide and the picture 330,
 * which leaves 15 on either side. Keep the picture's margin the larger one, or the picture
 * outgrows the strip and has to be scrolled.
 */
const STRIP_MARGIN = 30;
const PICTURE_MARGIN = 60;

export interface RepostCardProps {
  post: TalvoPost;
  avatar: TalvoAvatar;
  /**
   * The reply's text, drawn as given; the user's own words are in `post.textContent`.
   */
  aiChatContent: string;
}

/** The character's name above its reply, drawn as a chat bubble. */
function messageCard(avatar: TalvoAvatar, text: string) {
  // Called as a plain function, not mounted as a component, so its views belong to the card's own
  // tree and it must not use hooks that depend on being a component.
  return (
    <View style={styles.message}>
      <Text style={styles.characterName}>{avatar.name}</Text>
      <View style={styles.bubble}>
        <Text style={styles.bubbleText}>{text}</Text>
      </View>
    </View>
  );
}

/** A chat reply of an AI character that a user shared, with the user's own comment. */
export const RepostCard = memo(function RepostCard({
  post,
  avatar,
  aiChatContent,
}: RepostCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Read through the hook, so the strip and picture are resized when the window changes, for
  // instance on rotation.
  const { width } = useWindowDimensions();
  // Nothing here tracks whether comments exist, so the comment icon looks the same with none as
  // with many.
  const { sheet, filterSheetModel } = useCommentSheet(post.id, REPOST_INPUT_SPACING);

  return (
    <View style={cardStyles.card} role="article" accessibilityLabel={`Repost by ${post.userName}`}>
      <View style={cardStyles.authorLine}>
        <SeedAvatar seed={post.userName} size={40} accessibilityLabel={post.userName} />
        <Text style={[cardStyles.userName, cardStyles.authorName]} numberOfLines={1}>
          {post.userName}
        </Text>
        <PostMenu post={post} withChat={false} />
      </View>
      <Text style={cardStyles.text}>{post.textContent}</Text>
      <View style={styles.divider} />
      <ScrollView
        horizontal
        style={{ width: width - STRIP_MARGIN }}
        contentContainerStyle={styles.pictureStrip}
        showsHorizontalScrollIndicator={false}
      >
        <NetworkPicture
          address={avatar.profilePicture}
          width={width - PICTURE_MARGIN}
          accessibilityLabel={avatar.name}
        />
      </ScrollView>
      {messageCard(avatar, aiChatContent)}
      <View style={cardStyles.actions}>
        <LikeButtonWidget post={post} isLiked={false} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Comments"
          onPress={filterSheetModel}
          hitSlop={6}
        >
          <SvgIcon path="icons/comment.svg" size={COMMENT_ICON_SIZE} decorative />
        </Pressable>
        <View style={styles.spacer} />
        <ChatButton
          accessibilityLabel={`Chat with ${avatar.name}`}
          onPress={() =>
            navigation.navigate('ChatScreen', {
              user: {
                name: avatar.username,
                username: avatar.id,
                profilePicture: avatar.profilePicture,
              },
            })
          }
        />
      </View>
      {sheet}
    </View>
  );
});

/**
 * `flexGrow` lets the strip's content fill the strip, without which `justifyContent` would have no
 * spare room to centre the picture in. The bubble's one square corner is at the bottom right, and
 * `spacer` takes the free width of the action row, pushing the chat button to its far end.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.primary, marginTop: 10 },
  pictureStrip: { flexGrow: 1, justifyContent: 'center' },
  message: { alignSelf: 'flex-start', margin: 8 },
  characterName: { color: colors.primary, marginHorizontal: 15 },
  bubble: {
    backgroundColor: colors.canvas,
    padding: 15,
    marginHorizontal: 10,
    marginVertical: 5,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 0,
  },
  bubbleText: { color: colors.black },
  spacer: { flex: 1 },
});
