import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDismissKey } from '@/hooks/use_dismiss_key';
import { sheetShape } from './sheet_shape';

const SNAP_POINTS = [sheetShape.height];
export const SHEET_ANIMATION_MS = 1000;

interface Props {
  /** What the sheet is for, as assistive technology announces it. */
  label: string;
  /** What the sheet shows. */
  children: ReactNode;
  /** Called once the sheet has closed, by a drag, a tap on the backdrop or the back action. */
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
      opacity={sheetShape.backdropOpacity}
      style={[props.style, styles.backdrop]}
    />
  );
}

/**
 * A sheet that rises to 90% of the height over the shell for a creation screen, from the moment
 * it is mounted: the library animates its first index once it has measured its container, which
 * on the web happens a little after mounting. The user closes it by dragging it down, by a tap
 * on the backdrop or by the back action (Escape), as the other overlays close; its owner unmounts
 * it then, or when the screen inside is done.
 */
export function CreationSheet({ label, children, onClosed }: Props) {
  const animationConfigs = useBottomSheetTimingConfigs({ duration: SHEET_ANIMATION_MS });
  const sheet = useRef<BottomSheet>(null);
  const closeByKey = useCallback(() => sheet.current?.close(), []);
  useDismissKey(true, closeByKey);

  const handleChange = useCallback(
    (index: number) => {
      if (index === -1) onClosed();
    },
    [onClosed],
  );

  return (
    <BottomSheet
      ref={sheet}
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
  backdrop: { backgroundColor: sheetShape.backdrop },
  surface: {
    backgroundColor: sheetShape.surface,
    borderTopLeftRadius: sheetShape.radius,
    borderTopRightRadius: sheetShape.radius,
  },
  surfaceArea: { flex: 1 },
  content: { flexGrow: 1 },
});
