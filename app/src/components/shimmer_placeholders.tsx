import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '@/config/theme';

const SHIMMER_BASE = '#E0E0E0';
const SHIMMER_HIGHLIGHT = '#F5F5F5';
const SWEEP_MS = 1_200;
const SWEEP_WIDTH = 120;
const POST_CARD_HEIGHT = 100;
const CATEGORY_BAR_HEIGHT = 50;

/** A white box of the given height under a light sweep that runs from left to right; not announced. */
function ShimmerBox({ height }: { height: number }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-SWEEP_WIDTH, 400] });
  return (
    <View
      style={[styles.box, { height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.base} />
      <Animated.View style={[styles.highlight, { transform: [{ translateX }] }]} />
    </View>
  );
}

/** The placeholder of a post card while a feed loads. */
export function buildShimmerPostCard(key?: string | number) {
  return <ShimmerBox key={key} height={POST_CARD_HEIGHT} />;
}

/** The placeholder of the category bar while a feed loads. */
export function buildShimmerCategoryBar() {
  return <ShimmerBox height={CATEGORY_BAR_HEIGHT} />;
}

/**
 * A column of `count` post card placeholders, announced once as loading: a screen of placeholders
 * is one thing that loads, not one per box.
 */
export function ShimmerPostColumn({ count }: { count: number }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      {Array.from({ length: count }, (_, index) => buildShimmerPostCard(index))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginVertical: 8,
    overflow: 'hidden',
  },
  base: { ...StyleSheet.absoluteFill, backgroundColor: SHIMMER_BASE, opacity: 0.6 },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: SWEEP_WIDTH,
    backgroundColor: SHIMMER_HIGHLIGHT,
    opacity: 0.9,
  },
});
