/*
 * Draws the centred block that introduces a chat partner, taking everything from the partner
 * fields and the window width, with no state of its own.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import type { ChatUserFields } from '@/data/talvo_avatar';
import { FittedPicture } from './fitted_picture';
import { SeedAvatar } from './seed_avatar';

const GENERATED_AVATAR_SIZE = 200;
/**
 * Taken off the window width as a whole: a window 390 wide gives a picture 330 wide, which the
 * centred column leaves with 30 on each side.
 */
const PICTURE_MARGIN = 60;
const PICTURE_RADIUS = 200;
const GAP = 20;

export const NOT_A_REAL_PERSON = 'Remember: This is not a real person';

/**
 * What stands above the messages: the reminder, the partner's picture (the generated avatar when
 * there is no address) and who authored the character.
 */
export function ChatPartnerHeader({ partner }: { partner: ChatUserFields }) {
  // The hook follows the window, so a rotation or resize computes the picture's width anew.
  const { width } = useWindowDimensions();
  // Only an undefined profilePicture selects the generated avatar; an empty string would still go
  // to FittedPicture. The avatar is seeded with the name, so partners of the same name share a
  // seed. Without a username the last line ends in a bare "@".
  return (
    <View style={styles.column}>
      <Text style={styles.blue}>{NOT_A_REAL_PERSON}</Text>
      {partner.profilePicture === undefined ? (
        <SeedAvatar
          seed={partner.name}
          size={GENERATED_AVATAR_SIZE}
          accessibilityLabel={`${partner.name}'s avatar`}
        />
      ) : (
        <FittedPicture
          uri={partner.profilePicture}
          width={width - PICTURE_MARGIN}
          borderRadius={PICTURE_RADIUS}
          accessibilityLabel={`${partner.name}'s picture`}
        />
      )}
      <Text style={styles.blue}>
        {`${partner.name} was authored by @${partner.username ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: GAP, paddingTop: GAP, paddingBottom: GAP / 2 },
  blue: { ...textStyles.bodyMedium, color: colors.primary, textAlign: 'center' },
});
