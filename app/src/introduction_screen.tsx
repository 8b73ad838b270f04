/*
 * Shows a full-screen picture with a bar of two buttons and a line of links at the bottom. The
 * buttons navigate to registration and sign-in, while the links open their text in a dialog over
 * this screen. The component keeps no state of its own: sizes follow from the window and the safe
 * area at each draw.
 */
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDialog } from './components/dialog';
import { privacyPolicy, termsOfUse } from './config/legal_documents';
import { colors, textStyles } from './config/theme';
import { useRootNavigation } from './shell/navigation';

import intropic from '../assets/images/intropic.png';
/**
 * Slightly enlarges the picture: at 400 wide it becomes 403.2, about 1.6 past each side, which the
 * page's hidden overflow cuts off.
 */
const BACKGROUND_SCALE = 1.008;
const BAR_HEIGHT_SHARE = 0.07;
/**
 * Larger than the bar's share on purpose of layout: in a window 800 high the button is 64 and the
 * bar 56, so the centred button stands out 4 above and below. The bar's `overflow: 'visible'`
 * keeps those edges from being clipped.
 */
const REGISTER_HEIGHT_SHARE = 0.08;
/**
 * Divides the window width, not the bar's: 440 gives a button 200 wide.
 */
const REGISTER_WIDTH_DIVISOR = 2.2;
const BAR_RADIUS = 20;
// The canvas colour at 90% opacity.
const BAR_BACKGROUND = `${colors.canvas}E6`;

/** The welcome screen of a signed-out visitor: register, sign in, or read the legal documents. */
export function IntroductionScreen() {
  const navigation = useRootNavigation();
  const { showDialog } = useDialog();
  // This hook redraws the screen when the window changes size, so rotation recalculates the bar
  // and the button.
  const { width, height } = useWindowDimensions();
  // The bottom inset is added to a fixed 12, so the links keep a gap even where the inset is 0.
  const insets = useSafeAreaInsets();

  const showDocument = (text: string) =>
    showDialog({ text, scrollable: true, actions: [{ label: 'Close' }] });

  // The picture comes first and is positioned absolutely, so it takes no room in the layout and
  // the controls draw over it.
  return (
    <View style={styles.page}>
      <ImageBackground
        source={intropic}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        imageStyle={{ transform: [{ scale: BACKGROUND_SCALE }] }}
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <View style={[styles.bar, { height: height * BAR_HEIGHT_SHARE }]}>
          <Pressable
            onPress={() => navigation.navigate('SignUpScreens')}
            accessibilityRole="button"
            accessibilityLabel="Register"
            style={[
              styles.register,
              { height: height * REGISTER_HEIGHT_SHARE, width: width / REGISTER_WIDTH_DIVISOR },
            ]}
          >
            <Text style={styles.registerLabel}>Register</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('EmailLogInPage')}
            accessibilityRole="button"
            accessibilityLabel="Sign In"
            style={styles.signIn}
          >
            <Text style={styles.signInLabel}>Sign In</Text>
          </Pressable>
        </View>
        <View style={styles.links}>
          <Pressable
            onPress={() => showDocument(termsOfUse)}
            accessibilityRole="button"
            accessibilityLabel="Terms"
          >
            <Text style={styles.link}>Terms</Text>
          </Pressable>
          <Pressable
            onPress={() => showDocument(privacyPolicy)}
            accessibilityRole="button"
            accessibilityLabel="Privacy"
          >
            <Text style={styles.link}>Privacy</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `justifyContent: 'flex-end'` on the page holds the controls at the bottom. The bar pads only its
 * right side, which leaves Register flush with the left edge, where both share the same corner
 * radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'flex-end', overflow: 'hidden' },
  bottom: { paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: BAR_BACKGROUND,
    borderRadius: BAR_RADIUS,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
    paddingRight: 32,
    overflow: 'visible',
  },
  register: {
    backgroundColor: colors.primary,
    borderRadius: BAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerLabel: { ...textStyles.titleMedium, color: colors.white },
  signIn: { paddingVertical: 8, paddingHorizontal: 8 },
  signInLabel: { ...textStyles.titleMedium, color: colors.black },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 12 },
  // Black reads on every part of the light picture beneath (at least 15:1).
  link: { ...textStyles.bodySmall, color: colors.black, textDecorationLine: 'underline' },
});
