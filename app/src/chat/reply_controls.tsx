import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';
import { isStreaming, shownAnswer, type ReplyView } from './reply_views';

export interface ReplyControlHandlers {
  onStop: () => void;
  onAskAgain: () => void;
  onChoose: (alternative: number) => void;
}

interface Props extends ReplyControlHandlers {
  view: ReplyView;
  /** Only the last reply may be asked again or switched. */
  last: boolean;
}

function TextButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  /** Drawn in place of the label, which screen readers still say. */
  glyph?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Text style={glyph ? styles.arrow : styles.action}>{glyph ?? label}</Text>
    </Pressable>
  );
}

/**
 * Under a reply: "Stop" while it streams; once it is over and it is the last one, the answers
 * given in its place ("2 / 3" between arrows) and "Try another answer".
 */
export function ReplyControls({ view, last, onStop, onAskAgain, onChoose }: Props) {
  if (isStreaming(view)) return <TextButton label="Stop" onPress={onStop} />;
  const { state } = shownAnswer(view);
  const count = view.answers.length;
  return (
    <View style={styles.row}>
      {state === 'cut' && <Text style={styles.note}>The answer was cut off.</Text>}
      {state === 'stopped' && <Text style={styles.note}>Stopped.</Text>}
      {last && count > 1 && (
        <View style={styles.row}>
          {view.shown > 0 && (
            <TextButton
              label="Previous answer"
              glyph="◀"
              onPress={() => onChoose(view.shown - 1)}
            />
          )}
          <Text style={styles.note}>{`${view.shown + 1} / ${count}`}</Text>
          {view.shown < count - 1 && (
            <TextButton label="Next answer" glyph="▶" onPress={() => onChoose(view.shown + 1)} />
          )}
        </View>
      )}
      {last && <TextButton label="Try another answer" onPress={onAskAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  action: { ...textStyles.bodySmall, color: colors.primary, textDecorationLine: 'underline' },
  note: { ...textStyles.bodySmall, color: colors.grey },
  arrow: { fontSize: 14, color: colors.primary, paddingHorizontal: 8 },
});
