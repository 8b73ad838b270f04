/*
 * Turns a `VideoProblem` into a bordered box with its sentence and one or two buttons. It keeps no
 * state: presses go straight to the caller's callbacks, and the box stays until the caller stops
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VIDEO_PROBLEM_TEXT, type VideoProblem } from '@/compose/video_problem';
import { colors, raisedButton, textStyles } from '@/config/theme';

interface Props {
  problem: VideoProblem;
  onRetry: () => void;
  onRemove: () => void;
}

/**
 * Says why the picked video was not added, with a way to try it again (where trying again may
 * help) or to remove it; the rest of the post stays as it is.
 */
export function VideoFailureNotice({ problem, onRetry, onRemove }: Props) {
  // The retry button is left out for 'unreadable' alone; 'tookTooLong' and 'notUploaded' offer
  // both choices. A problem added to the type gets a retry button unless this condition is
  // extended too.
  return (
    <View style={styles.box}>
      <Text style={styles.message} accessibilityRole="alert">
        {VIDEO_PROBLEM_TEXT[problem]}
      </Text>
      <View style={styles.choices}>
        {problem !== 'unreadable' && (
          <Pressable
            style={[styles.choice, styles.retry]}
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
        )}
        <Pressable
          style={[styles.choice, styles.remove]}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove the video"
        >
          <Text style={styles.removeLabel}>Remove the video</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, 22, which gives a button of the minimum height fully round
 * ends. Larger text can make a button taller, since this is a minimum, but the radius stays 22.
 */
const CHOICE_HEIGHT = 44;

const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.surface,
  },
  message: { ...textStyles.bodyMedium, color: colors.error },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: CHOICE_HEIGHT,
    borderRadius: CHOICE_HEIGHT / 2,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { backgroundColor: raisedButton.backgroundColor },
  retryLabel: { ...textStyles.bodyMedium, color: raisedButton.textColor, fontWeight: '600' },
  remove: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
  removeLabel: { ...textStyles.bodyMedium, color: colors.primary, fontWeight: '600' },
});
