import { StyleSheet } from 'react-native';
import { FullPageNotice } from './full_page_notice';

interface Props {
  message: string;
  onRetry: () => void;
}

/** Shown when a start-up step failed, in place of a first screen that would never appear. */
export function StartupErrorScreen({ message, onRetry }: Props) {
  return (
    <FullPageNotice
      title="Talvo could not start"
      message={message}
      tone="error"
      actionLabel="Try again"
      onAction={onRetry}
      buttonStyle={styles.button}
      buttonLabelStyle={styles.buttonLabel}
    />
  );
}

// A larger button than the notice's own.
const styles = StyleSheet.create({
  button: { paddingVertical: 12, borderRadius: 20 },
  buttonLabel: { fontSize: 16, fontWeight: '400' },
});
