// One open report on the moderators' page: whose post or comment, its text, how often it was
// reported, and the two answers to it.
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '@/components/primary_button';
import { colors, textStyles } from '@/config/theme';
import type { ReportAction } from '@/queries/moderation_reports';

const CARD_RADIUS = 16;

/**
 * 1 reads "once", 2 reads "2 times"; the card puts "Reported" in front.
 */
const times = (count: number) => (count === 1 ? 'once' : `${count} times`);

interface ReportCardProps {
  testID: string;
  author: string;
  text: string;
  reporters: number;
  /**
   * Only the caption of the first button; whatever it says, the press sends 'hide'.
   */
  hideLabel: string;
  /**
   * Blocks both buttons together, so hiding and dismissing cannot both be started while an action
   * runs.
   */
  disabled: boolean;
  /**
   * Gets just the action; the caller's closure supplies the post or comment it applies to.
   */
  onAct: (action: ReportAction) => void;
}

/**
 * Keeps no state and does not wait for `onAct`; progress comes back only through `disabled`. Text
 * beyond six lines is cut off.
 */
export function ReportCard(props: ReportCardProps) {
  const { testID, author, text, reporters, hideLabel, disabled, onAct } = props;
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.author}>{author}</Text>
      <Text style={styles.text} numberOfLines={6}>
        {text}
      </Text>
      <Text style={styles.count}>Reported {times(reporters)}</Text>
      <View style={styles.actions}>
        <PrimaryButton
          label={hideLabel}
          onPress={() => onAct('hide')}
          disabled={disabled}
          style={styles.action}
        />
        <PrimaryButton
          label="Dismiss"
          onPress={() => onAct('dismiss')}
          disabled={disabled}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * `action` gives both buttons an equal share of the row, however long their labels are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.canvas, borderRadius: CARD_RADIUS, padding: 12, gap: 6 },
  author: { ...textStyles.titleMedium, color: colors.black, flexShrink: 1 },
  text: { ...textStyles.bodyMedium, color: colors.black },
  count: { ...textStyles.bodySmall, color: colors.black },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
