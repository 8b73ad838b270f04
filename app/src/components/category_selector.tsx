import { useEffect, useId, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { colors, fonts } from '@/config/theme';
import type { TalvoCategory } from '@/data/talvo_category';
import { CategoryChip } from './category_chip';

/** How long a tapped chip stays highlighted. */
export const HIGHLIGHT_MS = 3000;
/** How long the highlight border takes to appear or fade. */
export const HIGHLIGHT_FADE_MS = 300;

const HIGHLIGHT_BORDER = '#448AFF';
const PILL_RADIUS = 30;

export type CategorySelectorProps = {
  category: TalvoCategory;
  /** Receives the category's name as the row gave it, e.g. "Mental Health". */
  onSelected: (name: string) => void;
  /** Gradient colour at the chip's left end. */
  startColor: string;
  /** Gradient colour at the chip's right end. */
  endColor: string;
};

/** One chip of the category row: a pill with a left-to-right gradient, highlighted for a while when tapped. */
export function CategorySelector({
  category,
  onSelected,
  startColor,
  endColor,
}: CategorySelectorProps) {
  const [highlighted, setHighlighted] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const border = useRef(new Animated.Value(0)).current;
  const gradientId = `chip${useId().replace(/\W/g, '')}`;
  const label = category.getCategoryName();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    Animated.timing(border, {
      toValue: highlighted ? 1 : 0,
      duration: HIGHLIGHT_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [border, highlighted]);

  const handlePress = () => {
    setHighlighted(true);
    onSelected(category.name);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setHighlighted(false);
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
  };

  return (
    <CategoryChip
      iconPath={category.iconPath}
      iconColor={colors.white}
      label={label}
      labelStyle={styles.label}
      gap={8}
      selected={highlighted}
      onPress={handlePress}
      style={styles.chip}
      background={
        <>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={startColor} />
                <Stop offset="1" stopColor={endColor} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
          <Animated.View pointerEvents="none" style={[styles.highlight, { opacity: border }]} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  chip: { margin: 4, borderRadius: PILL_RADIUS, overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: PILL_RADIUS,
    borderWidth: 2,
    borderColor: HIGHLIGHT_BORDER,
  },
  label: { color: colors.white, fontFamily: fonts.afacadBold, fontSize: 15, fontWeight: '600' },
});
