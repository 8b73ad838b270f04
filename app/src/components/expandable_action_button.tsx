import { useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, type View } from 'react-native';
import { colors } from '@/config/theme';
import { useDismissKey } from '@/hooks/use_dismiss_key';
import { ShellScrollContext } from '@/hooks/use_shell_scroll';
import { SvgIcon } from './svg_icon';

export const MAIN_BUTTON_SIZE = 56;
const CHILD_BUTTON_SIZE = 40;
/** How far the children stand from the main button's centre. */
export const FAN_DISTANCE = 100;
/** The children spread over this angle, from straight left to straight up. */
const FAN_ANGLE_DEGREES = 90;
export const MENU_ANIMATION_MS = 250;
const EDGE_GAP = 16;
const OVERLAY = 'rgba(0, 0, 0, 0.5)';
const OVERLAY_BLUR_PX = 5;

/**
 * How much of the width, from the right edge, a bar along the bottom of a tab screen leaves to the
 * shell's action button, which stands over that corner; 0 outside the shell, which has none.
 */
export function useActionButtonRoom(): number {
  return useContext(ShellScrollContext) === null ? 0 : MAIN_BUTTON_SIZE + 2 * EDGE_GAP;
}

export interface ActionChild {
  icon: string;
  label: string;
  onPress: () => void;
}

interface Props {
  children: readonly ActionChild[];
  /** Whether the menu is unfolded; the owner keeps it, to fold the menu when a child's work ends. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Distance of the button from the bottom of the area, e.g. the navigation bar's height. */
  bottomOffset: number;
}

/** Where child `index` of `count` stands, relative to the main button: a quarter circle. */
function fanOffset(index: number, count: number): { x: number; y: number } {
  const step = count > 1 ? FAN_ANGLE_DEGREES / (count - 1) : 0;
  const radians = (index * step * Math.PI) / 180;
  return { x: -FAN_DISTANCE * Math.cos(radians), y: -FAN_DISTANCE * Math.sin(radians) };
}

/**
 * A round button at the bottom right that unfolds its children over a dimmed overlay. The open
 * menu shows a close icon on its button; a tap on the button again or on the overlay folds it,
 * as does Escape (the system back action on a phone). Opening moves the focus to the first child,
 * folding by key gives it back to the button. Choosing a child leaves the menu open.
 */
export function ExpandableActionButton({ children, open, onOpenChange, bottomOffset }: Props) {
  const progress = useRef(new Animated.Value(0)).current;
  const mainButton = useRef<View>(null);
  const firstChild = useRef<View>(null);

  const foldByKey = useCallback(() => {
    onOpenChange(false);
    mainButton.current?.focus();
  }, [onOpenChange]);
  useDismissKey(open, foldByKey);
  useEffect(() => {
    if (open) firstChild.current?.focus();
  }, [open]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: MENU_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, progress]);

  const rotation = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // The children turn upright as they arrive.
  const childRotation = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['-90deg', '0deg'],
  });
  const anchor = { right: EDGE_GAP, bottom: bottomOffset + EDGE_GAP };

  return (
    <>
      {open && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.overlay]}
          onPress={() => onOpenChange(false)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss the menu"
        />
      )}
      {open &&
        children.map((child, index) => {
          const { x, y } = fanOffset(index, children.length);
          const centring = (MAIN_BUTTON_SIZE - CHILD_BUTTON_SIZE) / 2;
          return (
            <Animated.View
              key={child.label}
              style={[
                styles.childPlace,
                { right: anchor.right + centring, bottom: anchor.bottom + centring },
                {
                  opacity: progress,
                  transform: [
                    { translateX: Animated.multiply(progress, x) },
                    { translateY: Animated.multiply(progress, y) },
                    { rotate: childRotation },
                  ],
                },
              ]}
            >
              <Pressable
                ref={index === 0 ? firstChild : undefined}
                style={[styles.round, styles.child]}
                onPress={child.onPress}
                accessibilityRole="button"
                accessibilityLabel={child.label}
              >
                <SvgIcon path={child.icon} size={22} decorative />
              </Pressable>
            </Animated.View>
          );
        })}
      <Animated.View style={[styles.mainPlace, anchor, { transform: [{ rotate: rotation }] }]}>
        <Pressable
          ref={mainButton}
          style={[styles.round, styles.main]}
          onPress={() => onOpenChange(!open)}
          accessibilityRole="button"
          accessibilityLabel={open ? 'Close the menu' : 'Create'}
          aria-expanded={open}
        >
          <SvgIcon
            path={open ? 'icons/navigation/close.svg' : 'icons/post.svg'}
            size={26}
            decorative
          />
        </Pressable>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    backgroundColor: OVERLAY,
    ...Platform.select({ web: { backdropFilter: `blur(${OVERLAY_BLUR_PX}px)` }, default: {} }),
  },
  mainPlace: { position: 'absolute' },
  childPlace: { position: 'absolute' },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.canvas,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  main: { width: MAIN_BUTTON_SIZE, height: MAIN_BUTTON_SIZE, borderRadius: MAIN_BUTTON_SIZE / 2 },
  child: {
    width: CHILD_BUTTON_SIZE,
    height: CHILD_BUTTON_SIZE,
    borderRadius: CHILD_BUTTON_SIZE / 2,
  },
});
