/*
 * Shares one function through context that puts a message in the provider's state. Each call gets
 * a new key, and the bar is mounted under that key, so every message starts its own fade and
 * timer. The timer and a tap both end by handing the key back to the provider, which clears the
 * state only if that message is still the current one.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { colors, textStyles } from '@/config/theme';

/** How long a snack bar stays unless told otherwise. */
export const SNACK_BAR_DEFAULT_MS = 4_000;

/**
 * Applies to appearing only; a dismissed bar is unmounted at once.
 */
const FADE_MS = 150;

export type SnackBarTone = 'default' | 'error' | 'info';

export interface SnackBarOptions {
  /** "error" draws it red, "info" blue, "default" dark grey. */
  tone?: SnackBarTone;
  /**
   * Counted from mounting, fade included: the default 4,000 leaves 3,850 at full opacity. Zero is
   * kept as zero, since only null or undefined falls back to the default.
   */
  durationMs?: number;
}

type ShowSnackBar = (text: string, options?: SnackBarOptions) => void;

const backgrounds: Record<SnackBarTone, string> = {
  default: '#323232',
  error: '#D32F2F',
  info: colors.primary,
};

interface ShownSnackBar {
  key: number;
  text: string;
  tone: SnackBarTone;
  durationMs: number;
}

/**
 * Null marks the absence of a provider, which `useSnackBar` turns into an error.
 */
const SnackBarContext = createContext<ShowSnackBar | null>(null);

/**
 * Holds the one snack bar of the app: a newer one replaces the one on screen at once. A tap
 * dismisses it early.
 */
export function SnackBarProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  // A ref, so counting causes no render and `show` can stay the same function for the provider's
  // lifetime.
  const counter = useRef(0);
  const show = useCallback<ShowSnackBar>((text, options = {}) => {
    counter.current += 1;
    setShown({
      key: counter.current,
      text,
      tone: options.tone ?? 'default',
      durationMs: options.durationMs ?? SNACK_BAR_DEFAULT_MS,
    });
  }, []);
  // The key guards against a late call: if bar 1 reports done when bar 2 is shown, the keys differ
  // and bar 2 stays.
  const dismiss = useCallback((key: number) => {
    setShown((current) => (current?.key === key ? null : current));
  }, []);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {shown && <SnackBar key={shown.key} shown={shown} onDone={dismiss} />}
    </SnackBarContext.Provider>
  );
}

function SnackBar({ shown, onDone }: { shown: ShownSnackBar; onDone: (key: number) => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => onDone(shown.key), shown.durationMs);
    // Runs when the bar is tapped away or replaced, so its timer does not outlive it.
    return () => clearTimeout(timer);
  }, [opacity, onDone, shown]);

  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: backgrounds[shown.tone], opacity }]}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={shown.text}
        accessibilityHint="Dismisses the message"
        onPress={() => onDone(shown.key)}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Shows a snack bar: `showSnackBar('Saved', { tone: 'info' })`. */
export function useSnackBar(): { showSnackBar: ShowSnackBar } {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar is used outside SnackBarProvider');
  // The same object on each render, so callers can list it as an effect dependency without
  // rerunning the effect.
  return useMemo(() => ({ showSnackBar: show }), [show]);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { ...textStyles.bodyMedium, color: colors.white },
});
