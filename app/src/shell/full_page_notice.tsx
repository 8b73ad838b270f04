import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, raisedButton } from '@/config/theme';

interface Props {
  title: string;
  message: string;
  /** The one button's text, which is also its accessible name. */
  actionLabel: string;
  onAction: () => void;
  /** `error` draws the message in the error colour. */
  tone?: 'plain' | 'error';
  /** Announce the page as an alert as it appears. */
  alert?: boolean;
  /** The page's own look, e.g. no background of its own over a sheet. */
  pageStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonLabelStyle?: StyleProp<TextStyle>;
}

/** A page that fills the screen with a title, a message and one button, centred on the canvas. */
export function FullPageNotice({
  title,
  message,
  actionLabel,
  onAction,
  tone = 'plain',
  alert = false,
  pageStyle,
  buttonStyle,
  buttonLabelStyle,
}: Props) {
  return (
    <View style={[styles.page, pageStyle]} accessibilityRole={alert ? 'alert' : undefined}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, tone === 'error' && styles.errorMessage]}>{message}</Text>
      <Pressable
        style={[styles.button, buttonStyle]}
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
      >
        <Text style={[styles.buttonLabel, buttonLabelStyle]}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.canvas,
  },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12, color: colors.black },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 24, color: colors.black },
  errorMessage: { color: colors.error },
  button: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonLabel: { color: raisedButton.textColor, fontWeight: '600' },
});
