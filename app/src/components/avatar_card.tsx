/*
 * Draws a character's card and keeps a small vote on it. The vote lives in the component's state
 * alone: two pure functions work out the next vote from the current one, and the arrows hand them
 * to the state setter. The starting score and the chat count are random numbers drawn when the
 * card mounts, not values of the avatar. From the card the member can open the character's profile
 * or the chat.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/config/theme';
import type { TalvoAvatar } from '@/data/talvo_avatar';
import type { RootStackParamList } from '@/shell/navigation';
import { ChatButton } from './chat_button';
import { SvgIcon } from './svg_icon';
import { toggleState } from './toggle_state';
import { debugLog } from '@/debug_log';

const CARD_WIDTH = 250;
const CARD_HEIGHT = 450;
/**
 * The text part gets what is left of the fixed card height: 450 less 280 for the picture, 2 of
 * bottom padding and 5 of top margin makes 163 points.
 */
const PICTURE_HEIGHT = 280;
/**
 * Bounds the starting score only. Votes can carry it one step outside, to 1000 or to -1.
 */
const MAX_SCORE = 999;
const MAX_CHAT_COUNT = 300;
const UP_GREEN = '#2E7D32';
const DOWN_RED = '#D32F2F';
const HANDLE_GREY = '#757575';
const PICTURE_PLACEHOLDER = '#E0E0E0';
const CHAT_ICON_SIZE = 16;

/** A whole number from 0 to `max`, both included, drawn uniformly. */
export function getRandomNumber(max: number, random: () => number = Math.random): number {
  // The +1 makes max itself reachable: with max 999, a draw of 0.5 gives 500 and 0.9995 gives 999.
  // The random source must stay below 1, as Math.random does; a 1 would give max + 1.
  return Math.floor(random() * (max + 1));
}

/**
 * The score already includes the card's own vote, so each change must first take the old vote out.
 * The two functions below never set both flags together.
 */
export interface VoteState {
  isUpvoted: boolean;
  isDownvoted: boolean;
  score: number;
}

/** The vote after a press on the up arrow. */
export function handleUpvote({ isUpvoted, isDownvoted, score }: VoteState): VoteState {
  // A second press on the same arrow takes the vote back.
  if (isUpvoted) return { isUpvoted: false, isDownvoted: false, score: score - 1 };
  // Turning a downvote into an upvote moves two steps. From 11 without a vote, a downvote gives
  // 10; pressing up then gives 12, the same as upvoting from 11 directly.
  return { isUpvoted: true, isDownvoted: false, score: score + (isDownvoted ? 2 : 1) };
}

/** The vote after a press on the down arrow. */
export function handleDownvote({ isUpvoted, isDownvoted, score }: VoteState): VoteState {
  if (isDownvoted) return { isUpvoted: false, isDownvoted: false, score: score + 1 };
  // The mirror case: 11 upvoted is 12, and pressing down then gives 10.
  return { isUpvoted: false, isDownvoted: true, score: score - (isUpvoted ? 2 : 1) };
}

/**
 * The order of the tests does not matter, since at most one flag is set; without a vote the score
 * is black.
 */
const scoreColour = ({ isUpvoted, isDownvoted }: VoteState) =>
  isUpvoted ? UP_GREEN : isDownvoted ? DOWN_RED : colors.black;

