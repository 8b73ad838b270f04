import type LottieView from 'lottie-react-native';

// Phones play animations with the native Lottie view.
export async function loadLottiePlayer(): Promise<{ default: typeof LottieView }> {
  return import('lottie-react-native');
}
