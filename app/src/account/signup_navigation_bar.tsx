/*
 * Offers the two buttons that move through sign-up and leaves the moving to its parent. The page
 * number alone decides the look: on page 0 back is disabled and forward shows an arrow, on page 1
 * back works and forward becomes a check mark that creates the account. Each change of page makes
 * the forward icon grow in from nothing.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SvgIcon } from '@/components/svg_icon';
import { colors } from '@/config/theme';

export const ICON_CHANGE_MS = 300;
const ICON_SIZE = 28;
const BUTTON_SIZE = 56;

interface Props {
  page: 0 | 1;
  bottomInset: number;
  onBack: () => void;
  onForward: () => void;
}

/** The bar under the sign-up pages: back to the first page, and on to the next or to finish. */
export function SignUpNavigationBar({ page, bottomInset, onBack, onForward }: Props) {
  // The ref keeps one animated value across renders, so a redraw for another reason does not
  // disturb a running animation.
  const scale = useRef(new Animated.Value(1)).current;
  const firstPage = page === 0;

  useEffect(() => {
    // The value rests at 1 after each run, so it must return to 0 before growing again; this also
    // plays when the bar first appears. The native driver is left off in the browser, which has no
    // native animation module.
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: ICON_CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [page, scale]);

  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + 8 }]}>
      <Pressable
        onPress={onBack}
        disabled={firstPage}
        accessibilityRole="button"
        accessibilityLabel="Previous page"
        accessibilityState={{ disabled: firstPage }}
        style={[styles.button, firstPage && styles.disabled]}
      >
        <SvgIcon path="icons/navigation/arrow_back.svg" size={ICON_SIZE} decorative />
      </Pressable>
      <Pressable
        onPress={onForward}
        accessibilityRole="button"
        accessibilityLabel={firstPage ? 'Next page' : 'Create account'}
        style={styles.button}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <SvgIcon
            path={firstPage ? 'icons/navigation/arrow_forward.svg' : 'icons/navigation/check.svg'}
            size={ICON_SIZE}
            decorative
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 8,
    backgroundColor: colors.canvas,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BUTTON_SIZE / 2,
  },
  disabled: { opacity: 0.3 },
});
