import type { AnimationObject } from 'lottie-react-native';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { loadLottiePlayer } from '@/platform/lottie_player';

const LottieView = lazy(loadLottiePlayer);

interface Props {
  /** The animation document, e.g. an imported "assets/animations/….json". */
  source: AnimationObject;
  /** Width and height in points. */
  size: number;
  accessibilityLabel: string;
  loop?: boolean;
}

/** Plays a Lottie animation in a square, scaled to cover it; the player loads at first use. */
export function LottieAnimation({ source, size, accessibilityLabel, loop = true }: Props) {
  const box = { width: size, height: size };
  return (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Suspense fallback={null}>
        <LottieView
          source={source}
          autoPlay
          loop={loop}
          resizeMode="cover"
          style={box}
          webStyle={box}
        />
      </Suspense>
    </View>
  );
}
