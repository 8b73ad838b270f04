import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, textStyles } from '../config/theme';

export const FIELD_HEIGHT = 50;
const FIELD_RADIUS = 12;

interface Props {
  label: string;
  hint: string;
  onChangeText: (text: string) => void;
  /** Hides the characters, for passwords. */
  secret?: boolean;
}

/**
 * A label over a single-line field in a white rounded box. The field keeps its own content; the
 * page is told of every keystroke.
 */
export function LabelledTextField({ label, hint, onChangeText, secret = false }: Props) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.field}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        onChangeText={onChangeText}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        keyboardType="default"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { ...textStyles.titleMedium, fontSize: 16 },
  field: {
    ...textStyles.bodyMedium,
    height: FIELD_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: 16,
    color: colors.black,
  },
});
