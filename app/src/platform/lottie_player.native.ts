import LottieView from 'lottie-react-native';

// Phones play animations with the native Lottie view, which is part of the app itself.
export async function loadLottiePlayer(): Promise<{ default: typeof LottieView }> {
  return { default: LottieView };
}
