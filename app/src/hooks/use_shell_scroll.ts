import { createContext, useContext, useEffect, useMemo } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** The shell's header bar: how high it is, and how far it is moved up (0 when fully shown). */
export interface ShellHeaderPlacement {
  height: number;
  shift: Animated.Value;
}

/** The header of the shell around a tab screen; null outside the shell. */
export const ShellScrollContext = createContext<ShellHeaderPlacement | null>(null);

/**
 * How far the header is moved up when the content below it is scrolled by `scrolled`: the same
 * distance, so it leaves at the speed of the finger, and never more than its height; a pull past
 * the start (a bounce, a pull-to-refresh) leaves it fully shown.
 */
export function shellHeaderShift(scrolled: number, headerHeight: number): number {
  if (!Number.isFinite(scrolled) || scrolled <= 0) return 0;
  return Math.min(scrolled, headerHeight);
}

export interface ShellScrollProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  /** Room at the top of the scrolled content, so that nothing starts under the header. */
  topInset: number;
}

/**
 * For a tab screen's scrolling list or scroll view: moves the shell's header with its scrolling,
 * and the inset its content needs at the top. A list that appears starts at its top, and so does
 * the header; outside the shell the handler is absent and the inset 0.
 */
export function useShellScroll(): ShellScrollProps {
  const header = useContext(ShellScrollContext);
  useEffect(() => {
    header?.shift.setValue(0);
    return () => header?.shift.setValue(0);
  }, [header]);
  return useMemo(
    () => ({
      onScroll: header
        ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
            header.shift.setValue(
              shellHeaderShift(event.nativeEvent.contentOffset.y, header.height),
            )
        : undefined,
      scrollEventThrottle: 16,
      topInset: header?.height ?? 0,
    }),
    [header],
  );
}
