import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, textStyles } from '@/config/theme';

export const FIELD_HEIGHT = 50;
const FIELD_RADIUS = 12;

/** What the field holds, as password managers and the phone's autofill are told. */
export type FieldPurpose = 'email' | 'username' | 'current-password' | 'new-password';

const AUTOFILL: Record<
  FieldPurpose,
  Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'secureTextEntry'>
> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  username: { autoComplete: 'username', textContentType: 'username' },
  'current-password': {
    autoComplete: 'current-password',
    textContentType: 'password',
    secureTextEntry: true,
  },
  'new-password': {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    secureTextEntry: true,
  },
};

interface Props {
  label: string;
  hint: string;
  purpose: FieldPurpose;
  onChangeText: (text: string) => void;
  /** What the keyboard's Enter does: it submits the form the field is in. */
  onSubmit: () => void;
}

/**
 * A label over a single-line field in a white rounded box. The field keeps its own content; the
 * page is told of every keystroke.
 */
export function LabelledTextField({ label, hint, purpose, onChangeText, onSubmit }: Props) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.field}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
        {...AUTOFILL[purpose]}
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
