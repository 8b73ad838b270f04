import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../config/theme';

const SNAP_POINTS = ['90%'];
export const SHEET_ANIMATION_MS = 1000;
const SHEET_RADIUS = 30;
const BACKDROP_OPACITY = 0.6;

interface Props {
  /** What the sheet is for, as assistive technology announces it. */
  label: string;
  /** What the sheet shows. */
  children: ReactNode;
  /** Called once the sheet has closed, by a drag or a tap on the backdrop. */
  onClosed: () => void;
}

function CanvasBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={BACKDROP_OPACITY}
      style={[props.style, styles.backdrop]}
    />
  );
}

/**
 * A sheet that rises to 90% of the height over the shell for a creation screen, from the moment
 * it is mounted: the library animates its first index once it has measured its container, which
 * on the web happens a little after mounting. The user closes it by dragging it down or by a tap
 * on the backdrop; its owner unmounts it then, or when the screen inside is done.
 */
export function CreationSheet({ label, children, onClosed }: Props) {
  const animationConfigs = useBottomSheetTimingConfigs({ duration: SHEET_ANIMATION_MS });

  const handleChange = useCallback(
    (index: number) => {
      if (index === -1) onClosed();
    },
    [onClosed],
  );

  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={CanvasBackdrop}
      backgroundStyle={styles.surface}
      keyboardBehavior="interactive"
      onChange={handleChange}
      accessible={false}
    >
      <View role="dialog" aria-label={label} style={styles.surfaceArea}>
        <BottomSheetScrollView
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          {children}
        </BottomSheetScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.canvas },
  surface: {
    backgroundColor: colors.dialogBackground,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
  },
  surfaceArea: { flex: 1 },
  content: { flexGrow: 1 },
});
