/*
 * Turns a tone reading into a coloured message and a knob position on a gradient bar. The reading
 * and the measured bar width together give a target offset, and an effect glides one long-lived
 * animated value to it whenever that target changes. The message, its colour and the spoken
 * percentage are worked out again from the reading on each render, so they change at once while
 * the knob is still moving.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { colors, textStyles } from '@/config/theme';
import type { ToneReading } from './tone_verdict';

export const TONE_METER_HEIGHT = 14;
/**
 * The offset places the knob's left edge, so this width extends to the right of the computed
 * position.
 */
const KNOB_WIDTH = 16;
/** The knob never reaches the bar's right end: it stands at width × this × the meter value. */
const KNOB_REACH = 0.928;
export const KNOB_GLIDE_MS = 1_000;

export const GUIDELINE_OK = 'Your post works well with Talvo guidelines';
export const GUIDELINE_VIOLATED = 'Please rephrase. Your message violates our guideline.';
export const TONE_UNCHECKED = 'The text could not be checked. Please try again.';

/** The guideline message of a reading. */
export function guidelineMessage(reading: ToneReading): string {
  // Tested before the violation flag: a failed check carries violation false, so the other order
  // would show the approving message. An empty reason means none was given, and the brackets are
  // left out.
  if (reading.uncheckedReason !== undefined) {
    return reading.uncheckedReason === ''
      ? TONE_UNCHECKED
      : `${TONE_UNCHECKED} (${reading.uncheckedReason})`;
  }
  return reading.violation ? GUIDELINE_VIOLATED : GUIDELINE_OK;
}

/**
 * A fixed tuple, so the three indexed reads in the gradient stops are known to be strings.
 */
const gradient = ['#FF8D6C', '#E064F7', '#00B2E7'] as const;

/** The knob's distance from the bar's left edge. */
export function knobOffset(meterWidth: number, meterValue: number): number {
  // With a bar 300 wide, a value of 0.8 gives 300 × 0.928 × 0.8 = 222.72, and 0.4 gives 111.36. A
  // width of 0 gives 0.
  return meterWidth * KNOB_REACH * meterValue;
}

interface Props {
  reading: ToneReading;
  /** The bar's width; it fills its container when not given. */
  width?: number;
}

/**
 * The guideline message over the tone meter: a gradient bar from orange through pink to blue
 * with a white knob that glides to the verdict's place. A check that failed says so in red.
 */
export function ToneMeter({ reading, width }: Props) {
  // Without a given width this is 0 until the first layout, so the knob starts at the left edge
  // and glides out once the bar is measured.
  const [meterWidth, setMeterWidth] = useState(width ?? 0);
  // The ref keeps the first animated value for the component's life; the ones built on later
  // renders are dropped. Replacing it would make the knob jump instead of glide.
  const offset = useRef(new Animated.Value(knobOffset(meterWidth, reading.meterValue))).current;
  const target = knobOffset(meterWidth, reading.meterValue);

  // The target is a plain number, so a new reading object with the same value at the same width
  // does not restart the glide.
  useEffect(() => {
    // The timing starts from wherever the knob stands, so a glide cut short continues from that
    // place.
    const glide = Animated.timing(offset, {
      toValue: target,
      duration: KNOB_GLIDE_MS,
      useNativeDriver: false,
    });
    glide.start();
    // Runs before the next glide starts and on unmount, so two glides never drive the same value
    // together.
    return () => glide.stop();
  }, [offset, target]);

  const onLayout = (event: LayoutChangeEvent) => setMeterWidth(event.nativeEvent.layout.width);
  const message = guidelineMessage(reading);
  // Both tests are needed, since a reading of a failed check has violation set to false.
  const alarming = reading.violation || reading.uncheckedReason !== undefined;
  // Spoken value of the reading, not of the knob's offset: 0.928 is read as 93%, 0.4 as 40%.
  const percent = Math.round(reading.meterValue * 100);

  return (
    <View style={styles.column}>
      <Text
        style={[styles.message, { color: alarming ? colors.error : colors.primary }]}
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <View
        style={[styles.bar, width !== undefined && { width }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Tone meter"
        accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
      >
        <Svg width="100%" height={TONE_METER_HEIGHT} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="tone" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="0.5" stopColor={gradient[1]} />
              <Stop offset="1" stopColor={gradient[2]} />
            </LinearGradient>
          </Defs>
          <Rect
            width="100%"
            height={TONE_METER_HEIGHT}
            rx={TONE_METER_HEIGHT / 2}
            fill="url(#tone)"
          />
        </Svg>
        <Animated.View style={[styles.knob, { transform: [{ translateX: offset }] }]} />
      </View>
    </View>
  );
}

/**
 * The column centres its children, so the bar needs stretch to fill the width when none is given.
 * Its hidden overflow clips the knob to the rounded ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  message: { ...textStyles.bodySmall, textAlign: 'center' },
  bar: {
    alignSelf: 'stretch',
    height: TONE_METER_HEIGHT,
    borderRadius: TONE_METER_HEIGHT / 2,
    overflow: 'hidden',
  },
  knob: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: KNOB_WIDTH,
    height: TONE_METER_HEIGHT,
    borderRadius: TONE_METER_HEIGHT / 2,
    backgroundColor: colors.white,
  },
});