/** One AI character as a tall card, with a vote of the card's own and a "Chat" button. */
export const AvatarCard = memo(function AvatarCard({ avatar }: { avatar: TalvoAvatar }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The initialiser is a function so that the number is drawn once per mount. Drawing it in the
  // render itself would make the score jump on every press.
  const [vote, setVote] = useState<VoteState>(() => ({
    isUpvoted: false,
    isDownvoted: false,
    score: getRandomNumber(MAX_SCORE),
  }));
  // Kept in state without a setter, so the count stays the same across renders.
  const [chatCount] = useState(() => getRandomNumber(MAX_CHAT_COUNT));
  // Set when the image fails to load; the image is then no longer rendered and the grey box behind
  // it remains, as it does for an empty picture address.
  const [pictureFailed, setPictureFailed] = useState(false);

  // An empty username falls back to the id, because || also skips the empty string.
  const openChat = () => {
    debugLog.line(avatar.profilePicture);
    // The handle, as "Chats" gives it: the chat shows it, and the server finds the character by it.
    navigation.navigate('ChatScreen', {
      user: {
        name: avatar.name,
        username: avatar.username || avatar.id,
        profilePicture: avatar.profilePicture,
      },
    });
  };

  // The arrows pass the vote functions themselves to setVote, so React calls them with the latest
  // vote; two quick presses on one arrow cancel out even when handled before a new render. The
  // profile link uses the name when the id is empty. The dots and "more" are part of the bio's
  // text, so they count towards its two lines.
  return (
    <View style={styles.outer}>
      <View style={styles.card} role="group" accessibilityLabel={`Character ${avatar.name}`}>
        <View style={styles.pictureBox}>
          {!pictureFailed && avatar.profilePicture !== '' && (
            <Image
              source={{ uri: avatar.profilePicture }}
              style={styles.picture}
              contentFit="cover"
              transition={150}
              accessible
              accessibilityRole="image"
              accessibilityLabel={avatar.name}
              aria-label={avatar.name}
              onError={() => setPictureFailed(true)}
            />
          )}
        </View>
        <View style={styles.body}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Profile of ${avatar.name}`}
            onPress={() =>
              navigation.navigate('ProfileScreen', { userId: avatar.id || avatar.name })
            }
          >
            <Text style={styles.name} numberOfLines={1}>
              {avatar.name}
            </Text>
          </Pressable>
          <Text style={styles.bio} numberOfLines={2} ellipsizeMode="tail">
            {avatar.bio}
            {'... '}
            <Text style={styles.more}>more</Text>
          </Text>
          <View style={styles.voteRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Upvote ${avatar.name}`}
              {...toggleState(vote.isUpvoted)}
              onPress={() => setVote(handleUpvote)}
            >
              <Text style={[styles.arrow, { color: vote.isUpvoted ? UP_GREEN : colors.black }]}>
                ▲
              </Text>
            </Pressable>
            <Text
              style={[styles.score, { color: scoreColour(vote) }]}
              accessibilityLabel={`Score ${vote.score}`}
            >
              {vote.score}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Downvote ${avatar.name}`}
              {...toggleState(vote.isDownvoted)}
              onPress={() => setVote(handleDownvote)}
            >
              <Text style={[styles.arrow, { color: vote.isDownvoted ? DOWN_RED : colors.black }]}>
                ▼
              </Text>
            </Pressable>
            <SvgIcon path="icons/navigation/chat.svg" size={CHAT_ICON_SIZE} decorative />
            <Text accessibilityLabel={`${chatCount} chats`}>{chatCount}</Text>
            <ChatButton accessibilityLabel={`Chat with ${avatar.name}`} onPress={openChat} />
          </View>
          <Text style={styles.handle}>@{avatar.username}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The card has two kinds of shadow because Android draws elevation while iOS uses the shadow
 * properties. The picture box hides its overflow so that the image is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  outer: { padding: 5, marginHorizontal: 1 },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginBottom: 20,
    paddingBottom: 2,
    backgroundColor: colors.white,
    borderRadius: 15,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pictureBox: {
    height: PICTURE_HEIGHT,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: PICTURE_PLACEHOLDER,
  },
  picture: { width: '100%', height: '100%' },
  body: { flex: 1, marginTop: 5, paddingHorizontal: 8, justifyContent: 'space-between' },
  name: { fontWeight: '700', fontSize: 16, color: colors.black },
  bio: { marginBottom: 13, color: colors.black },
  more: { fontWeight: '700', color: colors.primary },
  voteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { fontSize: 18, paddingHorizontal: 2 },
  score: { fontWeight: '700' },
  handle: { fontSize: 12, fontWeight: '700', color: HANDLE_GREY },
});
