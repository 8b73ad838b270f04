import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/config/theme';
import { useFollowToggle, type FollowTarget } from '@/queries/follow';
import { useSnackBar } from '@/components/snack_bar';
import { toggleState } from '@/components/toggle_state';

const OUTLINE_WIDTH = 1.5;

export interface FollowButtonProps {
  /** The member the button follows; `name` is also the button's label and a failure's. */
  member: FollowTarget;
  /** Whether the signed-in user follows the member, as the cache shows it now. */
  following: boolean;
}

/**
 * "Following" on blue while the signed-in user follows the member, "Follow" in blue otherwise. A
 * tap changes every button of the member at once and asks the server; a failure puts them back
 * to what the server holds and says so.
 */
export function FollowButton({ member, following }: FollowButtonProps) {
  const { showSnackBar } = useSnackBar();
  const { name } = member;
  const onFailure = useCallback(
    (follow: boolean, reason: string) =>
      showSnackBar(`Could not ${follow ? 'follow' : 'un-follow'} ${name}: ${reason}`, {
        tone: 'error',
      }),
    [name, showSnackBar],
  );
  const toggle = useFollowToggle(onFailure);

  return (
    <Pressable
      style={[styles.button, following && styles.following]}
      accessibilityRole="button"
      accessibilityLabel={following ? `Following ${name}` : `Follow ${name}`}
      {...toggleState(following)}
      onPress={() => toggle(member, !following, following)}
    >
      <Text style={[styles.label, following && styles.followingLabel]}>
        {following ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: OUTLINE_WIDTH,
    borderColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: 'transparent',
  },
  following: { backgroundColor: colors.primary },
  label: { color: colors.primary, fontWeight: '600' },
  followingLabel: { color: colors.white },
});
