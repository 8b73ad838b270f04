import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../config/theme';
import { TalvoDatabase, type BackendOutcome } from '../talvo_database';
import { useSnackBar } from './snack_bar';
import { toggleState } from './toggle_state';

const OUTLINE_WIDTH = 1.5;

// The follow requests about one member go out one after another, so that a quick follow and
// un-follow reach the backend in the order they were tapped.
const requestQueues = new Map<string, Promise<unknown>>();

function inQueueOf(
  uid: string,
  request: () => Promise<BackendOutcome<true>>,
): Promise<BackendOutcome<true>> {
  const run = (requestQueues.get(uid) ?? Promise.resolve()).then(request);
  requestQueues.set(uid, run);
  void run.finally(() => {
    if (requestQueues.get(uid) === run) requestQueues.delete(uid);
  });
  return run;
}

export interface FollowButtonProps {
  /** The member the button follows. */
  uid: string;
  /** The member's name, for the button's label and a failure message. */
  name: string;
  /** Whether the signed-in user follows the member now. */
  following: boolean;
  /** Told of every change: at once after a tap, and again when a request failed. */
  onFollowingChange: (following: boolean) => void;
  /** Told when the backend has taken a change. */
  onConfirmed?: (following: boolean) => void;
}

/**
 * "Following" on blue while the signed-in user follows the member, "Follow" in blue otherwise. A
 * tap changes the button at once and sends the follow or un-follow request; a failed request puts
 * the button back and says so.
 */
export function FollowButton({
  uid,
  name,
  following,
  onFollowingChange,
  onConfirmed,
}: FollowButtonProps) {
  const { showSnackBar } = useSnackBar();

  const toggleChange = (newState: boolean) => {
    onFollowingChange(newState);
    const request = newState ? TalvoDatabase.followUserWithOutcome : TalvoDatabase.unfollowUser;
    void inQueueOf(uid, () => request(uid)).then((outcome) => {
      if (outcome.ok) {
        onConfirmed?.(newState);
        return;
      }
      onFollowingChange(!newState);
      const verb = newState ? 'follow' : 'un-follow';
      showSnackBar(`Could not ${verb} ${name}: ${outcome.reason}`, { tone: 'error' });
    });
  };

  return (
    <Pressable
      style={[styles.button, following && styles.following]}
      accessibilityRole="button"
      accessibilityLabel={following ? `Following ${name}` : `Follow ${name}`}
      {...toggleState(following)}
      onPress={() => toggleChange(!following)}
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
