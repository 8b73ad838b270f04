import { createContext, useContext, useMemo } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * How far the content of the shown tab is scrolled. The shell's header moves up by the same
 * distance, so it scrolls away with the content and comes back at its start.
 */
export const ShellScrollContext = createContext<Animated.Value | null>(null);

export interface ShellScrollProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/** Props for a tab screen's main scroll view or list; outside the shell they do nothing. */
export function useShellScroll(): ShellScrollProps {
  const offset = useContext(ShellScrollContext);
  return useMemo(
    () => ({
      onScroll: offset
        ? Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
            useNativeDriver: false,
          })
        : undefined,
      scrollEventThrottle: 16,
    }),
    [offset],
  );
}
