import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, fonts } from './config/theme';
import { pageSplashElapsedMs, removePageSplash } from './platform/page_splash';
import type { RootStackParamList } from './shell/navigation';

export const SPLASH_FADE_MS = 800;
export const SPLASH_WAIT_MS = 2000;

interface Props {
  /** Whether a user is signed in; may change while the splash is shown. */
  signedIn: boolean;
}

/**
 * Fades in the product name, picks the destination from the sign-in flag at the moment the fade
 * ends, and after a further wait replaces itself with that destination. In the browser it takes
 * over the splash the page drew before the script arrived and continues that fade, so the name
 * fades in once, over the same time, in the same place.
 */
export function SplashScreen({ signedIn }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const [fadedAtStart] = useState(() => Math.min(pageSplashElapsedMs() / SPLASH_FADE_MS, 1));
  const progress = useRef(new Animated.Value(fadedAtStart)).current;
  const opacity = useRef(
    progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: Easing.in(Easing.circle),
    }),
  ).current;
  const signedInNow = useRef(signedIn);
  signedInNow.current = signedIn;

  // In the same commit that draws this splash, so that the page never holds two.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_FADE_MS * (1 - fadedAtStart),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      if (!active) return;
      const destination = signedInNow.current ? 'RootApp' : 'IntroductionScreen';
      timer = setTimeout(() => navigation.replace(destination), SPLASH_WAIT_MS);
    });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation, progress, fadedAtStart]);

  return (
    <View style={styles.canvas} testID="splash-screen">
      <Animated.View style={[styles.box, { height: 0.2 * Math.min(width, height), opacity }]}>
        <Animated.Text style={styles.name} accessibilityRole="header">
          Talvo
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: {
    flex: 1,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { justifyContent: 'center', alignItems: 'center' },
  name: { fontFamily: fonts.poppinsBold, fontSize: 35, fontWeight: '700', lineHeight: 42 },
});
