/*
 * Shows one conversation partner as a pressable row and opens the chat with them. The row hands
 * the partner to a circle, which chooses between the picture and a generated avatar and remembers
 * for itself whether loading failed. A press copies the partner's data into the route parameters,
 * from which ChatScreen takes its partner.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/config/theme';
import type { ChatUser } from '@/data/talvo_avatar';
import type { RootStackParamList } from '@/shell/navigation';
import { SeedAvatar } from '@/components/seed_avatar';

/**
 * The one-point ring lies inside this size, leaving 48 points across. The picture is a 50-point
 * square, and the circle's hidden overflow cuts it round.
 */
const CIRCLE_SIZE = 50;
/**
 * Smaller than the circle, so the avatar stands centred with 9 points free on each side: (48 - 30)
 * / 2.
 */
const GENERATED_AVATAR_SIZE = 30;
const RING_COLOUR = '#FFE082';
const SUBTITLE_GREY = colors.grey;

/** The partner's picture in a ringed circle, or the avatar generated from their name. */
function PartnerCircle({ partner }: { partner: ChatUser }) {
  // Set by the image's onError; the render that follows swaps the picture for the generated
  // avatar.
  const [failed, setFailed] = useState(false);
  const picture = partner.profilePicture;
  // A missing address, an empty one and a failed load all lead to the avatar, so Image is not
  // given an empty uri.
  const showPicture = picture !== undefined && picture !== '' && !failed;
  return (
    <View style={styles.circle}>
      {showPicture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={`${partner.name}'s picture`}
          onError={() => setFailed(true)}
        />
      ) : (
        <SeedAvatar
          seed={partner.name}
          size={GENERATED_AVATAR_SIZE}
          accessibilityLabel={`${partner.name}'s avatar`}
        />
      )}
    </View>
  );
}

/** One conversation of the list; a tap continues it in the chat screen. */
export const ChatUserCard = memo(function ChatUserCard({ chatUser }: { chatUser: ChatUser }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Copies the fields into a plain object, since ChatUser is a class and route parameters should
  // stay serialisable. A push puts a new chat screen on the stack even when another one is already
  // there.
  const open = () =>
    navigation.push('ChatScreen', {
      user: {
        name: chatUser.name,
        username: chatUser.username,
        conversationId: chatUser.conversationId,
        profilePicture: chatUser.profilePicture,
      },
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${chatUser.name}`}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: colors.canvas }}
    >
      <PartnerCircle partner={chatUser} />
      <View style={styles.texts}>
        <Text style={styles.title}>{chatUser.name}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {chatUser.username}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.canvas },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: 1,
    borderColor: RING_COLOUR,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: CIRCLE_SIZE, height: CIRCLE_SIZE },
  texts: { flex: 1 },
  title: { fontFamily: fonts.openSans, fontSize: 17, fontWeight: '500', color: colors.black },
  subtitle: { fontFamily: fonts.openSans, fontSize: 14, fontWeight: '400', color: SUBTITLE_GREY },
});
