import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { colors, textStyles } from '@/config/theme';

export type SlideToConfirmState = 'start' | 'loading' | 'success';

const TRACK_HEIGHT = 56;
const TRACK_PADDING = 4;
const THUMB_SIZE = TRACK_HEIGHT - 2 * TRACK_PADDING;
/** How far along the track a released thumb must be to confirm. */
const CONFIRM_FRACTION = 0.85;
const SETTLE_MS = 250;
const SUCCESS_COLOR = '#2E7D32';
/** The keys that confirm from the keyboard. */
const CONFIRM_KEYS = new Set(['Enter', ' ', 'ArrowRight', 'End']);

interface Props {
  state: SlideToConfirmState;
  onConfirm: () => void;
  /** What confirming does, read out by screen readers ("Slide to post"). */
  accessibilityLabel: string;
  /** While loading: what the confirmed work waits for, written on the track. */
  waitingText?: string | undefined;
}

/**
 * A track with a thumb that confirms when slid to its end. While the confirmed work runs the thumb
 * waits at the end with a spinner (and, when given, what it waits for), then shows a tick; back at
 * "start" it glides home. Keyboard users press Enter, Space or the right arrow on it; screen
 * readers offer it as an action.
 */
export function SlideToConfirm({ state, onConfirm, accessibilityLabel, waitingText }: Props) {
  const [trackWidth, setTrackWidth] = useState(0);
  const reach = Math.max(0, trackWidth - THUMB_SIZE - 2 * TRACK_PADDING);
  const offset = useRef(new Animated.Value(0)).current;
  // Counts the confirmations, so that one the owner answers at once with "start" (a refusal
  // before any work) still brings the thumb home.
  const [confirmations, setConfirmations] = useState(0);
  const live = useRef({ reach, state, onConfirm });
  live.current = { reach, state, onConfirm };

  const settle = (toValue: number) =>
    Animated.timing(offset, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start();

  const confirm = () => {
    if (live.current.state !== 'start') return;
    settle(live.current.reach);
    setConfirmations((count) => count + 1);
    live.current.onConfirm();
  };

  useEffect(() => {
    settle(state === 'start' ? 0 : reach);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle only reads the animated value
  }, [state, reach, confirmations]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => live.current.state === 'start',
        onMoveShouldSetPanResponder: () => live.current.state === 'start',
        onPanResponderMove: (_event, gesture) =>
          offset.setValue(Math.min(Math.max(gesture.dx, 0), live.current.reach)),
        onPanResponderRelease: (_event, gesture) => {
          const { reach: end } = live.current;
          if (end > 0 && gesture.dx >= end * CONFIRM_FRACTION) confirm();
          else settle(0);
        },
        onPanResponderTerminate: () => settle(0),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- everything it reads is in refs
    [offset],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate' || event.nativeEvent.actionName === 'increment')
      confirm();
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (!CONFIRM_KEYS.has(event.key)) return;
    event.preventDefault();
    confirm();
  };
  const waiting = state === 'loading' ? waitingText : undefined;
  const stateText = waiting ?? { start: 'Not sent', loading: 'Sending', success: 'Sent' }[state];

  return (
    <View
      style={[styles.track, state === 'success' && styles.trackSuccess]}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-busy={state === 'loading'}
      aria-disabled={state !== 'start'}
      aria-valuetext={stateText}
      accessibilityActions={[
        { name: 'activate', label: accessibilityLabel },
        { name: 'increment' },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      // Keyboard events reach views in the browser only.
      {...({ onKeyDown } as object)}
    >
      {waiting !== undefined && (
        <Text style={styles.waiting} numberOfLines={1}>
          {waiting}
        </Text>
      )}
      <Animated.View
        style={[styles.thumb, noBrowserPanning, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {state === 'loading' ? (
          <ActivityIndicator color={colors.primary} />
        ) : (
          <Text style={[styles.glyph, state === 'success' && styles.glyphSuccess]}>
            {state === 'success' ? '✓' : '→'}
          </Text>
        )}
      </Animated.View>
    </View>
  );
}

// In the browser a finger on the thumb slides it instead of panning the page.
const noBrowserPanning = { touchAction: 'none' } as object;

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: TRACK_PADDING,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  trackSuccess: { backgroundColor: SUCCESS_COLOR },
  waiting: {
    ...StyleSheet.absoluteFill,
    ...textStyles.bodyMedium,
    color: colors.white,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: TRACK_HEIGHT,
    paddingHorizontal: THUMB_SIZE + 2 * TRACK_PADDING,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 24, color: colors.primary, fontWeight: '700' },
  glyphSuccess: { color: SUCCESS_COLOR },
});
