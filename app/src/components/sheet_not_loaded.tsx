import { Pressable, StyleSheet, View } from 'react-native';
import { useDismissKey } from '@/hooks/use_dismiss_key';
import { ScreenNotLoaded } from './screen_not_loaded';
import { sheetShape } from './sheet_shape';

interface Props {
  /** What the sheet is for, as assistive technology announces it. */
  label: string;
  onRetry: () => void;
  /** Closes the notice: a tap on the backdrop or the back action, as for the sheet itself. */
  onClose: () => void;
}

/** Stands in for a creation sheet whose code could not be fetched, where the sheet would rise. */
export function SheetNotLoaded({ label, onRetry, onClose }: Props) {
  useDismissKey(true, onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View role="dialog" aria-label={label} style={styles.sheet}>
        <ScreenNotLoaded onRetry={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: sheetShape.backdrop, opacity: sheetShape.backdropOpacity },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sheetShape.height,
    overflow: 'hidden',
    backgroundColor: sheetShape.surface,
    borderTopLeftRadius: sheetShape.radius,
    borderTopRightRadius: sheetShape.radius,
  },
});
