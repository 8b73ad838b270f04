import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/config/theme';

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

/** The sheet's white surface: a plain shape that screen readers skip. */
function SheetSurface({ style }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents="none" aria-hidden />;
}

/** The drag handle: a mouse or a finger drags it; screen readers skip it like the surface. */
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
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
      backgroundComponent={SheetSurface}
      backgroundStyle={styles.surface}
      handleComponent={SheetHandle}
      // Unnamed and without a role, the sheet is no nameless slider, and every control in it
      // stays reachable on its own.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      keyboardBehavior="interactive"
      onChange={handleChange}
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
