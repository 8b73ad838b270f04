import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { colors, textStyles } from '@/config/theme';

/** How long a snack bar stays unless told otherwise. */
export const SNACK_BAR_DEFAULT_MS = 4_000;

const FADE_MS = 150;
/** From the bottom of the screen, or from the top of a bar along it that screens keep clear. */
const BOTTOM_GAP = 24;
const GAP_ABOVE_BAR = 8;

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

/** Sets (0: removes) the height that the screen of `owner` keeps clear at the bottom. */
type SetClearance = (owner: string, height: number) => void;
const ClearanceContext = createContext<SetClearance | null>(null);

/**
 * Holds the one snack bar of the app: a newer one replaces the one on screen at once. A tap
 * dismisses it early. It stands above the bars that screens ask it to keep clear of.
 */
export function SnackBarProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const [clearances, setClearances] = useState<Readonly<Record<string, number>>>({});
  const setClearance = useCallback<SetClearance>((owner, height) => {
    setClearances((current) => {
      if ((current[owner] ?? 0) === height) return current;
      const { [owner]: _left, ...others } = current;
      return height > 0 ? { ...others, [owner]: height } : others;
    });
  }, []);
  const clearance = Math.max(0, ...Object.values(clearances));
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
  const dismiss = useCallback((key: number) => {
    setShown((current) => (current?.key === key ? null : current));
  }, []);

  return (
    <SnackBarContext.Provider value={show}>
      <ClearanceContext.Provider value={setClearance}>
        {children}
        {shown && <SnackBar key={shown.key} shown={shown} clearance={clearance} onDone={dismiss} />}
      </ClearanceContext.Provider>
    </SnackBarContext.Provider>
  );
}

function SnackBar({
  shown,
  clearance,
  onDone,
}: {
  shown: ShownSnackBar;
  clearance: number;
  onDone: (key: number) => void;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => onDone(shown.key), shown.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, onDone, shown]);

  return (
    <Animated.View
      style={[
        styles.bar,
        {
          bottom: clearance > 0 ? clearance + GAP_ABOVE_BAR : BOTTOM_GAP,
          backgroundColor: backgrounds[shown.tone],
          opacity,
        },
      ]}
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

/**
 * Keeps snack bars above a bar along the bottom of the screen, `height` from the screen's bottom
 * edge to its top (0 while the screen is not the one shown), for as long as the caller is mounted.
 */
export function useSnackBarClearance(height: number): void {
  const setClearance = useContext(ClearanceContext);
  const owner = useId();
  useEffect(() => {
    setClearance?.(owner, height);
    return () => setClearance?.(owner, 0);
  }, [setClearance, owner, height]);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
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
