import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import introAnimation from '../assets/animations/animation_intro.json';
import { LottieAnimation } from './components/lottie_animation';
import { colors } from './config/theme';
import { useRootNavigation } from './shell/navigation';

const ANIMATION_SIZE = 200;

/**
 * The animation shown above the sign-up flow while the account is made; it has no controls. Alone
 * (opened by its address, or after a reload) it has no account to make and opens the flow.
 */
export function LoadingScreen() {
  const navigation = useRootNavigation();
  useEffect(() => {
    if (!navigation.canGoBack()) navigation.replace('SignUpScreens');
  }, [navigation]);
  return (
    <View style={styles.page}>
      <LottieAnimation
        source={introAnimation}
        size={ANIMATION_SIZE}
        accessibilityLabel="Creating your account"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
});
