/*
 * Wraps a `Pressable` whose label is both drawn and announced, and which dims to half opacity and
 * ignores presses while disabled.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { raisedButton, textStyles } from '@/config/theme';

/**
 * The corner radius is half of this, 25, which keeps the ends semicircular when the height is
 * changed here.
 */
const BUTTON_HEIGHT = 50;

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own styles, the disabled opacity included; a height
   * set here leaves the radius at 25.
   */
  style?: StyleProp<ViewStyle>;
}

/** A raised, fully rounded button in the primary colour with a white bold label. */
export function PrimaryButton({ label, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: raisedButton.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  disabled: { opacity: 0.5 },
  label: { ...textStyles.titleMedium, fontSize: 17, color: raisedButton.textColor },
});
