import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import confetti from '../../assets/animations/confetti.json';
import { colors } from '@/config/theme';
import { LottieAnimation } from './lottie_animation';

/** How long the celebration stays before it closes by itself. */
export const CELEBRATION_MS = 1_000;
export const CELEBRATION_TEXT = 'Post Sucessful';
const CELEBRATION_TEXT_SIZE = 25;
/** Keeps the white text readable over a light screen. */
const TEXT_SHADOW = { textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowRadius: 6 };

interface Props {
  visible: boolean;
  onClose: () => void;
}

/**
 * Confetti over the whole screen, falling from the top (the animation turned upside down), with
 * "Post Sucessful" in the middle. It closes itself after one second; a tap closes it sooner, and
 * a dialog that closes before its second is up leaves no timer behind.
 */
export function CelebrationDialog({ visible, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => close.current(), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const cover = Math.max(width, height);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={CELEBRATION_TEXT}
    >
      <Pressable
        style={styles.fill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the celebration"
      >
        <View style={[styles.fill, styles.upsideDown]} pointerEvents="none">
          <LottieAnimation
            source={confetti as unknown as AnimationObject}
            size={cover}
            loop={false}
            accessibilityLabel="Confetti"
          />
        </View>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {CELEBRATION_TEXT}
        </Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  upsideDown: { transform: [{ rotate: '180deg' }] },
  text: { color: colors.white, fontSize: CELEBRATION_TEXT_SIZE, fontWeight: '700', ...TEXT_SHADOW },
});
